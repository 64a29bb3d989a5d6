import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { usePushedArgs } from '../../../../../app/router_bridge';
import type { Fact, Item, Result } from '../../../../../core/data/response/form/form_model';
import { ResponseSendDataToServer } from '../../../../bloc/fact_form/fact_form_state';
import { ErrorItemFactForm, GetFormItemFactEvent, LoadingItemFactForm, ShowItemFactForm } from '../../../../bloc/fact_list/fact_list_bloc';
import { GetFormSpecialSection } from '../../../../bloc/section_form/section_form_event';
import { TarvioPrimaryButton } from '../../../../components/buttons';
import { showFailedDialog, showLoadingDialog, showWarningDialog } from '../../../../components/dialog/dialog_component';
import type { DialogHandle } from '../../../../components/dialog/dialog_host';
import { FormAppBar } from '../../components/form_app_bar';
import FactMultipleSelection from '../../facts/fact_multiple_selection';
import { FactHeader } from '../../components/description_fact_widget';
import { noticeOf, type FactNotice } from '../../facts/fact_response';
import { withInfoOverlay } from '../../info_target_overlapping_page';
import { figureText } from '../../../../../utils/services/indonesian_number';
import { stockSheet } from './store_audit_logic';
import '../../components/fact_form.css';
import './store_audit.css';
import { useQueuedEntryOf } from '../../../../components/outbox/use_outbox_status';
import { draftKeyOf, useAnswerBox, type AnswerDrafts } from '../../../../components/answer_box/answer_box';
import { HeldAnswersContext, useHeldAnswersAround, type HeldAnswers } from '../../../../components/answer_box/use_held_answers';
import { useAnswerMarks } from './store_audit_hooks';

export interface StoreAuditSheetArgs {
  uuidResult: string;
  name: string;
  uuidSection: string;
  /** Absent in upload-later mode. */
  result: Result | null;
  item: Item;
  isOffline: boolean;
}

const SHEET_TAGS = ['Display', 'Purchase', 'Stock', 'Price', 'Remarks', 'LastStock'] as const;
type SheetTag = (typeof SHEET_TAGS)[number];
type NumberTag = 'Purchase' | 'Stock' | 'Price' | 'LastStock';

/** The six facts of the sheet, each the first of the list with its tag (the tag as written, case included). */
export function sheetFacts(facts: readonly Fact[]): Partial<Record<SheetTag, Fact>> {
  const out: Partial<Record<SheetTag, Fact>> = {};
  for (const tag of SHEET_TAGS) {
    const f = facts.find((x) => x.factTag === tag);
    if (f) out[tag] = f;
  }
  return out;
}

/** A number box's text while neither the queue nor the backend holds an answer: its configured value, else "0". */
const startText = (f: Fact): string => f.value ?? '0';

interface SheetBoxProps {
  fact: Fact;
  item: Item;
  drafts: AnswerDrafts;
  /** Neither the queue nor the backend holds an answer: the box shows its starting text, which the tick hands over as it is. */
  unanswered: boolean;
  notice: FactNotice | null;
  /** Hands the text over; false when the form drops it (an empty text, a closed target). */
  send: (text: string) => boolean;
  onTyped: () => void;
}

/**
 * A number box of the sheet: the shared answer box, handed over by its save mark rather than on
 * leaving. It shows what the queue and the backend hold now (another tab's later answer too), and
 * the mark sends only a text the worker changed since the box last showed a value.
 */
