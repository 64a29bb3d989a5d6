/*
 * Gives the locator a recipe for each remote data source without downloading or constructing one.
 * Preloading an entry, or something built from it, runs its `import()` and keeps the module; the
 * first lookup then passes that module to the arrow function that calls the constructor, and the
 * container caches the result. The empty dependency lists end the preload walk here. `init` calls
 * this before the repositories are registered, but dependencies are found by name at lookup time,
 * so building does not rely on that order.
 */
import type { Locator } from './locator';
import { lazySingletonIn } from './locator';

/** Remote data sources: lazy singletons built without arguments, in registration order, each in its own chunk. */
export function initDataSourceModule(locator: Locator): void {
  // Keep each import path a literal inside its own arrow function: the bundler needs the literal
  // to split off a chunk, and the arrow delays the download until a preload. Each key must match
  // the name used in lookups and `deps` lists; registering a name again replaces the earlier
  // entry.
  locator.register({
    AuthRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/auth_remote_data_source'), [], (m) => new m.AuthRemoteDataSourceImpl()),
    ChatRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/chat_remote_data_source'), [], (m) => new m.ChatRemoteDataSourceImpl()),
    FormRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/form_remote_data_source'), [], (m) => new m.FormRemoteDataSourceImpl()),
    ZariruRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/zariru_remote_data_source'), [], (m) => new m.ZariruRemoteDataSourceImpl()),
    PersonaRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/persona_remote_data_source'), [], (m) => new m.PersonaRemoteDataSourceImpl()),
    ProfileRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/profile_remote_data_source'), [], (m) => new m.ProfileRemoteDataSourceImpl()),
    WalletRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/wallet_remote_data_source'), [], (m) => new m.WalletRemoteDataSourceImpl()),
    DompetRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/dompet_data_source'), [], (m) => new m.DompetRemoteDataSourceImpl()),
    HireMeRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/hire_me_remote_data_source'), [], (m) => new m.HireMeRemoteDataSourceImpl()),
    CommitmentRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/commitment_remote_data_source'), [], (m) => new m.CommitmentRemoteDataSourceImpl()),
    NotifRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/notif_remote_data_source'), [], (m) => new m.NotifRemoteDataSourceImpl()),
    ShipmentDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/shipment_data_source'), [], (m) => new m.ShipmentDataSourceImpl()),
    ChatNewRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/chat_new_remote_data_source'), [], (m) => new m.ChatNewRemoteDataSourceImpl()),
    PPOBRemoteDataSourceImpl: lazySingletonIn(() => import('../core/data_sources/remote/ppob_remote_data_source'), [], (m) => new m.PPOBRemoteDataSourceImpl()),
  });
}
