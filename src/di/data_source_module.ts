import type { Locator } from './locator';
import { lazySingletonIn } from './locator';

/** Remote data sources: lazy singletons built without arguments, in registration order, each in its own chunk. */
export function initDataSourceModule(locator: Locator): void {
  locator.register({
    AuthRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/auth_remote_data_source'), [], (m) => new m.AuthRemoteDataSourceImpl()),
    FormRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/form_remote_data_source'), [], (m) => new m.FormRemoteDataSourceImpl()),
    ZariruRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/zariru_remote_data_source'), [], (m) => new m.ZariruRemoteDataSourceImpl()),
    ProfileRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/profile_remote_data_source'), [], (m) => new m.ProfileRemoteDataSourceImpl()),
  });
}
