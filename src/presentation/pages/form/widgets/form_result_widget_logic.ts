import type { Result } from '../../../../core/data/response/form/form_model';
import type { Zariru } from '../../../../core/data/response/zariru/zariru';
import { isTargetLocked } from '../../../../utils/form/submit_guard';
import { formatDateTimeBeautifier } from '../../../../utils/services/detect_regional_local_time';
import { phoneNumber, whatsappWebAddress, type OwnAddress } from '../../../../utils/services/web_address';

export const TARGET_STATUS_COLORS = { green: 0xff4caf50, red: 0xfff44336, grey: 0xff9e9e9e } as const;

/** The status dot; compared case ignored, as the lock on closed targets is. */
export function targetStatusColor(status: string | null | undefined): number {
  const s = (status ?? '').toLowerCase();
  if (isTargetLocked(s)) return TARGET_STATUS_COLORS.green;
  if (s === 'need_action' || s === 'rejected') return TARGET_STATUS_COLORS.red;
  return TARGET_STATUS_COLORS.grey;
}

/** A live-job task (job type 10 with a video introduction) shows the live-job card. */
export function isLiveJob(task: Zariru | null | undefined): boolean {
  const address = task?.locationAddress;
  const text = typeof address === 'string' ? address : address === undefined || address === null ? '' : String(address);
  return !!task && task.jobType === 10 && text.includes('youtube');
}

export interface MenuEntry {
  value: 2 | 3 | 4 | 5;
  text: string;
}

export function menuEntries(result: Result): MenuEntry[] {
  const entries: MenuEntry[] = [
    { value: 2, text: 'Rename' },
    { value: 3, text: 'Direction' },
    { value: 4, text: 'Cancel' },
  ];
  if (result.whatsapp) entries.push({ value: 5, text: 'Whatsapp' });
  return entries;
}

/** What the worker reads when the chat app could not be opened (the launcher's reason goes to the log). */
export const WHATSAPP_NOT_OPENED = 'WhatsApp tidak dapat dibuka di perangkat ini.';

/**
 * The chat app's address for a phone number ("0812…" becomes "62812…"), or null when the text is
 * not a phone number: nothing else the backend sends is handed to the launcher.
 */
export function whatsappAddress(raw: string | null | undefined): OwnAddress | null {
  const number = phoneNumber(raw);
  if (number === null || number.replace(/^\+/, '').length < 8) return null;
  return whatsappWebAddress(number, 'https://wa.me/');
}

/** Milliseconds from now to the target's end (negative when it is past). */
export function remainingMs(expiredDate: Date | null | undefined, now: number = Date.now()): number | null {
  if (!(expiredDate instanceof Date) || Number.isNaN(expiredDate.getTime())) return null;
  return expiredDate.getTime() - now;
}

/** The update-date label; an absent or unreadable date shows nothing rather than failing the tile. */
export function updatedLabel(dateUpdated: string | null | undefined, now: Date = new Date()): string {
  if (!dateUpdated) return '';
  try {
    return formatDateTimeBeautifier(dateUpdated, now);
  } catch {
    return '';
  }
}
