const grouping = new Intl.NumberFormat('id-ID', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Rounds to two decimals as the currency format does, then drops the decimals. */
function wholeRupiah(amount: number): string {
  const text = grouping.format(Math.abs(amount));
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
