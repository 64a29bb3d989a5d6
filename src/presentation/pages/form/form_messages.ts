// Sentences the form pages and their inputs share; the platform's own error text goes to the log.
export const SCAN_FAILED = 'Barcode gagal dipindai. Silahkan coba lagi.';
export const SCANNED_NOT_FOUND = 'Item yang anda cari tidak ditemukan. Apakah ingin membuat item baru?';
export const CAMERA_FAILED = 'Kamera tidak dapat digunakan. Periksa izin kamera lalu coba lagi.';
/** The camera was refused: what is wrong and where to allow it, in the browser and on the phone. */
export const CAMERA_DENIED =
  'Tarvio tidak diizinkan memakai kamera. Di browser, izinkan kamera lewat ikon gembok di samping alamat halaman; di ponsel, buka Pengaturan > Aplikasi > Tarvio > Izin > Kamera dan pilih Izinkan. Lalu coba lagi.';

/** What the worker reads for a camera failure: the permission, when it was refused, or the camera. */
export function cameraFailureText(error: unknown): string {
  const name = error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException) ? (error as Error).name : '';
  const text = error instanceof Error ? error.message : String(error);
  return name === 'NotAllowedError' || name === 'SecurityError' || /denied|not allowed|permission/i.test(text) ? CAMERA_DENIED : CAMERA_FAILED;
}
export const ANSWERS_NOT_SENT = 'Jawaban di perangkat belum dapat dikirim. Silahkan coba lagi.';
