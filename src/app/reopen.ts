import { Paths } from './paths';

/** Said when a reload lost a withdrawal step's values. */
export const STEP_RELOADED_TEXT = 'Halaman dimuat ulang. Silakan ulangi langkah penarikan saldo.';
/** Said when a reload lost the number being changed. */
export const PHONE_RELOADED_TEXT = 'Halaman dimuat ulang. Silakan ubah nomor telepon lagi.';
/** Said when a reload lost the photo, video or place a page was taking for a question. */
export const CAPTURE_RELOADED_TEXT = 'Halaman dimuat ulang sebelum selesai. Silakan buka pertanyaannya lagi dan ambil ulang.';
/** Said when a reload lost what any other page was opened with. */
export const REOPEN_WORD = 'Halaman dimuat ulang dan isinya tidak tersimpan. Silakan buka lagi.';

const CAPTURE: ReadonlySet<string> = new Set([Paths.camera, Paths.previewCamera, Paths.videoRecorder, Paths.previewVideo, Paths.mapScreen]);

/**
 * Where a page goes when a reload lost what it was opened with (a callback, a secret, a photo on
 * its way back to its question), and what it says: the nearest page of its road that needs nothing.
 */
export function reopenAfterLoss(path: string): { path: string; word: string } {
  if (path.startsWith('/wallet') || path.startsWith('/pin/')) return { path: Paths.wallet, word: STEP_RELOADED_TEXT };
  if (path.startsWith('/profile')) return { path: Paths.profile, word: PHONE_RELOADED_TEXT };
  if (CAPTURE.has(path)) return { path: Paths.home, word: CAPTURE_RELOADED_TEXT };
  return { path: Paths.home, word: REOPEN_WORD };
}
