import { IonIcon } from '@ionic/react';
import { addCircleOutline, chevronForward, closeCircle } from 'ionicons/icons';
import { memo, useState } from 'react';
import { navigator, type NavResult } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { templatePath } from '../../../form/template_paths';
import type { Item, Section } from '../../../../../core/data/response/form/form_model';
import { cssColor } from '../../../../../utils/services/status_color';
import type { FormPageContext } from '../../../form/section_dispatch';
import type { FactUploadLaterArgs } from '../fact_upload_later_page';
import { applyItemPageResult, isItemCompleted, itemIndicator, itemSubtitle } from '../upload_later_logic';
import { ItemQueueMarkLine, useItemQueueMark } from '../../../../components/outbox/queued_mark';

/** What the upload-later section list hands down, and the section. */
export type ListItemUploadLaterArgs = Omit<FormPageContext, 'email' | 'isPersona'> & { section: Section };

/** The older store-audit job type, whose items open the store-audit page. */
export const STORE_AUDIT_JOB_TYPE = '76e4713e-97a7-11ed-ad00-42010a940056';

/** The upload-later fact page's arguments for one item. */
export function factUploadLaterArgs(item: Item, section: Section, args: ListItemUploadLaterArgs): FactUploadLaterArgs {
  return {
    itemName: item.name ?? '',
    uuidResult: args.uuidResult,
    uuidTask: args.uuidTask,
    uuidSection: section.uuid,
    section,
    uuidItem: item.uuid ?? '',
    zariru: args.zariru,
    offline: args.isOffline,
    item,
    result: args.result,
    latitude: args.result.latitude ?? '',
    longitude: args.result.longitude ?? '',
    taskObject: args.taskObject,
  };
}

/**
 * Opens the page that belongs to an item: the store-audit page for its job type, the drop-off or
 * courier item page for those section types, the quick check where the section answers an item
 * by its first fact, else the upload-later fact page. What the opened page returns is copied into
 * the item; true when the item changed.
 */
export async function openUploadLaterItem(item: Item, section: Section, args: ListItemUploadLaterArgs, quickCheck: (item: Item) => Promise<unknown>): Promise<boolean> {
  const type = section.idSectionType ?? 0;
  const soon = (page: string) => navigator.push(templatePath(page), { page, title: item.name ?? '', item, section, uuidResult: args.uuidResult, result: args.result, isOffline: args.isOffline });
  if (args.uuidJobType === STORE_AUDIT_JOB_TYPE) {
    // The stock sheet works without a target in upload-later mode.
    void navigator.push(templatePath('StoreAuditPage'), { page: 'StoreAuditPage', title: item.name ?? '', uuidResult: args.uuidResult, name: item.name ?? '', uuidSection: section.uuid, result: null, item, isOffline: args.isOffline });
    return false;
  }
  let back: NavResult;
  if (type === 4) back = await soon('FormFactDropOffVonganterPage');
  else if (type === 7) back = await soon('TemplateFormFactDeliveryPage');
  else if (section.quickFact === 1 && item.facts.length > 0) {
    await quickCheck(item);
    return true;
  } else back = await navigator.push(Paths.factUploadLater, factUploadLaterArgs(item, section, args));
  return applyItemPageResult(item, back);
}

export interface ItemUploadLaterWidgetProps {
  item: Item;
  section: Section;
  isOffline: boolean;
  /** The first fact's answer while it waits on the phone. */
  queuedFirst: string | null;
  /** Bumped by the list when it changed the item record. */
  version: number;
  onOpen: (item: Item) => Promise<boolean>;
}

/** The row of one item in upload-later mode: picture, name, address or price, invalid mark, status and arrow. */
export const ItemUploadLaterWidget = memo(function ItemUploadLaterWidget({ item, section, isOffline, queuedFirst, onOpen }: ItemUploadLaterWidgetProps) {
  const [, redraw] = useState(0);
  useState(() => {
    if (isItemCompleted(item)) item.status = 'itemCompleted';
    return null;
  });
  const unsent = useItemQueueMark(item.uuidResult || section.uuidResult, item.uuidSection || section.uuid, item.uuid);
  const subtitle = itemSubtitle(item, section);
  const indicator = itemIndicator(item, section, queuedFirst);
  const tap = async () => {
    if (await onOpen(item)) redraw((n) => n + 1);
  };
  return (
    <div className="section-tile item-tile" data-testid="item-tile" data-uuid={item.uuid ?? ''} role="button" tabIndex={0} onClick={() => void tap()}>
      {item.image && !isOffline ? <img src={item.image} alt="" width={35} height={35} style={{ borderRadius: 20, objectFit: 'cover' }} /> : null}
      <span className="section-tile__name">
        <strong>{item.name ?? ''}</strong>
        {subtitle ? <small className="item-tile__subtitle">{subtitle}</small> : null}
        <ItemQueueMarkLine mark={unsent} />
      </span>
      {item.isValid === 0 ? <IonIcon className="section-tile__invalid" icon={closeCircle} aria-label="Item tidak valid" /> : null}
      {indicator.kind === 'answer' ? (
        <strong data-testid="item-answer" style={{ color: '#43B54D' }}>
          {indicator.text}
        </strong>
      ) : indicator.kind === 'add' ? (
        <IonIcon icon={addCircleOutline} data-testid="item-add" />
      ) : (
        <span className="section-tile__dot" data-testid="item-dot" data-color={cssColor(indicator.color)} style={{ background: cssColor(indicator.color) }} />
      )}
      <IonIcon className="section-tile__arrow" icon={chevronForward} />
    </div>
  );
});
