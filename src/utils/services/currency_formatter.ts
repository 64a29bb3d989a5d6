// Made on first use: building a locale's number format costs a noticeable moment on a slow
// phone, which the modules that merely import this should not pay as they load.
let format: Intl.NumberFormat | null = null;
const grouping = () => (format ??= new Intl.NumberFormat('id-ID', { minimumFractionDigits: 2, maximumFractionDigits: 2 }));

/** Rounds to two decimals as the currency format does, then drops the decimals. */
function wholeRupiah(amount: number): string {
  const text = grouping().format(Math.abs(amount));
  const whole = text.split(',')[0];
  return amount < 0 && whole !== '0' ? `-${whole}` : whole;
}

/** 1500000 → "Rp 1.500.000"; a negative amount shows its minus before "Rp". */
export function stringtoRupiah(amount: number): string {
  const whole = wholeRupiah(amount);
  return whole.startsWith('-') ? `-Rp ${whole.slice(1)}` : `Rp ${whole}`;
}

/** 1500000 → "1.500.000". */
export function stringtoRupiahwithoutRp(amount: number): string {
  return wholeRupiah(amount);
}

/** A signed amount as the wallet writes it: "- Rp 25.000" below zero, "Rp 0" for none. */
export function signedRupiah(amount: number | null | undefined): string {
  const a = amount ?? 0;
  return a < 0 ? `- ${stringtoRupiah(-a)}` : stringtoRupiah(a);
}
