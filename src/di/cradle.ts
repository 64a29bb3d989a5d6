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
import type { PlatformServices } from './platform_module';

/** Everything the locator can hand out, by the name it is registered under. */
export interface Cradle extends PlatformServices {
  // data sources
  AuthRemoteDataSourceImpl: AuthRemoteDataSourceImpl;
  ZariruRemoteDataSourceImpl: ZariruRemoteDataSourceImpl;
  ProfileRemoteDataSourceImpl: ProfileRemoteDataSourceImpl;
  FormRemoteDataSourceImpl: FormRemoteDataSourceImpl;
  // repositories
  TarvioPreferences: TarvioPreferences;
  AuthRepository: AuthRepository;
  ZariruRepository: ZariruRepository;
  ProfileRepository: ProfileRepository;
  FormRepository: FormRepository;
  // state holders
  HomeBloc: HomeBloc;
  UploadBloc: UploadBloc;
  ZariruBloc: ZariruBloc;
  StatusTaskBloc: StatusTaskBloc;
  OTSBloc: OTSBloc;
  PPOBListBloc: PPOBListBloc;
  // infrastructure
  DatabaseHelper: DatabaseHelper;
  SectionDao: SectionDao;
}
