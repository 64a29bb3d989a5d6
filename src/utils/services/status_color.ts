export const Colors = {
  green: 0xff4caf50,
  red: 0xffea2327,
  orange: 0xffff9800,
  blue: 0xff4d87d1,
  yellow: 0xffffeb3b,
  black: 0xff000000,
  grey: 0xff9e9e9e,
} as const;

const TABLE: Record<string, number> = {};
const put = (color: number, ...words: string[]) => words.forEach((w) => (TABLE[w] = color));
put(Colors.green, 'open', 'active', 'waiting', 'topup', 'assigned');
put(Colors.red, 'need_action', 'expired', 'completed');
put(Colors.orange, 'inactive', 'paused', 'close', 'closed', 'unpublish');
put(Colors.blue, 'offer', 'offering', 'approved');
put(Colors.yellow, 'payout');
put(Colors.black, 'cancelled', 'canceled');
put(Colors.grey, 'revoked', 'rejected');

/** ARGB colour of a status word (case ignored); blue for any other word. */
export function statusColor(status: string): number {
  return TABLE[status.toLowerCase()] ?? Colors.blue;
}

/** "#RRGGBB" of an ARGB colour, for CSS. */
export const cssColor = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
