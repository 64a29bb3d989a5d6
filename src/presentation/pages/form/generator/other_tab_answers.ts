import { useEffect, useRef, useState } from 'react';
import { useService } from '../../../../app/bloc_provider';
import type { Fact } from '../../../../core/data/response/form/form_model';
import { logger } from '../../../../utils/logger';
import { applyQueuedAnswers, itemKeyPrefix, queuedAnswersOf } from './queued_answers';

/**
 * Follows the answers of one item that another tab of the app changed (replaced, sent, dropped):
 * an input holds its own answer once created, so the input of such a fact is created again from
 * what the queue holds now, or, when the answer left the queue, from the page's next read of the
 * backend (the page reads it again on the same notice). An input the worker is in is created
 * again only once the focus leaves it. The number to key each fact's input with.
 */
export function useOtherTabAnswers(factList: readonly Fact[], uuidResult: string, uuidSection: string, uuidItem: string | null | undefined): (uuidFact: string) => number {
  const outbox = useService('LiveReportOutbox');
  const [generations, setGenerations] = useState<ReadonlyMap<string, number>>(() => new Map());
  const waiting = useRef(new Set<string>());
  const latest = useRef(factList);
  latest.current = factList;
  const renew = (uuids: string[]) =>
    setGenerations((g) => {
      const next = new Map(g);
      for (const u of uuids) next.set(u, (next.get(u) ?? 0) + 1);
      return next;
    });

  useEffect(() => {
    if (!uuidItem) return;
    const prefix = itemKeyPrefix(uuidResult, uuidSection, uuidItem);
    let alive = true;
    /** Facts whose input the worker is in: followed once the focus leaves it. */
    const held = new Map<string, () => void>();
    const holdWhileIn = (uuidFact: string): boolean => {
      if (held.has(uuidFact)) return true;
      const active = typeof document === 'undefined' ? null : document.activeElement;
      // Only a box that takes text: a tick or a choice with the focus is no text being typed.
      if (!active || !active.matches('input:not([type=checkbox]):not([type=radio]):not([type=button]), textarea, [contenteditable=""], [contenteditable="true"]')) return false;
      const row = active.closest('[data-fact]');
      if (!row || row.getAttribute('data-fact') !== uuidFact) return false;
      // A text being typed there is the worker's: it is not created again under the finger.
      const left = (e: Event) => {
        const to = (e as FocusEvent).relatedTarget;
        if (to instanceof Node && row.contains(to)) return;
        row.removeEventListener('focusout', left);
        held.delete(uuidFact);
        if (alive) follow([uuidFact], true);
      };
      row.addEventListener('focusout', left);
      held.set(uuidFact, () => row.removeEventListener('focusout', left));
      return true;
    };
    const follow = (changed: string[], afterHold = false) => {
      const facts = changed.filter((u) => !holdWhileIn(u));
      if (facts.length === 0) return;
      outbox
        .snapshot(prefix)
        .then((s) => {
          if (!alive) return;
          const queued = queuedAnswersOf(s.entries, uuidResult, uuidSection, uuidItem);
          const now: string[] = [];
          for (const uuidFact of facts) {
            const fact = latest.current.find((f) => f.uuid === uuidFact);
            const answer = queued.get(uuidFact);
            if (fact && answer && answer.value != null) {
              applyQueuedAnswers([fact], new Map([[uuidFact, answer]]));
              now.push(uuidFact);
            } else {
              waiting.current.add(uuidFact);
              // The page may have read the backend while the worker was in the input: it starts
              // from that read now, and from the next one too.
              if (afterHold && fact) now.push(uuidFact);
            }
          }
          if (now.length > 0) renew(now);
        })
        .catch((error: unknown) => logger.warn('queued answers could not be read', String(error)));
    };
    const stop = outbox.subscribe((event) => {
      if (event.type !== 'elsewhere') return;
      const facts = event.keys.filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
      if (facts.length > 0) follow(facts);
    });
    return () => {
      alive = false;
      stop();
      held.forEach((undo) => undo());
    };
  }, [outbox, uuidResult, uuidSection, uuidItem]);

  // The page read the backend again: an answer that left the queue elsewhere starts from it.
  useEffect(() => {
    const due = factList.filter((f) => waiting.current.has(f.uuid)).map((f) => f.uuid);
    if (due.length === 0) return;
    due.forEach((u) => waiting.current.delete(u));
    renew(due);
  }, [factList]);

  return (uuidFact) => generations.get(uuidFact) ?? 0;
}
