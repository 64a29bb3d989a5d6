import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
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
import FactTextField from '../../facts/fact_text_box';
import { withInfoOverlay } from '../../info_target_overlapping_page';
import { figureText } from '../../../../../utils/services/indonesian_number';
import { stockSheet } from './store_audit_logic';
import '../../components/fact_form.css';
import './store_audit.css';
import { useQueuedEntryOf } from '../../../../components/outbox/use_outbox_status';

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

/** A number box's starting text: its saved answer, else its configured value, else "0". */
const startText = (f: Fact | undefined): string => (f?.valueResult ? f.valueResult : (f?.value ?? '0'));

function StoreAuditSheet({ a }: { a: StoreAuditSheetArgs }) {
  const factListBloc = useBloc('FactListBloc');
  const factFormBloc = useBloc('FactFormBloc');
  const sectionFormBloc = useBloc('SectionFormBloc');
  const [facts, setFacts] = useState<Fact[] | null>(null);
  const [hiddenTags, setHiddenTags] = useState<Set<string>>(new Set());
  const [texts, setTexts] = useState<Record<NumberTag, string>>({ Purchase: '', Stock: '', Price: '', LastStock: '' });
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
      const tagged = sheetFacts(s.facts);
      setFacts(s.facts);
      setHiddenTags(new Set(s.facts.filter((f) => f.isVisible === 0 && f.factTag).map((f) => f.factTag!)));
      setTexts({ Purchase: startText(tagged.Purchase), Stock: startText(tagged.Stock), Price: startText(tagged.Price), LastStock: startText(tagged.LastStock) });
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
  const sheet = stockSheet({ purchase: texts.Purchase, stock: texts.Stock, lastStock: texts.LastStock });
  const salesText = sheet.sales === null ? '' : figureText(sheet.sales);
  // A rule changes which facts the inputs carry as the page's list, not which inputs stand: the six stay.
  const shown = (tag: SheetTag) => tagged[tag] != null;
  const queuedOf = useQueuedEntryOf(a.uuidResult, a.uuidSection, a.item?.uuid);
  const common = { factList: visibleFacts, item: a.item, result: a.result, uuidResult: a.uuidResult, uuidSection: a.uuidSection, offline: a.isOffline, queued: null };

  const numberInput = (tag: NumberTag) => {
    const f = tagged[tag];
    if (!f || !shown(tag)) return null;
    const below = tag === 'Stock' && sheet.stockBelowLastStock === true;
    return (
      <div className={`audit-sheet-input${below ? ' audit-sheet-input--below' : ''}`} data-tag={tag} data-below={below} style={{ borderColor: below ? '#EA2327' : '#9E9E9E' }}>
        <FactTextField {...common} fact={f} queued={queuedOf(f)} isPersona={false} keyboardType="decimal" showStatus={false} onChanged={(t) => setTexts((x) => ({ ...x, [tag]: t }))} />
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
            {numberInput('Purchase')}
            {numberInput('Stock')}
            {numberInput('Price')}
            {numberInput('LastStock')}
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
