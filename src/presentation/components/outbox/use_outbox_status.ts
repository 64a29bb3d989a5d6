import { useEffect, useMemo, useState } from 'react';
import { useService } from '../../../app/bloc_provider';
import { NO_QUEUED_ANSWERS, queuedAnswerIndex, queuedAnswerOf, type QueuedAnswers } from '../../../core/outbox/answer_overlay';
import { answerKey, type OutboxEntry, type OutboxEntryStatus, type OutboxScope, type OutboxSnapshot } from '../../../core/outbox/live_report_outbox';

/**
 * The answers still on the phone (pending, waiting for their target's close, refused with the
 * backend's message, not stored), kept current while the outbox works. `scope` narrows it: a key
 * prefix ("<uuidResult>~") or target, section, item and fact uuids as the queue knows them. Null
 * until the first read.
 */
export function useOutboxStatus(scope?: string | OutboxScope): OutboxSnapshot | null {
  const outbox = useService('LiveReportOutbox');
  const [snapshot, setSnapshot] = useState<OutboxSnapshot | null>(null);
  // A scope object built anew on each render is the same scope.
  const scopeKey = JSON.stringify(scope ?? null);
  useEffect(() => {
    const current = JSON.parse(scopeKey) as string | OutboxScope | null;
    let alive = true;
    let reading = false;
    let again = false;
    // One read at a time: a burst of changes during a drain costs one more read, not one each.
    const refresh = async () => {
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      do {
        again = false;
        const next = await outbox.snapshot(current ?? undefined);
        if (alive) setSnapshot(next);
      } while (again && alive);
      reading = false;
    };
    void refresh();
    const stop = outbox.subscribe(() => void refresh());
    return () => {
      alive = false;
      stop();
    };
  }, [outbox, scopeKey]);
  return snapshot;
}

/** What one fact input shows of its own answer while it is not on the backend. */
export interface FactAnswerStatus {
  /** Null when nothing of this answer is on the phone (sent, or never given). */
  status: OutboxEntryStatus | null;
  /** The backend's message of a refused answer. */
  message: string | null;
  /** The newest queued entry of the answer, for a retry or a drop. */
  entry: OutboxEntry | null;
  /** Given by another worker than the one signed in. */
  otherWorker: boolean;
}

/** The queue's view of one fact's answer: pending, sending, held, refused (with its message) or not stored. */
export function useFactAnswerStatus(uuidResult: string, uuidSection: string, uuidItem: string, uuidFact: string): FactAnswerStatus {
  const snapshot = useOutboxStatus({ uuidResult, uuidSection, uuidItem, uuidFact });
  const key = answerKey(uuidResult, uuidSection, uuidItem, uuidFact);
  const entry = snapshot?.entries.filter((e) => e.key === key).pop() ?? null;
  return { status: entry?.status ?? null, message: entry?.message ?? null, entry, otherWorker: entry?.otherWorker ?? false };
}

/**
 * The worker's answers of one target still on the phone, by answer key, kept current: what a page
 * lays over the backend's answers it shows, and the "not sent yet" (or refused) mark of each.
 * Empty until the first read.
 */
export function useQueuedAnswers(uuidResult: string | null | undefined): QueuedAnswers {
  const snapshot = useOutboxStatus(uuidResult ? `${uuidResult}~` : '\u0000');
  return useMemo(() => (snapshot ? queuedAnswerIndex(snapshot.entries) : NO_QUEUED_ANSWERS), [snapshot]);
}

/**
 * The queued entry of each fact of one item, for a page that lays out its inputs itself (the
 * fact list does this for its rows): the input shows it as "not sent yet", held or refused.
 */
export function useQueuedEntryOf(uuidResult: string | null | undefined, uuidSection: string | null | undefined, uuidItem: string | null | undefined): (fact: { uuid: string } | null | undefined) => OutboxEntry | null {
  const answers = useQueuedAnswers(uuidResult);
  return (fact) => queuedAnswerOf(answers, uuidResult, uuidSection, uuidItem, fact?.uuid)?.entry ?? null;
}
