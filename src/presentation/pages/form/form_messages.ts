// Sentences the form pages and their inputs share; the platform's own error text goes to the log.
export const SCAN_FAILED = 'Barcode gagal dipindai. Silahkan coba lagi.';
export const CAMERA_FAILED = 'Kamera tidak dapat digunakan. Periksa izin kamera lalu coba lagi.';
export const ANSWERS_NOT_SENT = 'Jawaban di perangkat belum dapat dikirim. Silahkan coba lagi.';