function SheetNumberBox({ fact, item, drafts, unanswered, notice, send, onTyped }: SheetBoxProps) {
  const held = useHeldAnswersAround();
  const box = useAnswerBox({ uuidItem: item.uuid, itemName: item.name, fact, drafts, onLeave: (t) => (send(t) ? t : null) });
  const save = () => {
    if (box.changed) box.onBlur();
    else if (unanswered && send(box.text)) held.gave(item.uuid, fact.uuid, box.text);
  };
  return (
    <div className="fact-text" style={{ paddingTop: 16 }}>
      <FactHeader fact={fact} status={notice ? 'progress' : 'complete'} invalid={false} notes="" notice={notice} showStatus={false} />
      <div className="fact-text__box">
        <input
          type="text"
          value={box.text}
          inputMode="decimal"
          maxLength={fact.maxValue ?? undefined}
          aria-label={fact.factName}
          data-changed={box.changed || undefined}
          onChange={(e) => {
            box.onChange(e.target.value);
            onTyped();
          }}
        />
      </div>
      <div className="fact-text__footer">
        <button type="button" className="fact-text__tick" onClick={save} aria-label={`Simpan ${fact.factName}`}>
          <span className={`fact-text__ring${box.changed ? ' fact-text__ring--edited' : ''}`} />
          {box.changed ? 'Tick to save' : null}
        </button>
      </div>
    </div>
  );
}

