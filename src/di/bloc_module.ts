import { LoginBloc } from '../presentation/bloc/login/login_bloc';
import { StarterBloc } from '../presentation/bloc/starter/starter_bloc';
import { factory, type Locator } from './locator';

/** State holders: factories, each built from the listed entries in order. The app root looks each up once. */
export function initBlocModule(locator: Locator): void {
  locator.register({
    StarterBloc: factory((c) => new StarterBloc(c.AuthRepository, c.TarvioPreferences)),
    LoginBloc: factory((c) => new LoginBloc(c.AuthRepository, c.TarvioPreferences)),
  });
}
