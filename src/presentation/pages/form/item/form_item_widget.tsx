/*
 * Draws one tile of an item list and handles the tap on it. The tap first works out a target from
 * job type, section type and quick-answer flag; the item is then either answered on the spot or
 * its page is pushed with the tile's context. What that page returns is written into the item
 * object itself, followed by a forced render. The picture, second line and mark are derived afresh
 * from the item on each render.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline, chevronForward, closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { useBloc, useService } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { templatePath } from '../template_paths';
import type { TaskObject } from '../../../../core/data/response/form/form_responses';
import { Result, type Item, type Section } from '../../../../core/data/response/form/form_model';
import type { Zariru } from '../../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../../platform/geolocation';
import { currentLocationOrNull } from '../../../../utils/global/location_function';
import { submitInputToServer } from '../../../../utils/form/submit_input_to_server';
import { stringtoRupiah } from '../../../../utils/services/currency_formatter';
import { showFailedDialog, showLoadingDialog } from '../../../components/dialog/dialog_component';
import { launchURL } from '../../../components/small_components';
import { ItemQueueMarkLine, useItemQueueMark } from '../../../components/outbox/queued_mark';
import { factPageArgsOf } from '../form_page_args';
import { PROGRESS_COLORS, progressColor, progressValue } from './item_list_logic';
import { confirmDispossableAction, quickScore } from './quick_check';
import { modalItemWithoutFact } from './quick_sheet';

export interface FormItemWidgetProps {
  uuidJobType: string;
  uuidSection: string;
  section: Section;
  /**
   * Changed in place: the tile writes `status` and `isMandatoryComplete`, so whoever holds the
   * same object sees the new values.
   */
  item: Item;
  zariru: Zariru | null;
  /**
   * Handed on to the quick sheet and the page arguments. The quick check does not use it but gets
   * a position through the geolocation service.
   */
  position: DevicePosition | null;
  result: Result | null;
  uuidResult: string;
  isOffline: boolean;
  taskObject: TaskObject | null;
  items: Item[];
  /** The list is a persona form's: the item's page takes its answers as persona answers. */
  isPersona?: boolean;
}

/**
 * A job of this type opens its own page whatever the section type is.
 */
const STORE_AUDIT_JOB_TYPE = '76e4713e-97a7-11ed-ad00-42010a940056';
/** Item pages of the templates, by section type; the pages that are not in this build open the notice page. */
const TEMPLATE_ITEM_PAGES: Record<number, string> = {
  4: 'FormFactDropOffVonganterPage',
  7: 'TemplateFormFactDeliveryPage',
  9: 'TemplateFactFormBuzzer',
  12: 'TemplateFactFormBuzzer',
  13: 'TemplateFactFormBuzzer',
  14: 'TemplateFactFormBuzzer',
  27: 'TemplateFactFormBuzzer',
  28: 'TemplateFactFormBuzzer',
  6: 'TemplateFactFormDPTOnline',
  31: 'ItemFactOpenLinkSosmedPage',
  32: 'ItemFactSosmedCommentScriptedPage',
  33: 'ItemFactCustomRequestSosmedPage',
  34: 'ItemFactOpenLinkSosmedV2Page',
  35: 'ItemFactOpenLinkConversationalCommentPage',
  36: 'ItemFactOpenLinkSosmedV3Page',
};
/**
 * Types whose template page opens even if the section is marked for quick answers. Each needs an
 * entry in `TEMPLATE_ITEM_PAGES`, because the lookup for them has no fallback. Types 31 to 36 are
 * left out, so a quick answer wins there.
 */
const QUICK_BEFORE = new Set([4, 7, 9, 12, 13, 14, 27, 28, 6]);

/** What a tap on a tile opens, in the order the checks are made. */
export function itemTapTarget(uuidJobType: string, section: Pick<Section, 'idSectionType' | 'quickFact'>, item: Pick<Item, 'facts'>): 'storeAudit' | 'quick' | 'factPage' | string {
  const type = section.idSectionType ?? 0;
  if (uuidJobType === STORE_AUDIT_JOB_TYPE) return 'StoreAuditPage';
  if (QUICK_BEFORE.has(type)) return TEMPLATE_ITEM_PAGES[type];
  // Needs at least one fact, since the quick path answers the first one. Type 26 with `quickFact`
  // 1 and a fact gives "quick"; without facts it falls through to "factPage".
  if (section.quickFact === 1 && item.facts.length > 0 && type !== 0) return 'quick';
  return TEMPLATE_ITEM_PAGES[type] ?? 'factPage';
}

/** The first answer of a quick-answer item; an empty one is no answer. */
const firstAnswer = (item: Item): string | null => item.facts[0]?.valueResult || null;

