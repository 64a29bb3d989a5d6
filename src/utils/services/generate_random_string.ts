const ALPHABET = 'abcdefghijklmnopqrstuvwxyz1234567890-';
/** The characters of a withdrawal's external id. */
export const WITHDRAWAL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890';

/**
 * Six characters for short references (the point-of-sale invoices' and the withdrawals' external ids). Not a secret,
 * so an ordinary generator serves; `random` is open for tests.
 */
export function generateRandomString(random: () => number = Math.random, alphabet: string = ALPHABET): string {
  let out = '';
  for (let i = 0; i < 6; i += 1) out += alphabet[Math.min(alphabet.length - 1, Math.floor(random() * alphabet.length))];
  return out;
}
