import type { Locator } from './locator';
import { factory } from './locator';
import { UploadBloc } from '../presentation/bloc/upload/upload_bloc';

/** State holders: factories, each built from the listed entries in order. The app root looks each up once. */
export function initBlocModule(locator: Locator): void {
  locator.register({
    UploadBloc: factory((c) => new UploadBloc(c.FormRepository, c.TarvioPreferences)),
  });
}
