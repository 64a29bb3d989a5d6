import { Paths } from '../../../app/paths';
import { STEP_RELOADED_TEXT } from '../../../app/reopen';

export { STEP_RELOADED_TEXT };
/** Where a withdrawal step whose values a reload lost sends the worker. */
export const BACK_TO_WALLET = { path: Paths.wallet, word: STEP_RELOADED_TEXT };