/** One item of the list: picture, name, second line, marks; a tap opens the item's page. */
export function FormItemWidget(p: FormItemWidgetProps) {
  const { item, section } = p;
  const factFormBloc = useBloc('FactFormBloc');
  const geolocation = useService('geolocation');
  // Only the setter matters: the item is mutated in place, which React does not notice, so a
  // changed counter brings the new render.
  const [, setVersion] = useState(0);
  // Uses the initial function of `useState` to run once per mount, during the first render. The
  // status is set when the answered facts equal all facts, which also holds for an item without
  // facts (0 of 0).
  useState(() => {
    if (item.facts.filter((f) => f.valueResult != null && f.valueResult !== '').length === item.facts.length) item.status = 'itemCompleted';
    return null;
  });
  const type = section.idSectionType ?? 0;
  // Null means no quick answer to show: the section is not a quick one, or the first answer is
  // missing or empty.
  const quick = section.quickFact === 1 ? firstAnswer(item) : null;
  const progress = progressValue(item);
  const colour = PROGRESS_COLORS[progressColor(progress)];

  const tap = async () => {
    const target = itemTapTarget(p.uuidJobType, section, item);
    if (target === 'quick') {
      // Type 26 is answered straight away with the first fact, skipping the position check and the
      // sheet. The value is `vcode`, then `value`, then an empty text.
      if (type === 26) {
        const first = item.facts[0];
        submitInputToServer({ factFormBloc }, first, first.vdependency, p.isOffline, item, item.facts, p.result, p.uuidResult, p.uuidSection, first.vcode ?? first.value ?? '', { score: quickScore(first.vscore) });
        return;
      }
      // The check decides what happens and acts only through these callbacks: it may submit an
      // answer, show a failure or open the sheet.
      await confirmDispossableAction(item, p.result, {
        currentPosition: () => currentLocationOrNull(geolocation),
        showLoading: () => showLoadingDialog(null),
        showFailed: (text, title) => void showFailedDialog(null, text, title),
        answer: (fact, value, score) => submitInputToServer({ factFormBloc }, fact, fact.vdependency, p.isOffline, item, item.facts, p.result, p.uuidResult, p.uuidSection, value, { score }),
        openSheet: () => void modalItemWithoutFact({ zariru: p.zariru, isOffline: p.isOffline, item, position: p.position, result: p.result, section, uuidResult: p.uuidResult, uuidSection: p.uuidSection }),
      });
      return;
    }
    const overlay = { zariru: p.zariru, result: p.result ?? new Result() };
    const args = factPageArgsOf(item, { ...p, section });
    // A template's item page takes the item's page context as the fact page does, with the item's
    // name (for a participant, the identity number) and the target.
    const extra = target === 'factPage' ? {} : { title: item.name, page: target, itemName: item.name, name: item.name };
    // `extra` is spread after `args`, so for a template page the item's name replaces a title
    // already in the arguments.
    const back = await navigator.push(target === 'factPage' ? Paths.formFact : templatePath(target), { ...args, ...extra, overlay });
    // Leaving the page without a result changes nothing on the tile.
    if (!back) return;
    const done = back.countFactDone;
    // An item whose completion value is null keeps it, as its progress comes from
    // `resultItemCount` instead. Fractions are cut, so 1.9 becomes 1.
    if (typeof done === 'number' && item.isMandatoryComplete != null) item.isMandatoryComplete = Math.trunc(done);
    if (typeof back.itemStatus === 'string') item.status = back.itemStatus;
    setVersion((v) => v + 1);
  };

  // The item's own section id goes first; with `||` an empty one also gives way to the id of the
  // list.
  const unsent = useItemQueueMark(p.uuidResult, item.uuidSection || p.uuidSection, item.uuid);
  let second = null;
  // From 8 characters on the answer gets its own line. The limit has to agree with the `> 7` for
  // the mark below, or an answer would show twice or not at all.
  if (quick !== null && quick.length >= 8) {
    const link = quick.includes('http');
    second = (
      <div
        className="item-tile__second"
        style={{ color: link ? '#1e88e5' : '#424242', WebkitLineClamp: 2 }}
        onClick={(e) => {
          // Keeps a tap on the answer from reaching the tile, so it opens a link at most and not
          // the item's page.
          e.stopPropagation();
          if (link) void launchURL(quick).catch(() => undefined);
        }}
      >
        {quick}
      </div>
    );
  } else if (quick === null && (type === 4 || type === 7)) {
    // For types 4 and 7 only the address is considered; a price is not shown even if the address
    // is missing.
    second = item.address ? <div className="item-tile__second">{item.address}</div> : null;
  } else if (quick === null && item.price) {
    // "4500" is shown as Rp 4.500; a price that does not parse counts as 0.
    second = <div className="item-tile__second">{stringtoRupiah(Number.parseInt(item.price, 10) || 0)}</div>;
  }

  // Type 7 shows the dot; then a quick answer decides (short: the answer itself, long: the dot); then type 4 its add icon.
  let mark = <span className="item-tile__dot" data-testid="item-progress" data-progress={progress} style={{ background: colour }} />;
  if (type === 7 || (quick !== null && quick.length > 7)) mark = <span className="item-tile__dot" data-testid="item-progress" data-progress={progress} style={{ background: colour }} />;
  else if (quick !== null)
    mark = (
      <b data-testid="item-progress" data-progress={progress} style={{ color: colour }}>
        {quick}
      </b>
    );
  else if (type === 4) mark = <IonIcon icon={addCircleOutline} data-testid="item-progress" />;

  // The picture is left out when offline. If it fails to load it is hidden by `visibility`, which
  // keeps its space so the text does not shift. Only `isValid` of exactly 0 brings the red icon;
  // null does not.
  return (
    <div className="item-tile" role="button" tabIndex={0} data-item={item.uuid ?? ''} onClick={() => void tap()}>
      {item.image && !p.isOffline ? (
        <span className="item-tile__picture">
          <img src={item.image} alt="" loading="lazy" width={35} height={35} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
        </span>
      ) : null}
      <div className="item-tile__text">
        <div className="item-tile__name">{item.name}</div>
        {second}
        <ItemQueueMarkLine mark={unsent} />
      </div>
      {item.isValid === 0 ? <IonIcon icon={closeCircle} color="danger" aria-label="Tidak valid" /> : null}
      {mark}
      <IonIcon icon={chevronForward} color="primary" />
    </div>
  );
}
