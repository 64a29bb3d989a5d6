/** The fixed fee of every withdrawal, in Rupiah. */
export const WITHDRAWAL_FEE = 5500;
/** Digits the pad takes: the amount stays an exact integer. */
export const MAX_AMOUNT_DIGITS = 15;

// Made on first use, as the currency formatter's (a locale's format is costly to build).
let format: Intl.NumberFormat | null = null;
const grouping = () => (format ??= new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 }));

/** Keeps the digits of `text` and writes them as "Rp" + grouped amount, no space ("Rp125.000"; nothing → "Rp0"). */
export function currencyFormat(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return `Rp${grouping().format(digits === '' ? 0 : Number(digits))}`;
}

/** The digits of an amount text ("Rp125.000" → "125000"; "" → ""). */
export function amountDigits(text: string): string {
  return text.replace(/\./g, '').replace(/Rp/g, '');
}

/** One key of the pad ("0"–"9", "000") pressed on the amount text. */
export function pinIndexSetup(text: string, key: string): string {
  const next = currencyFormat(text === '' ? key : text + key);
  return amountDigits(next).length > MAX_AMOUNT_DIGITS ? text : next;
}

/** The delete key: drops the last digit; one digit or none left empties the field. */
export function deleteKey(text: string): string {
  const plain = text.replace(/\./g, '');
  return plain.length >= 4 ? currencyFormat(plain.slice(0, -1)) : '';
}

/** What stops an amount from being withdrawn from `balance`, or null when it can be. */
export function withdrawalProblem(amount: number, balance: number): { title: string; text: string } | null {
  if (!Number.isSafeInteger(amount) || amount < 1) return { title: 'Jumlah Tidak Valid', text: 'Jumlah penarikan minimal Rp 1' };
  if (balance < amount + WITHDRAWAL_FEE) return { title: 'Saldo Tidak Cukup', text: 'Saldo anda tidak cukup untuk melakukan penarikan' };
  return null;
}
