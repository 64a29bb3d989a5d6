import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useService } from '../../../app/bloc_provider';
import type { Fact } from '../../../core/data/response/form/form_model';
import { succeeded } from '../../../core/data/response/form/form_responses';
import { queuedAnswerOf, type QueuedAnswer, type QueuedAnswers } from '../../../core/outbox/answer_overlay';
import { answerKey } from '../../../core/outbox/live_report_outbox';
import { logger } from '../../../utils/logger';
import { useQueuedAnswers } from '../outbox/use_outbox_status';

/** What the queue and the backend hold now for the answers of one section's products. */
export interface HeldAnswers {
  /** The value a box of this fact shows: the queued answer, else the backend's latest known. */
  valueOf(uuidItem: string | null | undefined, fact: Fact): string;
  /** The queued answer of the fact, if the phone holds one (any tab's). */
  queuedOf(uuidItem: string | null | undefined, uuidFact: string | null | undefined): QueuedAnswer | null;
  /** This tab handed an answer over: until the queue shows it, the box shows it as given. */
  gave(uuidItem: string | null | undefined, uuidFact: string, value: string): void;
}

interface Known {
  value: string;
  /** When it became known: a backend read asked for before a later note is older than it. */
  at: number;
}

export interface HeldAnswersScope {
  uuidResult: string;
  uuidSection: string;
  /** Upload-later: the backend has none of the answers yet, so it is never read again. */
  isOffline: boolean;
}

/**
 * The answers one page of boxes shows, kept current across the tabs of the phone: what the queue
 * holds wins; an answer that left the queue (sent here or by another tab) stands as it was until
 * the backend is read again for its product, and one another tab sent before this tab saw it in
 * the queue is read from the backend then. Reads go in the background: a read that fails leaves
 * the boxes as they are.
 */
export function useHeldAnswers({ uuidResult, uuidSection, isOffline }: HeldAnswersScope): HeldAnswers {
  const outbox = useService('LiveReportOutbox');
  const repository = useService('FormRepository');
  const preferences = useService('TarvioPreferences');
  const queued = useQueuedAnswers(uuidResult);
  const [known, setKnown] = useState<ReadonlyMap<string, Known>>(() => new Map());
  const clock = useRef(0);
  const alive = useRef(true);
  const reading = useRef(new Map<string, number>());
  const prefix = `${uuidResult}~${uuidSection}~`;

  const note = (entries: readonly [string, string][], at: number) => {
    if (entries.length === 0) return;
    setKnown((prior) => {
      let next: Map<string, Known> | null = null;
      for (const [key, value] of entries) {
        const current = (next ?? prior).get(key);
        if (current && current.at >= at) continue;
        next ??= new Map(prior);
        next.set(key, { value, at });
      }
      return next ?? prior;
    });
  };

  const readAgain = (uuidItem: string) => {
    if (isOffline || !uuidItem) return;
    const at = ++clock.current;
    reading.current.set(uuidItem, at);
    void (async () => {
      try {
        const token = await preferences.token();
        const reply = await repository.fetchFormItemFactResponse(token, uuidItem, uuidResult, uuidSection);
        // A later read of the same product answers for it.
        if (!alive.current || reading.current.get(uuidItem) !== at || !succeeded(reply)) return;
        const item = reply.object.items.find((i) => i.uuid === uuidItem) ?? reply.object.items[0];
        note((item?.facts ?? []).map((f) => [answerKey(uuidResult, uuidSection, uuidItem, f.uuid), f.valueResult ?? ''] as [string, string]), at);
      } catch (error) {
        logger.warn('answers not read again after they left the queue', String(error));
      }
    })();
  };
  const readRef = useRef(readAgain);
  readRef.current = readAgain;
  const itemOf = (key: string) => key.slice(prefix.length).split('~')[0] ?? '';

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // An answer that left the queue is what the backend took (or the older one, when it was dropped):
  // it stands until the backend says which. Worked out as the queue's new reading is drawn, so a
  // box never shows the value from before it for a moment.
  const before = useRef<QueuedAnswers>(queued);
  const left = useRef(new Map<string, Known>());
  const leftItems = useRef(new Set<string>());
  if (before.current !== queued) {
    const at = ++clock.current;
    for (const [key, answer] of before.current) {
      if (!key.startsWith(prefix) || queued.has(key)) continue;
      if (answer.value != null) left.current.set(key, { value: answer.value, at });
      leftItems.current.add(itemOf(key));
    }
    before.current = queued;
  }
  useEffect(() => {
    const items = [...leftItems.current];
    leftItems.current.clear();
    for (const uuidItem of items) readRef.current(uuidItem);
  }, [queued]);

  // Another tab's answer that was sent before this tab read the queue is on the backend only.
  useEffect(() => {
    let live = true;
    const stop = outbox.subscribe((event) => {
      if (event.type !== 'elsewhere') return;
      const keys = event.keys.filter((k) => k.startsWith(prefix));
      if (keys.length === 0) return;
      void outbox
        .snapshot(prefix)
        .then((s) => {
          if (!live) return;
          const items = new Set(keys.filter((k) => !s.entries.some((e) => e.key === k)).map(itemOf));
          for (const uuidItem of items) readRef.current(uuidItem);
        })
        .catch((error: unknown) => logger.warn('queued answers could not be read', String(error)));
    });
    return () => {
      live = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [outbox, prefix]);

  return useMemo<HeldAnswers>(
    () => ({
      queuedOf: (uuidItem, uuidFact) => queuedAnswerOf(queued, uuidResult, uuidSection, uuidItem, uuidFact),
      valueOf: (uuidItem, fact) => {
        const q = queuedAnswerOf(queued, uuidResult, uuidSection, uuidItem, fact.uuid);
        if (q && q.value != null) return q.value;
        const key = uuidItem ? answerKey(uuidResult, uuidSection, uuidItem, fact.uuid) : null;
        const read = key ? known.get(key) : undefined;
        const gone = key ? left.current.get(key) : undefined;
        return (gone && (!read || gone.at > read.at) ? gone : read)?.value ?? fact.valueResult ?? '';
      },
      gave: (uuidItem, uuidFact, value) => {
        if (uuidItem) note([[answerKey(uuidResult, uuidSection, uuidItem, uuidFact), value]], ++clock.current);
      },
    }),
    [queued, known, uuidResult, uuidSection],
  );
}

const NO_HELD: HeldAnswers = { valueOf: (_i, fact) => fact.valueResult ?? '', queuedOf: () => null, gave: () => undefined };

/** The held answers of the page around a box; a box outside any page of boxes shows its fact as loaded. */
export const HeldAnswersContext = createContext<HeldAnswers>(NO_HELD);
export const useHeldAnswersAround = (): HeldAnswers => useContext(HeldAnswersContext);
