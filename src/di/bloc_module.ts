import type { Locator } from './locator';
import { factory } from './locator';
import { HomeBloc } from '../presentation/bloc/home/home_bloc';
import { ZariruBloc } from '../presentation/bloc/zariru/zariru_bloc';
import { StatusTaskBloc } from '../presentation/bloc/zariru/update_status_task/update_status_task_bloc';
import { OTSBloc } from '../presentation/bloc/ots/ots_bloc';
import { PPOBListBloc } from '../presentation/bloc/ppob/ppob_list_bloc';
import { UploadBloc } from '../presentation/bloc/upload/upload_bloc';

/** State holders: factories, each built from the listed entries in order. The app root looks each up once. */
export function initBlocModule(locator: Locator): void {
  locator.register({
    HomeBloc: factory((c) => new HomeBloc(c.ProfileRepository, c.TarvioPreferences, c.AuthRepository)),
    UploadBloc: factory((c) => new UploadBloc(c.FormRepository, c.TarvioPreferences)),
    ZariruBloc: factory((c) => new ZariruBloc(c.ZariruRepository, c.TarvioPreferences)),
    StatusTaskBloc: factory((c) => new StatusTaskBloc(c.ZariruRepository, c.TarvioPreferences)),
    OTSBloc: factory((c) => new OTSBloc(c.ZariruRepository, c.TarvioPreferences)),
    PPOBListBloc: factory((c) => new PPOBListBloc(c.ZariruRepository, c.TarvioPreferences)),
  });
}