function StoreAuditSheet({ a }: { a: StoreAuditSheetArgs }) {
  const factListBloc = useBloc('FactListBloc');
  const factFormBloc = useBloc('FactFormBloc');
  const sectionFormBloc = useBloc('SectionFormBloc');
  const [facts, setFacts] = useState<Fact[] | null>(null);
  const [hiddenTags, setHiddenTags] = useState<Set<string>>(new Set());
  const [drafts] = useState<AnswerDrafts>(() => new Map());
  const [, redraw] = useState(0);
  const loading = useRef<DialogHandle | null>(null);
  const waiting = useRef(false);
  const uuidItem = a.item.uuid ?? '';

  const closeLoading = () => {
    loading.current?.close();
    loading.current = null;
  };

  // Once per opening; React's development mode runs this twice, the first request stands.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    waiting.current = true;
    void factListBloc.add(new GetFormItemFactEvent(a.uuidResult, a.uuidSection, uuidItem, a.item, a.isOffline));
  }, [factListBloc, a, uuidItem]);
  useEffect(() => () => closeLoading(), []);

  useBlocListener(factListBloc, (s) => {
    if (!waiting.current) return;
    if (s instanceof LoadingItemFactForm) {
      loading.current ??= showLoadingDialog(null);
    } else if (s instanceof ShowItemFactForm && (s.uuidItem === null || s.uuidItem === uuidItem)) {
      waiting.current = false;
      closeLoading();
      setFacts(s.facts);
      setHiddenTags(new Set(s.facts.filter((f) => f.isVisible === 0 && f.factTag).map((f) => f.factTag!)));
    } else if (s instanceof ErrorItemFactForm && (s.uuidItem === null || s.uuidItem === uuidItem)) {
      waiting.current = false;
      closeLoading();
      showFailedDialog(null, s.message, 'Gagal');
    }
  });

  // A "visible" rule shows or hides, in the page's fact list, the facts of the tag it names, and only those.
  useBlocListener(factFormBloc, (s) => {
    if (!(s instanceof ResponseSendDataToServer) || (s.type ?? '').toLowerCase() !== 'visible' || !s.factTag) return;
    const tag = s.factTag;
    setHiddenTags((prior) => {
      const next = new Set(prior);
      if (s.isVisible === 0) next.add(tag);
      else if (s.isVisible === 1) next.delete(tag);
      return next;
    });
  });

  const tagged = facts ? sheetFacts(facts) : {};
  const visibleFacts = (facts ?? []).filter((f) => !f.factTag || !hiddenTags.has(f.factTag));
  const { marks, send, held } = useAnswerMarks({ uuidResult: a.uuidResult, uuidSection: a.uuidSection, result: a.result, isOffline: a.isOffline });
  // The boxes show the queue's and the backend's answer, else their starting text.
  const sheetHeld = useMemo<HeldAnswers>(() => ({ ...held, valueOf: (i, f) => held.valueOf(i, f) || startText(f) }), [held]);
  // An answer goes with the page's fact list, as every input of the page hands it on.
  const sendFigure = (f: Fact, text: string) => send(Object.assign(Object.create(Object.getPrototypeOf(a.item) as object) as Item, a.item, { facts: visibleFacts }), f, text);
  const textOf = (tag: NumberTag) => {
    const f = tagged[tag];
    return f ? (drafts.get(draftKeyOf(a.item.uuid, a.item.name, f.uuid))?.text ?? sheetHeld.valueOf(a.item.uuid, f)) : '';
  };
  const texts: Record<NumberTag, string> = { Purchase: textOf('Purchase'), Stock: textOf('Stock'), Price: textOf('Price'), LastStock: textOf('LastStock') };
  const sheet = stockSheet({ purchase: texts.Purchase, stock: texts.Stock, lastStock: texts.LastStock });
  const salesText = sheet.sales === null ? '' : figureText(sheet.sales);
  // A rule changes which facts the inputs carry as the page's list, not which inputs stand: the six stay.
  const shown = (tag: SheetTag) => tagged[tag] != null;
  const queuedOf = useQueuedEntryOf(a.uuidResult, a.uuidSection, a.item?.uuid);
  const common = { factList: visibleFacts, item: a.item, result: a.result, uuidResult: a.uuidResult, uuidSection: a.uuidSection, offline: a.isOffline, queued: null };

  const noticeOfBox = (f: Fact): FactNotice | null => {
    const queued = held.queuedOf(a.item.uuid, f.uuid);
    if (queued) return noticeOf(queued.entry);
    const message = marks.message(a.item.uuid, f.uuid);
    return message ? { kind: 'refused', message } : null;
  };

  const numberInput = (tag: NumberTag) => {
    const f = tagged[tag];
    if (!f || !shown(tag)) return null;
    const below = tag === 'Stock' && sheet.stockBelowLastStock === true;
    return (
      <div className={`audit-sheet-input${below ? ' audit-sheet-input--below' : ''}`} data-tag={tag} data-below={below} style={{ borderColor: below ? '#EA2327' : '#9E9E9E' }}>
        <SheetNumberBox
          fact={f}
          item={a.item}
          drafts={drafts}
          unanswered={held.valueOf(a.item.uuid, f) === ''}
          notice={noticeOfBox(f)}
          send={(t) => sendFigure(f, t)}
          onTyped={() => redraw((n) => n + 1)}
        />
      </div>
    );
  };

  const back = () => {
    if ([texts.Purchase, texts.Stock, texts.Price, texts.LastStock, salesText].some((t) => t === '')) {
      showWarningDialog(null, 'Anda belum menyelesaikan semua pertanyaan', 'Oops');
      return;
    }
    navigator.pop();
    void sectionFormBloc.add(new GetFormSpecialSection(a.uuidResult, false, false, a.isOffline));
  };

  return (
    <IonPage data-page="StoreAuditPage">
      <FormAppBar title={a.name} subtitle={a.result?.name ?? ''} isOffline={a.isOffline} onBack={() => navigator.pop()} />
      <IonContent>
        {facts === null || visibleFacts.length === 0 ? null : (
          <div className="audit-sheet-page">
            {tagged.Display && shown('Display') ? <FactMultipleSelection {...common} fact={tagged.Display} queued={queuedOf(tagged.Display)} isPersona={false} /> : null}
            <HeldAnswersContext.Provider value={sheetHeld}>
              {numberInput('Purchase')}
              {numberInput('Stock')}
              {numberInput('Price')}
              {numberInput('LastStock')}
            </HeldAnswersContext.Provider>
            <div className="audit-sheet-page__sales">
              <strong>Sales</strong>
              <input aria-label="Sales" disabled value={salesText} />
            </div>
            {tagged.Display && tagged.Remarks && shown('Remarks') ? <FactMultipleSelection {...common} fact={tagged.Remarks} queued={queuedOf(tagged.Remarks)} isPersona={false} /> : null}
            <div style={{ height: 20 }} />
          </div>
        )}
        <div className="audit-sheet-page__back">
          <TarvioPrimaryButton enabled onTap={back} label="Back to Item List" height={50} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The older store-audit job type's product page: a stock sheet with its sales figure. */
function StoreAuditPage() {
  const args = usePushedArgs<StoreAuditSheetArgs>(Paths.home);
  if (!args) return <IonPage />;
  return <StoreAuditSheet key={`${args.uuidResult}~${args.uuidSection}~${args.item?.uuid ?? ''}`} a={args} />;
}

export default withInfoOverlay(StoreAuditPage);
