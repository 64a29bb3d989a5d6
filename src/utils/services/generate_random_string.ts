const ALPHABET = 'abcdefghijklmnopqrstuvwxyz1234567890-';

/**
 * Six characters for short references (the point-of-sale invoices' external ids). Not a secret,
 * so an ordinary generator serves; `random` is open for tests.
 */
export function generateRandomString(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 6; i += 1) out += ALPHABET[Math.min(ALPHABET.length - 1, Math.floor(random() * ALPHABET.length))];
  return out;
}
