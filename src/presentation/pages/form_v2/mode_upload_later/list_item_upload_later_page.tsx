import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonSpinner } from '../../../components/ionic/spinner';
import { addOutline, chevronForward, closeCircle, searchOutline } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '../../../../app/bloc_provider';
import { navigator, type NavResult } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { usePushedArgs } from '../../../../app/router_bridge';
import type { Item, Section } from '../../../../core/data/response/form/form_model';
import { stringtoRupiah } from '../../../../utils/services/currency_formatter';
import { cssColor } from '../../../../utils/services/status_color';
import { ClearItemEvent, FailedClearItemState, SuccessClearItemState } from '../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { GetSectionItemFormEvent } from '../../../bloc/upload_later_form/upload_later_form_event';
import { ErrorGetSectionItemForm, SuccessGetSectionItemForm } from '../../../bloc/upload_later_form/upload_later_form_state';
import { FailedCancel, SuccessCancel } from '../../../bloc/zariru/zariru_bloc';
import { showFailedDialog, showWarningNewDialog, type DialogHandle } from '../../../components/dialog/dialog_component';
import { progressColor, progressValue } from '../../form/section_logic';
import { SwipeToClear } from '../../form/widgets/form_section_widget';
import { FormAppBar } from '../../form/components/form_app_bar';
import type { FormPageContext } from '../../form/section_dispatch';
import '../../form/form_pages.css';
import type { FactUploadLaterArgs } from './fact_upload_later_page';
import { groupItemsByPage, itemsOfPage, searchItems, showsSearch } from '../../form/item/item_list_logic';
import { isItemCompleted } from './upload_later_logic';

/** What the upload-later section list hands down, and the section. */
export type ListItemUploadLaterArgs = Omit<FormPageContext, 'email' | 'isPersona'> & { section: Section };

/** The older store-audit job type, whose items open the store-audit page. */
const STORE_AUDIT_JOB_TYPE = '76e4713e-97a7-11ed-ad00-42010a940056';

/** The item's status value: its completion mark, else its answered share in percent. */
const itemDotColor = (item: Item) => cssColor(progressColor(progressValue(item)));

