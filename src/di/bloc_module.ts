import type { Locator } from './locator';
import { factory } from './locator';
import { UploadBloc } from '../presentation/bloc/upload/upload_bloc';
import { StarterBloc } from '../presentation/bloc/starter/starter_bloc';
import { LoginBloc } from '../presentation/bloc/login/login_bloc';

/** State holders: factories, each built from the listed entries in order. The app root looks each up once. */
export function initBlocModule(locator: Locator): void {
  locator.register({
    UploadBloc: factory((c) => new UploadBloc(c.FormRepository, c.TarvioPreferences)),
    StarterBloc: factory((c) => new StarterBloc(c.AuthRepository, c.TarvioPreferences)),
    LoginBloc: factory((c) => new LoginBloc(c.AuthRepository, c.TarvioPreferences)),
  });
}
