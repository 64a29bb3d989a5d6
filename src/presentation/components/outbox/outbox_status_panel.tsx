import { useState, type CSSProperties } from 'react';
import { useService } from '../../../app/bloc_provider';
import type { OutboxEntry } from '../../../core/outbox/live_report_outbox';
import { TarvioColors } from '../../../core/flow/flow_theme';
import { closeDialog, showYesNoDialog } from '../dialog/dialog_component';
import { useOutboxStatus } from './use_outbox_status';
import { useOncePerTap } from '../../../utils/ui/once_per_tap';

export const PENDING_TITLE = 'Jawaban belum terkirim';
export const REFUSED_TITLE = 'Jawaban ditolak server';
export const RETRY_LABEL = 'Kirim Ulang';
export const DROP_LABEL = 'Hapus';
export const DROP_TITLE = 'Hapus Jawaban';
export const DROP_QUESTION = 'Jawaban ini akan dihapus dari perangkat dan tidak akan dikirim. Lanjutkan?';

/** The line under one queued answer. */
export function outboxEntryText(entry: OutboxEntry): string {
  if (entry.otherWorker) return 'Milik akun lain: terkirim saat akun tersebut masuk kembali';
  switch (entry.status) {
    case 'sending':
      return 'Sedang dikirim…';
    case 'held':
      return 'Menunggu target ditutup';
    case 'unsaved':
      return 'Gagal disimpan di perangkat dan belum terkirim';
    case 'refused':
      return `Ditolak: ${entry.message ?? ''}`;
    default:
      return 'Belum terkirim, akan dikirim otomatis';
  }
}

/** An answer's text as the panel shows it; none for an address (an invoice, an uploaded file), which tells the worker nothing. */
function shownValue(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(value.trim()) ? null : value;
}

/** How an answer is named: what it is for (its section, when the page knows it), and its text when that says something. */
export function answerLabel(entry: OutboxEntry, forWhat?: string | null): string {
  const value = shownValue(entry.request.value);
  const name = forWhat ? `Jawaban di ${forWhat}` : 'Jawaban';
  return value === null ? name : `${name}: ${value}`;
}

export interface OutboxStatusPanelProps {
  /** Narrow the panel to a target, a section, an item or one fact (the uuids the answer keys hold). */
  uuidResult?: string;
  uuidSection?: string;
  uuidItem?: string;
  uuidFact?: string;
  /** How an answer is named in the list (a fact name); by default `answerLabel`. */
  labelOf?: (entry: OutboxEntry) => string;
  /**
   * For answers that were given together and are taken or refused together (a picked post's
   * three answers): "Kirim Ulang" on any refused one hands every refused answer of the panel to
   * this, which sends them again as one.
   */
  retryRefusedTogether?: (refused: OutboxEntry[]) => Promise<unknown>;
}

const box: CSSProperties = { margin: '8px 16px', padding: '8px 12px', borderRadius: 8, border: '1px solid #F5C2C3', background: '#FFF6F6', fontFamily: 'Poppins', fontSize: 13 };
const action: CSSProperties = { background: 'none', border: 'none', padding: '4px 8px', color: TarvioColors.primary, fontWeight: 600, cursor: 'pointer', fontFamily: 'Poppins' };

/**
 * What of a scope is still on the phone: answers not sent yet, and answers the backend refused
 * with its message. A refused one can be sent again or dropped (after a question); a pending one
 * can be sent now. Shows nothing while everything is on the backend.
 */
export function OutboxStatusPanel({ uuidResult, uuidSection, uuidItem, uuidFact, labelOf, retryRefusedTogether }: OutboxStatusPanelProps) {
  const outbox = useService('LiveReportOutbox');
  const snapshot = useOutboxStatus({ uuidResult, uuidSection, uuidItem, uuidFact });
  const [busy, setBusy] = useState<number | null>(null);
  // One send again at a time: a double tap on "Kirim Ulang" sends once.
  const oncePerTap = useOncePerTap();
  if (!snapshot || snapshot.entries.length === 0) return null;
  const refused = snapshot.entries.filter((e) => e.status === 'refused');
  const waiting = snapshot.entries.filter((e) => e.status !== 'refused');
  const label = (e: OutboxEntry) => labelOf?.(e) ?? answerLabel(e);

  const retry = async (entry: OutboxEntry) => {
    setBusy(entry.id);
    try {
      if (retryRefusedTogether && entry.status === 'refused') {
        // What the queue holds refused at the tap, not what the panel last drew: a tap that comes
        // after an earlier send again was taken would otherwise send again the answers still drawn.
        const now = await outbox.snapshot({ uuidResult, uuidSection, uuidItem, uuidFact });
        const still = now.entries.filter((e) => e.status === 'refused' && !e.otherWorker);
        if (still.some((e) => e.id === entry.id)) await retryRefusedTogether(still);
      } else await outbox.retryEntry(entry.id);
    } finally {
      setBusy(null);
    }
  };
  const drop = (entry: OutboxEntry) =>
    showYesNoDialog(
      null,
      DROP_QUESTION,
      () => closeDialog(),
      () => {
        closeDialog();
        void outbox.discardEntry(entry.id);
      },
      DROP_TITLE,
    );

  const row = (entry: OutboxEntry) => (
    <li key={entry.id} data-testid="outbox-entry" data-status={entry.status} style={{ listStyle: 'none', padding: '4px 0', borderTop: '1px solid #F5E0E0' }}>
      <div style={{ color: '#303030', fontWeight: 500 }}>{label(entry)}</div>
      <div style={{ color: entry.status === 'refused' ? TarvioColors.primary : TarvioColors.secondaryGrey }}>{outboxEntryText(entry)}</div>
      {!entry.otherWorker && (entry.status === 'refused' || entry.status === 'pending' || entry.status === 'unsaved') && (
        <div>
          <button type="button" style={action} disabled={busy === entry.id} onClick={() => oncePerTap(() => retry(entry))}>
            {RETRY_LABEL}
          </button>
          {entry.status === 'refused' && (
            <button type="button" style={action} onClick={() => drop(entry)}>
              {DROP_LABEL}
            </button>
          )}
        </div>
      )}
    </li>
  );

  return (
    <section role="status" aria-label="Status pengiriman jawaban" style={box}>
      {waiting.length > 0 && (
        <>
          <div style={{ fontWeight: 600, color: '#303030' }}>
            {PENDING_TITLE} ({waiting.length}){snapshot.lastError ? ` · ${snapshot.lastError}` : ''}
          </div>
          <ul style={{ margin: 0, padding: 0 }}>{waiting.map(row)}</ul>
        </>
      )}
      {refused.length > 0 && (
        <>
          <div style={{ fontWeight: 600, color: TarvioColors.primary, marginTop: waiting.length > 0 ? 8 : 0 }}>
            {REFUSED_TITLE} ({refused.length})
          </div>
          <ul style={{ margin: 0, padding: 0 }}>{refused.map(row)}</ul>
        </>
      )}
    </section>
  );
}
