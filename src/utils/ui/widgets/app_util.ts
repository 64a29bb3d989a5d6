/*
 * Writes a date as text by local time, not UTC; `getMonth` counts from 0, hence the added 1.
 */
import { pad2, pad4 } from '../../extension/pad';

export const AppUtil = {
  /** "yyyy-MM-dd". */
  formatDateTime(d: Date): string {
    return `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  },
};
