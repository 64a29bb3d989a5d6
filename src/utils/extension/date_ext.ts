import { pad2, pad4 } from './pad';

export const DateOnlyCompare = {
  /** "yyyy-MM-dd HH:mm:ss" in the phone's local time. */
  toDateFormat(d: Date): string {
    return `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  },
};
