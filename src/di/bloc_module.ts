import type { Locator } from './locator';
import { factory } from './locator';
import { HomeBloc } from '../presentation/bloc/home/home_bloc';
import { ZariruBloc } from '../presentation/bloc/zariru/zariru_bloc';
import { StatusTaskBloc } from '../presentation/bloc/zariru/update_status_task/update_status_task_bloc';
import { OTSBloc } from '../presentation/bloc/ots/ots_bloc';
import { PPOBListBloc } from '../presentation/bloc/ppob/ppob_list_bloc';
import { UploadBloc } from '../presentation/bloc/upload/upload_bloc';
import { FactFormBloc } from '../presentation/bloc/fact_form/fact_form_bloc';
import { FactListBloc } from '../presentation/bloc/fact_list/fact_list_bloc';
import { ItemFactListFormBloc } from '../presentation/bloc/item_fact_list_form/item_fact_list_form_bloc';
import { DetailResultFormBloc } from '../presentation/bloc/detail_result_form/detail_result_form_bloc';
import { ResultFormBloc } from '../presentation/bloc/result_form/result_form_bloc';
import { SectionFormBloc } from '../presentation/bloc/section_form/section_form_bloc';
import { ItemFormBloc } from '../presentation/bloc/item_form/item_form_bloc';
import { ClearResultFactBloc } from '../presentation/bloc/clear_result_fact/clear_result_fact_bloc';
import { SectionCheckerBloc } from '../presentation/bloc/section_checker/section_checker_bloc';
import { UploadLaterFormBloc } from '../presentation/bloc/upload_later_form/upload_later_form_bloc';
import { StarterBloc } from '../presentation/bloc/starter/starter_bloc';
import { LoginBloc } from '../presentation/bloc/login/login_bloc';
import { RegisterBloc } from '../presentation/bloc/register/register_bloc';
import { EmailActivationBloc } from '../presentation/bloc/email_activation/email_activation_bloc';
import { ForgotPasswordBloc } from '../presentation/bloc/forgot_password/forgot_password_bloc';

/** State holders: factories, each built from the listed entries in order. The app root looks each up once. */
export function initBlocModule(locator: Locator): void {
  locator.register({
    HomeBloc: factory((c) => new HomeBloc(c.ProfileRepository, c.TarvioPreferences, c.AuthRepository)),
    FactFormBloc: factory((c) => new FactFormBloc(c.FormRepository, c.TarvioPreferences, c.LiveReportOutbox)),
    FactListBloc: factory((c) => new FactListBloc(c.FormRepository, c.TarvioPreferences, c.preferencesStore, c.LiveReportOutbox)),
    ItemFactListFormBloc: factory((c) => new ItemFactListFormBloc(c.FormRepository, c.TarvioPreferences)),
    UploadBloc: factory((c) => new UploadBloc(c.FormRepository, c.TarvioPreferences)),
    ZariruBloc: factory((c) => new ZariruBloc(c.ZariruRepository, c.TarvioPreferences)),
    StatusTaskBloc: factory((c) => new StatusTaskBloc(c.ZariruRepository, c.TarvioPreferences)),
    DetailResultFormBloc: factory((c) => new DetailResultFormBloc(c.FormRepository, c.TarvioPreferences)),
    ResultFormBloc: factory((c) => new ResultFormBloc(c.FormRepository, c.TarvioPreferences, c.preferencesStore, c.LiveReportOutbox)),
    SectionFormBloc: factory((c) => new SectionFormBloc(c.FormRepository, c.TarvioPreferences, c.preferencesStore, c.LiveReportOutbox)),
    ItemFormBloc: factory((c) => new ItemFormBloc(c.FormRepository, c.TarvioPreferences, c.preferencesStore)),
    ClearResultFactBloc: factory((c) => new ClearResultFactBloc(c.FormRepository, c.TarvioPreferences)),
    SectionCheckerBloc: factory((c) => new SectionCheckerBloc(c.FormRepository, c.TarvioPreferences)),
    OTSBloc: factory((c) => new OTSBloc(c.ZariruRepository, c.TarvioPreferences)),
    PPOBListBloc: factory((c) => new PPOBListBloc(c.ZariruRepository, c.TarvioPreferences)),
    UploadLaterFormBloc: factory((c) => new UploadLaterFormBloc(c.FormRepository, c.TarvioPreferences, c.preferencesStore)),
    StarterBloc: factory((c) => new StarterBloc(c.AuthRepository, c.TarvioPreferences)),
    LoginBloc: factory((c) => new LoginBloc(c.AuthRepository, c.TarvioPreferences)),
    RegisterBloc: factory((c) => new RegisterBloc(c.AuthRepository, c.TarvioPreferences, c.RegistrationRecord)),
    EmailActivationBloc: factory((c) => new EmailActivationBloc(c.AuthRepository, c.TarvioPreferences)),
    ForgotPasswordBloc: factory((c) => new ForgotPasswordBloc(c.AuthRepository)),
  });
}
