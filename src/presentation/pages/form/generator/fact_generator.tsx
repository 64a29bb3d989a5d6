import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { IonSpinner } from '../../../components/ionic/spinner';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocListener, useService } from '../../../../app/bloc_provider';
import type { Fact, Item, Result, Section } from '../../../../core/data/response/form/form_model';
import type { Zariru } from '../../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../../platform/geolocation';
import type { OutboxEntry } from '../../../../core/outbox/live_report_outbox';
import { ErrorResponseSendDataToServer } from '../../../bloc/fact_form/fact_form_state';
import { useOutboxStatus } from '../../../components/outbox/use_outbox_status';
import { logger } from '../../../../utils/logger';
import type { FactInputProps } from './fact_input_props';
import { factInputComponent, factInputFor, type FactInputRow } from './fact_types';
import { applyQueuedAnswers, itemKeyPrefix, queuedAnswersOf } from './queued_answers';
import { useOtherTabAnswers } from './other_tab_answers';
import '../components/fact_form.css';

export interface FactGeneratorProps {
  factList: Fact[];
  item?: Item | null;
  result?: Result | null;
  uuidResult?: string;
  uuidSection?: string;
  section?: Section | null;
  zariru?: Zariru | null;
  position?: DevicePosition | null;
  /** Upload-later mode. */
  offline?: boolean;
  isPersona?: boolean;
  /** Absent or true: the list scrolls (and renders only the rows on screen). */
  scrollable?: boolean;
  /** The page's own scrolling element, when the list scrolls inside it. */
  scrollParent?: HTMLElement | null;
  /** The input of a fact type, for a page with its own choice (null: the fact shows nothing); every known input when absent. */
  inputFor?: (uuidFactType: string | null, fact: Fact) => FactInputRow | null;
  /** What a page adds to one row's input (a label, a lock, a callback). */
  rowProps?: (fact: Fact, index: number) => Record<string, unknown>;
  /** Only the first fact's input, as high as the screen (a web form that is the whole section); the others are still its page's facts. */
  firstAlone?: boolean;
}

interface RowContext {
  base: Omit<FactInputProps, 'fact' | 'queued'>;
  errorFactId: string;
  entries: ReadonlyMap<string, OutboxEntry>;
  inputFor?: (uuidFactType: string | null, fact: Fact) => FactInputRow | null;
  rowProps?: (fact: Fact, index: number) => Record<string, unknown>;
}

/** One fact's input, chosen by its type; loaded on first use. */
export function FactRow({ fact, index, ctx }: { fact: Fact; index: number; ctx: RowContext }) {
  const row = ctx.inputFor ? ctx.inputFor(fact.uuidFactType, fact) : factInputFor(fact.uuidFactType);
  if (!row) return <div className="fact-generator__row" data-fact={fact.uuid} data-input="none" />;
  const Input = factInputComponent(row);
  const errorMark = String(fact.idFact ?? 0) === ctx.errorFactId ? '' : undefined;
  return (
    <div className={`fact-generator__row fact-generator__row--${index % 2 === 0 ? 'even' : 'odd'}`} data-fact={fact.uuid} data-input={row.input}>
      {/* Marked, so that whoever drives the page can tell an input still loading from a fact without one. */}
      <Suspense fallback={<div style={{ minHeight: 64 }} data-testid="fact-input-loading" />}>
        <Input {...ctx.base} {...row.props} {...ctx.rowProps?.(fact, index)} fact={fact} queued={ctx.entries.get(fact.uuid) ?? null} errorMark={errorMark} />
      </Suspense>
    </div>
  );
}

/**
 * The answer inputs of one item's facts, one per fact in the order given, by fact type. Answers
 * still waiting in the outbox are put back into their facts first, so a worker who reopens an
 * item (after a reload, or offline) sees what was entered and that it is not sent yet.
 */
export function FactGenerator(props: FactGeneratorProps) {
  const { factList, item = null, result = null, uuidResult = '', uuidSection = '', offline = false, isPersona = false, scrollable = true } = props;
  const outbox = useService('LiveReportOutbox');
  const factFormBloc = useBloc('FactFormBloc');
  const prefix = itemKeyPrefix(uuidResult, uuidSection, item?.uuid ?? '');
  const [ready, setReady] = useState(false);
  const [errorFactId, setErrorFactId] = useState('');
  const snapshot = useOutboxStatus(prefix);
  // An answer another tab changed: its input is created again, showing what the queue or backend holds.
  const generation = useOtherTabAnswers(factList, uuidResult, uuidSection, item?.uuid);
  const rowKey = (fact: Fact, i: number) => `${fact.uuid || `#${i}`}@${generation(fact.uuid)}`;

  useEffect(() => {
    let live = true;
    // An answer handed over a moment before the list was built (the new pick after a reset, whose
    // page is reloaded meanwhile) is read back too, not only what was already stored.
    outbox
      .handedOver(uuidResult)
      .then(() => outbox.snapshot(prefix))
      .then((s) => applyQueuedAnswers(factList, queuedAnswersOf(s.entries, uuidResult, uuidSection, item?.uuid)))
      // Whatever the stored queue holds, the list is shown; a queue that cannot be read only loses the pre-fill.
      .catch((error: unknown) => logger.warn('queued answers could not be read', String(error)))
      .finally(() => live && setReady(true));
    return () => void (live = false);
    // Read once, when the list is created: inputs hold their own answers from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(factFormBloc, (s) => {
    if (!(s instanceof ErrorResponseSendDataToServer) || s.notSent) return;
    if (s.uuidItem && item?.uuid && s.uuidItem !== item.uuid) return;
    setErrorFactId(s.idFact ?? '');
  });

  const entries = useMemo(() => {
    const map = new Map<string, OutboxEntry>();
    for (const [uuidFact, q] of queuedAnswersOf(snapshot?.entries ?? [], uuidResult, uuidSection, item?.uuid)) map.set(uuidFact, q.entry);
    return map;
  }, [snapshot, uuidResult, uuidSection, item]);

  const ctx: RowContext = useMemo(
    () => ({
      base: { factList, item, result, uuidResult, uuidSection, offline, isPersona, position: props.position ?? null, section: props.section ?? null, zariru: props.zariru ?? null, pageHeight: props.firstAlone ? window.innerHeight : 500 },
      errorFactId,
      entries,
      inputFor: props.inputFor,
      rowProps: props.rowProps,
    }),
    [factList, item, result, uuidResult, uuidSection, offline, isPersona, props.position, props.section, props.zariru, props.firstAlone, errorFactId, entries, props.inputFor, props.rowProps],
  );

  if (!ready)
    return (
      <div className="fact-generator__spinner" data-testid="fact-generator-loading">
        <IonSpinner style={{ width: 50, height: 50 }} />
      </div>
    );
  if (props.firstAlone) return factList.length > 0 ? <FactRow key={rowKey(factList[0], 0)} fact={factList[0]} index={0} ctx={ctx} /> : null;
  if (!scrollable) return <div className="fact-generator">{factList.map((fact, i) => <FactRow key={rowKey(fact, i)} fact={fact} index={i} ctx={ctx} />)}</div>;
  return (
    <Virtuoso
      className="fact-generator"
      customScrollParent={props.scrollParent ?? undefined}
      style={props.scrollParent ? undefined : { height: '100%' }}
      data={factList}
      computeItemKey={(i, fact) => rowKey(fact, i)}
      initialItemCount={Math.min(factList.length, 8)}
      itemContent={(i, fact): ReactNode => <FactRow fact={fact} index={i} ctx={ctx} />}
    />
  );
}
