import { IonSpinner } from '../../../components/ionic/spinner';
import type { Item, Result, Section } from '../../../../core/data/response/form/form_model';
import type { Zariru } from '../../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../../platform/geolocation';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
import { ElapsedTime, InstructionList, ProgressDot, type InstructionRow } from '../components/form_widgets';
import { useFactPage } from '../facts/use_fact_page';
import { FactGenerator } from '../generator/fact_generator';
import { TemplateSummaryRaruVazazPage } from '../template/template_summary/template_summary_raru_vazaz_page';

export interface NoDataItemFormProps {
  uuidSection: string;
  item: Item;
  zariru: Zariru | null;
  position: DevicePosition | null;
  result: Result;
  email: string;
  uuidResult: string;
  section: Section;
  isOffline: boolean;
  /** The answers are a persona form's (the item list's persona mark). */
  isPersona?: boolean;
}

/** The instructions of a section of type 18: the target's `attr` entries "label;value", joined by "|". */
export function instructionRows(attr: string | null | undefined): InstructionRow[] {
  return (attr ?? '')
    .split('|')
    .filter((entry) => entry.trim() !== '')
    .map((entry) => {
      const [label, value = ''] = entry.split(';');
      return { label, value };
    });
}

/** Section types whose form is the first fact's web page alone, at full height. */
const WEB_FORM_SECTIONS = new Set([3, 16, 17]);

/** The facts of a section without real items, answered in place of the item list; a partner order summary (type 11) is shown read-only. */
export function NoDataItemForm(p: NoDataItemFormProps) {
  if ((p.section.idSectionType ?? 0) === 11)
    return <TemplateSummaryRaruVazazPage uuidSection={p.section.uuid} uuidItem={p.item.uuid ?? ''} isOffline={p.isOffline} item={p.item} result={p.result} />;
  return <FactsNoDataItemForm {...p} />;
}

function FactsNoDataItemForm(p: NoDataItemFormProps) {
  const first = p.section.items?.[0]?.uuid;
  const uuidItem = first ?? p.item.uuid ?? '';
  const page = useFactPage({
    uuidResult: p.uuidResult,
    uuidSection: p.section.uuid,
    uuidItem,
    item: p.item,
    isOffline: p.isOffline,
    sort: false,
    onLoadError: (message) => void showFailedDialog(null, message, 'Gagal'),
  });
  if (page.shownFacts.length === 0)
    return (
      <div className="form-spinner" data-testid="no-item-loading">
        <IonSpinner aria-label="Memuat" />
      </div>
    );
  const type = p.section.idSectionType ?? 0;
  // These sections are one page that takes the facts itself, without the form's head.
  if (WEB_FORM_SECTIONS.has(type))
    return (
      <div className="no-item-form no-item-form--web" data-testid="no-item-form">
        <FactGenerator factList={page.shownFacts} item={p.item} result={p.result} uuidResult={p.uuidResult} uuidSection={p.section.uuid} section={p.section} zariru={p.zariru} position={p.position} offline={p.isOffline} isPersona={p.isPersona ?? false} firstAlone />
      </div>
    );
  const generator = (
    <FactGenerator factList={page.shownFacts} item={p.item} result={p.result} uuidResult={p.uuidResult} uuidSection={p.section.uuid} section={p.section} zariru={p.zariru} position={p.position} offline={p.isOffline} isPersona={p.isPersona ?? false} scrollable={false} />
  );
  return (
    <div className="no-item-form" data-testid="no-item-form">
      <div className="form-head">
        <ElapsedTime startDate={p.result.startDate} expiredDate={p.result.expiredDate} />
        <ProgressDot countFactDone={page.countFactDone} />
      </div>
      {p.item.description ? <div className="form-description">{p.item.description}</div> : null}
      {type === 18 ? <InstructionList rows={instructionRows(p.result.attr)} labelOnOwnLine /> : null}
      {generator}
    </div>
  );
}
