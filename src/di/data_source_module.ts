import type { Locator } from './locator';
import { lazySingleton } from './locator';
import { AuthRemoteDataSourceImpl } from '../core/data_sources/remote/auth_remote_data_source';
import { ZariruRemoteDataSourceImpl } from '../core/data_sources/remote/zariru_remote_data_source';
import { ProfileRemoteDataSourceImpl } from '../core/data_sources/remote/profile_remote_data_source';
import { FormRemoteDataSourceImpl } from '../core/data_sources/remote/form_remote_data_source';
import { WalletRemoteDataSourceImpl } from '../core/data_sources/remote/wallet_remote_data_source';
import { DompetRemoteDataSourceImpl } from '../core/data_sources/remote/dompet_data_source';

/** Remote data sources: lazy singletons built without arguments, in registration order. */
export function initDataSourceModule(locator: Locator): void {
  locator.register({
    AuthRemoteDataSourceImpl: lazySingleton(() => new AuthRemoteDataSourceImpl()),
    ZariruRemoteDataSourceImpl: lazySingleton(() => new ZariruRemoteDataSourceImpl()),
    ProfileRemoteDataSourceImpl: lazySingleton(() => new ProfileRemoteDataSourceImpl()),
    WalletRemoteDataSourceImpl: lazySingleton(() => new WalletRemoteDataSourceImpl()),
    DompetRemoteDataSourceImpl: lazySingleton(() => new DompetRemoteDataSourceImpl()),
    FormRemoteDataSourceImpl: lazySingleton(() => new FormRemoteDataSourceImpl()),
  });
}
