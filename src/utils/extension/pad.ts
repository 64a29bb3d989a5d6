/**
 * Left-pads numbers with zeros to two or four characters; longer ones stay whole.
 */
export const pad2 = (n: number): string => String(Math.abs(Math.trunc(n))).padStart(2, '0');
export const pad4 = (n: number): string => String(n).padStart(4, '0');