/** The row of one item in upload-later mode; a tap opens its fact page, whose result it copies into the item. */
export const ItemUploadLaterWidget = memo(function ItemUploadLaterWidget({ item, section, args }: { item: Item; section: Section; args: ListItemUploadLaterArgs }) {
  const [, redraw] = useState(0);
  useState(() => {
    if (isItemCompleted(item)) item.status = 'itemCompleted';
    return null;
  });
  const type = section.idSectionType ?? 0;
  const first = item.facts[0];
  const quickAnswer = type !== 7 && section.quickFact === 1 && first?.valueResult ? first.valueResult : null;
  const subtitle = type === 4 || type === 7 ? item.address || null : item.price ? stringtoRupiah(Math.round(Number(item.price)) || 0) : null;
  const tap = async () => {
    const soon = (page: string) => navigator.push(Paths.comingSoon, { page, title: item.name ?? '', item, section, uuidResult: args.uuidResult, result: args.result, isOffline: args.isOffline });
    let back: NavResult;
    if (args.uuidJobType === STORE_AUDIT_JOB_TYPE) back = await soon('StoreAuditPage');
    else if (type === 4) back = await soon('FormFactDropOffVonganterPage');
    else if (type === 7) back = await soon('TemplateFormFactDeliveryPage');
    else {
      const factArgs: FactUploadLaterArgs = {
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
      back = await navigator.push(Paths.factUploadLater, factArgs);
    }
    const done = back?.countFactDone;
    if (typeof done === 'number' && item.isMandatoryComplete !== null) item.isMandatoryComplete = Math.trunc(done);
    if (typeof back?.itemStatus === 'string') item.status = back.itemStatus;
    redraw((n) => n + 1);
  };
  return (
    <div className="section-tile item-tile" data-testid="item-tile" data-uuid={item.uuid ?? ''} role="button" tabIndex={0} onClick={() => void tap()}>
      {item.image && !args.isOffline ? <img src={item.image} alt="" width={35} height={35} style={{ borderRadius: 20, objectFit: 'cover' }} /> : null}
      <span className="section-tile__name">
        <strong>{item.name ?? ''}</strong>
        {subtitle ? <small className="item-tile__subtitle">{subtitle}</small> : null}
      </span>
      {item.isValid === 0 ? <IonIcon className="section-tile__invalid" icon={closeCircle} aria-label="Item tidak valid" /> : null}
      {quickAnswer ? (
        <strong style={{ color: '#43B54D' }}>{quickAnswer}</strong>
      ) : type === 4 ? (
        <IonIcon icon={addOutline} />
      ) : (
        <span className="section-tile__dot" data-testid="item-dot" data-color={itemDotColor(item)} style={{ background: itemDotColor(item) }} />
      )}
      <IonIcon className="section-tile__arrow" icon={chevronForward} />
    </div>
  );
});

/** A page's frame inside another page: the router knows only the outer one. */
const LaidInPage = ({ className, children }: { className: string; children: ReactNode }) => <div className={`ion-page ${className}`}>{children}</div>;

export default function ListItemUploadLaterPage() {
  const args = usePushedArgs<ListItemUploadLaterArgs>(Paths.home);
  return args ? <ListItemUploadLaterScreen args={args} /> : <IonPage />;
}

/**
 * The items of one section in upload-later mode, from the section itself or the task's downloaded
 * form. `embedded`: laid into the section list of a one-section target instead of being a page.
 */
export function ListItemUploadLaterScreen({ args, embedded = false }: { args: ListItemUploadLaterArgs; embedded?: boolean }) {
  const { section, uuidTask, uuidResult, result, isOffline } = args;
  const uploadLater = useBloc('UploadLaterFormBloc');
  const clearBloc = useBloc('ClearResultFactBloc');
  const zariruBloc = useBloc('ZariruBloc');
  const [items, setItems] = useState<Item[] | null>(() => section.items ?? null);
  const [paged, setPaged] = useState(false);
  const [page, setPage] = useState(1);
  const [search, setSearch] = useState('');
  const clearing = useRef<DialogHandle | null>(null);

  useEffect(() => {
    if (!section.items) void uploadLater.add(new GetSectionItemFormEvent(uuidTask));
  }, [section, uploadLater, uuidTask]);

  useBlocListener(uploadLater, (s) => {
    if (s instanceof SuccessGetSectionItemForm) {
      const own = s.sections.find((x) => x.uuid === section.uuid);
      setItems(own?.items ?? []);
      setPaged(true);
    } else if (s instanceof ErrorGetSectionItemForm) {
      const failed = showFailedDialog(null, s.message, 'Terjadi kesalahan', { onTap: () => (failed.close(), navigator.pop()) });
    }
  });
  useBlocListener(clearBloc, (s) => {
    if (!clearing.current) return;
    if (s instanceof SuccessClearItemState) {
      clearing.current.close();
      clearing.current = null;
    } else if (s instanceof FailedClearItemState) showFailedDialog(null, s.message, 'Terjadi kesalahan');
  });
  useBlocListener(zariruBloc, (s) => {
    if (s instanceof SuccessCancel) navigator.pushAndRemoveUntil(Paths.home, { tab: 2, uuidTask });
    else if (s instanceof FailedCancel) showFailedDialog(null, s.message, 'Peringatan');
  });

  const pages = useMemo(() => (paged && items ? groupItemsByPage(items) : []), [items, paged]);
  const found = useMemo(() => searchItems(items ?? [], search), [items, search]);
  const askClear = (item: Item) => {
    const dialog = showWarningNewDialog(null, 'Data Item yang telah dimasukkan akan dihapus.', () => ((clearing.current = null), dialog.close()), 'Perhatian', {
      onYes: () => {
        clearing.current = dialog;
        void clearBloc.add(new ClearItemEvent(item.uuid ?? '', result.uuid || uuidResult, section.uuid));
      },
    });
  };

  let body;
  // A section answered without items ("no item") lists that one item: its fact page reads the
  // downloaded form, which works without a connection.
  if (!items || items.length === 0)
    body = (
      <div className="loading-form">
        <IonSpinner />
      </div>
    );
  else {
    const rows = search !== '' ? found : itemsOfPage(pages, page, items);
    body = (
      <>
        {paged && showsSearch(items.length) ? (
          <div className="form-search">
            <input type="search" placeholder="Cari item disini!" aria-label="Cari item" value={search} onChange={(e) => setSearch(e.target.value)} />
            <IonIcon icon={searchOutline} />
          </div>
        ) : null}
        {section.allowAddItem === 1 ? (
          <div className="form-actions">
            <button type="button" className="form-actions__cell" onClick={() => void navigator.push(Paths.addItem, { uuidResult, section, zariru: args.zariru, taskObject: args.taskObject, result, hideDetails: false })}>
              <IonIcon icon={addOutline} />
              <span>Add Item</span>
            </button>
          </div>
        ) : null}
        {search !== '' && found.length === 0 ? (
          <div className="section-list__not-found">
            <p>Item yang kamu cari tidak ditemukan.</p>
          </div>
        ) : (
          rows.map((item, i) => (
            <SwipeToClear key={`${page}-${i}`} label={`Hapus ${item.name ?? ''}`} onSwipe={() => askClear(item)}>
              <ItemUploadLaterWidget item={item} section={section} args={args} />
            </SwipeToClear>
          ))
        )}
        {pages.length > 1 && search === '' ? (
          <div className="page-bar" role="navigation" aria-label="Halaman">
            {pages.map((p) => (
              <button key={p.page} type="button" aria-current={p.page === page} onClick={() => setPage(p.page)}>
                {p.page}
              </button>
            ))}
          </div>
        ) : null}
      </>
    );
  }

  const Page = embedded ? LaidInPage : IonPage;
  return (
    <Page className="item-list-upload-later-page">
      <FormAppBar title={section.name} subtitle={result.name ?? ''} isOffline={isOffline} onBack={() => navigator.pop()} />
      <IonContent>
        {section.description ? <p className="item-list__description">{section.description}</p> : null}
        {body}
      </IonContent>
    </Page>
  );
}
