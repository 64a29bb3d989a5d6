import { AppUtil } from '../ui/widgets/app_util';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Rounds halves away from zero. */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

export const IntegerConverter = {
  /** Epoch milliseconds → the local date "yyyy-MM-dd". */
  toDate(millis: number): string {
    return AppUtil.formatDateTime(new Date(millis));
  },
  /** Up to 1000 metres in metres, else whole kilometres. */
  toDistance(metres: number): string {
    return metres <= 1000 ? `${metres} m` : `${roundHalfAway(metres / 1000)} km`;
  },
  toKilometerFromMeter(metres: number): number {
    return metres === 0 ? 0 : roundHalfAway(metres / 1000);
  },
  /**
   * The time left until a due time: hours under a day, else days. A due time already past
   * says how long ago it was, instead of a negative count.
   */
  getDueDateFromMilli(dueMillis: number, now: number = Date.now()): string {
    const d = dueMillis - now;
    if (d < 0) {
      const ago = -d;
      return ago < DAY ? `${Math.trunc(ago / HOUR)} jam yang lalu` : `${Math.trunc(ago / DAY)} hari yang lalu`;
    }
    return Math.trunc(d / DAY) < 1 ? `${Math.trunc(d / HOUR)} jam lagi` : `${Math.trunc(d / DAY)} hari lagi`;
  },
};
