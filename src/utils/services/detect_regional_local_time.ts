import { pad2 } from '../extension/pad';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const BACKEND_OFFSET_MINUTES = 7 * 60; // the backend's times are UTC+7 wall-clock times

/** The phone's current offset from UTC, in minutes (east positive). */
export const deviceOffsetMinutes = (at: Date = new Date()): number => -at.getTimezoneOffset();

/** "+07:00", "+05:45", "-03:30", "-00:30". */
export function getDeviceUTCOffset(offsetMinutes: number = deviceOffsetMinutes()): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${sign}${pad2(Math.trunc(abs / 60))}:${pad2(abs % 60)}`;
}

/** The phone's offset from UTC, in milliseconds. */
export function getDeviceOffset(offsetMinutes: number = deviceOffsetMinutes()): number {
  return offsetMinutes * MINUTE;
}

/** The phone's offset minus seven hours, in milliseconds. */
export function getDurationDifference(offsetMinutes: number = deviceOffsetMinutes()): number {
  return (offsetMinutes - BACKEND_OFFSET_MINUTES) * MINUTE;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Reads "yyyy-MM-dd[ T]HH:mm[:ss[.fff]]" as wall-clock fields, in milliseconds as if UTC. */
function parseWall(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, Math.trunc(Number(`0.${frac}`) * 1000));
}

/**
 * A backend time (UTC+7 wall clock, no zone) as a relative text in the phone's zone:
 * "Today 14:05", "Yesterday 09:00", "Mon 14:05", "Mar 5" or "Mar 5, 2022".
 */
export function formatDateTimeBeautifier(text: string, now: Date = new Date(), offsetMinutes: number = deviceOffsetMinutes(now)): string {
  const g = getDurationDifference(offsetMinutes);
  const read = parseWall(text);
  const wall = Math.abs(g) < HOUR ? read : read + g;
  const nowWall = now.getTime() + offsetMinutes * MINUTE;
  const t = new Date(wall);
  const n = new Date(nowWall);
  const dd = Math.trunc((nowWall - wall) / DAY);
  const hhmm = `${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}`;
  const sameDay = t.getUTCDate() === n.getUTCDate();
  if (dd === 0 && sameDay) return `Today ${hhmm}`;
  if (dd === 1 || (dd === 0 && !sameDay)) return `Yesterday ${hhmm}`;
  if (dd > 6) {
    const md = `${MONTHS[t.getUTCMonth()]} ${t.getUTCDate()}`;
    return t.getUTCFullYear() === n.getUTCFullYear() ? md : `${md}, ${t.getUTCFullYear()}`;
  }
  return `${WEEKDAYS[t.getUTCDay()]} ${hhmm}`;
}

/** `formatDateTimeBeautifier` for a value that may be missing or not a date-time: then the empty text. */
export function beautifiedOrEmpty(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  try {
    return formatDateTimeBeautifier(String(value));
  } catch {
    return '';
  }
}
