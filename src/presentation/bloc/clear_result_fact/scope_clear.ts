import { SUCCESS } from '../../../core/data/response/generic_response';
import type { LiveReportOutbox, OutboxScope } from '../../../core/outbox/live_report_outbox';
import { failureMessage } from '../bloc';

/** Added to a failed clear's message when answers of its scope were waiting on the phone. */
export const ANSWERS_KEPT = 'Jawaban yang belum terkirim tidak dihapus: tetap disimpan di perangkat dan akan dikirim.';

export type ScopeClearOutcome<T> = { cleared: true; reply: T } | { cleared: false; message: string };

/**
 * Asks the backend to clear a scope (or cancel a target) while the scope's queued answers are
 * held aside: they leave the phone only once the backend confirmed; a refusal or a request that
 * got no readable reply puts them back to be sent, and the message says so. `all`: a confirmed
 * clear also drops answers of the scope given while it was out (a cancelled target takes none).
 */
export async function clearScope<T extends { returnValue: string; message: string }>(
  outbox: LiveReportOutbox | null,
  scope: OutboxScope,
  request: () => Promise<T>,
  options: { all?: boolean } = {},
): Promise<ScopeClearOutcome<T>> {
  const aside = await outbox?.setAside(scope);
  let reply: T;
  try {
    reply = await request();
  } catch (error) {
    const kept = (await aside?.restore()) ?? 0;
    return { cleared: false, message: withKept(failureMessage(error), kept) };
  }
  if (reply.returnValue === SUCCESS) {
    await aside?.confirm(options);
    return { cleared: true, reply };
  }
  const kept = (await aside?.restore()) ?? 0;
  return { cleared: false, message: withKept(reply.message, kept) };
}

function withKept(message: string, kept: number): string {
  if (kept === 0) return message;
  if (!message) return ANSWERS_KEPT;
  return `${message}${/[.!?]$/.test(message) ? '' : '.'} ${ANSWERS_KEPT}`;
}
