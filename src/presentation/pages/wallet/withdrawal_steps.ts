import { Paths } from '../../../app/paths';

/** Said when a reload lost a withdrawal step's values. */
export const STEP_RELOADED_TEXT = 'Halaman dimuat ulang. Silakan ulangi langkah penarikan saldo.';
/** Where a withdrawal step whose values a reload lost sends the worker. */
export const BACK_TO_WALLET = { path: Paths.wallet, word: STEP_RELOADED_TEXT };
