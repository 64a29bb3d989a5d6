/*
 * Maps each lookup name to the type that comes back for it, so the compiler can check lookups,
 * preloads and dependency lists. `EntryName` is the set of these keys, and `DepValues` turns a
 * list of them into a builder's argument types: `['SectionDao']` gives it one `SectionDao`. The
 * interface holds no values and builds nothing; the entries behind the keys are registered when
 * `init` runs. The imports are type-only and vanish when compiled, so naming a class here does not
 * pull its module into the entry file.
 */
import type { TarvioPreferences } from '../core/data_sources/shared_preferences';
import type { DatabaseHelper } from '../core/data_sources/local/tarvio_database';
import type { SectionDao } from '../core/data_sources/local/dao/section_dao';
import type { AuthRemoteDataSourceImpl } from '../core/data_sources/remote/auth_remote_data_source';
import type { ZariruRemoteDataSourceImpl } from '../core/data_sources/remote/zariru_remote_data_source';
import type { ZariruRepository } from '../core/repositories/zariru_repository';
import type { HomeBloc } from '../presentation/bloc/home/home_bloc';
import type { ZariruBloc } from '../presentation/bloc/zariru/zariru_bloc';
import type { StatusTaskBloc } from '../presentation/bloc/zariru/update_status_task/update_status_task_bloc';
import type { OTSBloc } from '../presentation/bloc/ots/ots_bloc';
import type { PPOBListBloc } from '../presentation/bloc/ppob/ppob_list_bloc';
import type { ProfileRemoteDataSourceImpl } from '../core/data_sources/remote/profile_remote_data_source';
import type { FormRemoteDataSourceImpl } from '../core/data_sources/remote/form_remote_data_source';
import type { AuthRepository } from '../core/repositories/auth_repository';
import type { ProfileRepository } from '../core/repositories/profile_repository';
import type { FormRepository } from '../core/repositories/form_repository';
import type { UploadBloc } from '../presentation/bloc/upload/upload_bloc';
import type { LiveReportOutbox } from '../core/outbox/live_report_outbox';
import type { GenericResponse } from '../core/data/response/generic_response';
import type { FactFormBloc } from '../presentation/bloc/fact_form/fact_form_bloc';
import type { FactListBloc } from '../presentation/bloc/fact_list/fact_list_bloc';
import type { ItemFactListFormBloc } from '../presentation/bloc/item_fact_list_form/item_fact_list_form_bloc';
import type { DetailResultFormBloc } from '../presentation/bloc/detail_result_form/detail_result_form_bloc';
import type { ResultFormBloc } from '../presentation/bloc/result_form/result_form_bloc';
import type { SectionFormBloc } from '../presentation/bloc/section_form/section_form_bloc';
import type { ItemFormBloc } from '../presentation/bloc/item_form/item_form_bloc';
import type { ClearResultFactBloc } from '../presentation/bloc/clear_result_fact/clear_result_fact_bloc';
import type { SectionCheckerBloc } from '../presentation/bloc/section_checker/section_checker_bloc';
import type { UploadLaterFormBloc } from '../presentation/bloc/upload_later_form/upload_later_form_bloc';
import type { LoginBloc } from '../presentation/bloc/login/login_bloc';
import type { StarterBloc } from '../presentation/bloc/starter/starter_bloc';
import type { RegisterBloc } from '../presentation/bloc/register/register_bloc';
import type { EmailActivationBloc } from '../presentation/bloc/email_activation/email_activation_bloc';
import type { ForgotPasswordBloc } from '../presentation/bloc/forgot_password/forgot_password_bloc';
import type { RegistrationRecord } from '../core/data_sources/registration_record';
import type { AccountWipe } from '../core/data_sources/account_wipe';
import type { ProfileBloc } from '../presentation/bloc/profile/profile_bloc';
import type { ChangePasswordBloc } from '../presentation/bloc/change_password/change_password_bloc';
import type { PhoneActivationBloc } from '../presentation/bloc/phone_activation/phone_activation_bloc';
import type { ZariruShareBloc } from '../presentation/bloc/zariru/zariru_share/zariru_share_bloc';
import type { PlatformServices } from './platform_module';

/** Everything the locator can hand out, by the name it is registered under. */
export interface Cradle extends PlatformServices {
  // data sources
  AuthRemoteDataSourceImpl: AuthRemoteDataSourceImpl;
  /**
   * The order of keys here has no effect at run time. The order of `registrations` comes from the
   * `register` calls, where the form data source precedes this one.
   */
  ZariruRemoteDataSourceImpl: ZariruRemoteDataSourceImpl;
  ProfileRemoteDataSourceImpl: ProfileRemoteDataSourceImpl;
  FormRemoteDataSourceImpl: FormRemoteDataSourceImpl;
  // repositories
  TarvioPreferences: TarvioPreferences;
  /**
   * The key is the string looked up at run time, while the type after the colon is erased.
   * Renaming a key means changing its registration, the `deps` lists and the lookups along with
   * it.
   */
  AuthRepository: AuthRepository;
  ZariruRepository: ZariruRepository;
  ProfileRepository: ProfileRepository;
  /**
   * Reaches `SectionDao` through what it is built from, so preloading it also opens the database.
   * Await that preload before resolving the repository.
   */
  FormRepository: FormRepository;
  LiveReportOutbox: LiveReportOutbox<GenericResponse>;
  RegistrationRecord: RegistrationRecord;
  AccountWipe: AccountWipe;
  // state holders
  HomeBloc: HomeBloc;
  /**
   * Nothing in these types tells a singleton from a factory. The registration decides whether two
   * lookups share one instance, so look there before relying on shared state.
   */
  ProfileBloc: ProfileBloc;
  ChangePasswordBloc: ChangePasswordBloc;
  PhoneActivationBloc: PhoneActivationBloc;
  FactFormBloc: FactFormBloc;
  FactListBloc: FactListBloc;
  ItemFactListFormBloc: ItemFactListFormBloc;
  UploadBloc: UploadBloc;
  ZariruBloc: ZariruBloc;
  ZariruShareBloc: ZariruShareBloc;
  StatusTaskBloc: StatusTaskBloc;
  DetailResultFormBloc: DetailResultFormBloc;
  ResultFormBloc: ResultFormBloc;
  SectionFormBloc: SectionFormBloc;
  ItemFormBloc: ItemFormBloc;
  ClearResultFactBloc: ClearResultFactBloc;
  SectionCheckerBloc: SectionCheckerBloc;
  OTSBloc: OTSBloc;
  PPOBListBloc: PPOBListBloc;
  UploadLaterFormBloc: UploadLaterFormBloc;
  StarterBloc: StarterBloc;
  /**
   * Deferred: a lookup before its preload has finished throws instead of waiting, because
   * `resolve` is synchronous.
   */
  LoginBloc: LoginBloc;
  RegisterBloc: RegisterBloc;
  EmailActivationBloc: EmailActivationBloc;
  ForgotPasswordBloc: ForgotPasswordBloc;
  // infrastructure
  DatabaseHelper: DatabaseHelper;
  /**
   * The loader behind this entry yields the open database rather than a module, and the entry's
   * value is that object's `sectionDao`. `openDatabase` works by preloading this name.
   */
  SectionDao: SectionDao;
}
