import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../../../../components/ionic/item';
import { IonSearchbar } from '../../../../components/ionic/searchbar';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { addCircle, arrowDown, arrowUp, checkmark, chevronForward, close, closeCircle, listOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useLocation } from 'react-router-dom';
import { useBloc, useBlocListener } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { Item, Result, type Section } from '../../../../../core/data/response/form/form_model';
import type { TaskObject } from '../../../../../core/data/response/form/form_responses';
import type { Zariru } from '../../../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../../../platform/geolocation';
import { ClearItemEvent, FailedClearItemState, SuccessClearItemState } from '../../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { ResponseSendDataToServer } from '../../../../bloc/fact_form/fact_form_state';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { ErrorListItemForm, ShowListItemForm } from '../../../../bloc/item_form/item_form_state';
import { GetListSection } from '../../../../bloc/section_form/section_form_event';
import { ErrorSpecialSectionForm, ShowSpecialSectionForm } from '../../../../bloc/section_form/section_form_state';
import { showFailedDialog, showWarningNewDialog } from '../../../../components/dialog/dialog_component';
import { Assets } from '../../../../components/assets';
import { FormAppBar } from '../../components/form_widgets';
import type { AddItemPageArgs } from '../../form_page_args';
import { withInfoOverlay, type InfoOverlayArgs } from '../../info_target_overlapping_page';
import { groupItemsByPage, itemsOfPage, pageCountOf, PROGRESS_COLORS, progressColor, progressValue } from '../../item/item_list_logic';
import { searchParticipants } from './dpt_logic';
import type { ParticipantPageArgs } from './template_fact_form_dpt_online';
import '../../components/fact_form.css';

export interface TemplateDPTOnlineArgs {
  section: Section;
  uuidTask?: string;
  uuidResult: string;
  uuidJobType?: string;
  zariru?: Zariru | null;
  position?: DevicePosition | null;
  taskObject?: TaskObject | null;
  isOffline?: boolean;
  result?: Result | null;
  title?: string;
}

/** A participant row: the identity number, its first answer for a quick-answer section, the status marks. */
function TemplateItemDPTWidget({ item, section, isOffline, onOpen }: { item: Item; section: Section; isOffline: boolean; onOpen: () => void }) {
  useState(() => {
    if (item.facts.every((f) => f.valueResult != null && f.valueResult !== '')) item.status = 'itemCompleted';
    return null;
  });
  const progress = progressValue(item);
  const first = item.facts[0]?.valueResult ?? '';
  return (
    <div className="item-tile" role="button" tabIndex={0} data-item={item.uuid ?? ''} onClick={onOpen}>
      {item.image && !isOffline ? (
        <span className="item-tile__picture">
          <img src={item.image} alt="" loading="lazy" width={35} height={35} style={{ borderRadius: 20 }} />
        </span>
      ) : null}
      <div className="item-tile__text">
        <div className="item-tile__name">
          <b>{item.name}</b>
        </div>
        {section.quickFact === 1 && first !== '' ? <div className="item-tile__second">{first}</div> : null}
      </div>
      {item.isValid === 0 ? <IonIcon icon={closeCircle} color="danger" aria-label="Tidak valid" /> : null}
      <span className="item-tile__dot" data-testid="item-progress" data-progress={progress} style={{ background: PROGRESS_COLORS[progressColor(progress)] }} />
      <IonIcon icon={chevronForward} color="primary" />
    </div>
  );
}

/**
 * The participants of a voter-check section, by identity number, 30 to a page, with a search over
 * all of them, adding a participant, clearing one's answers, and each one's page. Only this
 * section's lists and the clears this page asked for change it: the holders are shared.
 */
function TemplateDPTOnlineBody({ search }: { search: string }) {
  const [args] = useState(() => navigator.argsFor<TemplateDPTOnlineArgs>(search) ?? null);
  const [section, setSection] = useState<Section | null>(args?.section ?? null);
  const itemFormBloc = useBloc('ItemFormBloc');
  const sectionFormBloc = useBloc('SectionFormBloc');
  const clearBloc = useBloc('ClearResultFactBloc');
  const factFormBloc = useBloc('FactFormBloc');
  const ownItems = args?.section.items ?? null;
  const [items, setItems] = useState<Item[]>(() => ownItems ?? []);
  const [filtered, setFiltered] = useState<Item[]>([]);
  const [query, setQuery] = useState('');
  const [page, setPage] = useState(1);
  const [summary, setSummary] = useState<{ sum: unknown; count: unknown; max: unknown; min: unknown; avg: unknown } | null>(null);
  const [received, setReceived] = useState(ownItems != null);
  const [, redraw] = useState(0);
  const latest = useRef({ page, section, query, items });
  latest.current = { page, section, query, items };
  const clearing = useRef<{ close(): void } | null>(null);
  const groups = useMemo(() => groupItemsByPage(items), [items]);
  const isOffline = args?.isOffline ?? false;
  const uuidResult = args?.uuidResult ?? '';
  const result = args?.result ?? null;

  const load = (p = latest.current.page) => {
    const s = latest.current.section;
    if (s) void itemFormBloc.add(new GetListItem(s.idResult ?? 0, s.uuid, isOffline, null, p));
  };

  useEffect(() => {
    if (args && ownItems == null) load(1);
    // Each opening loads its own section once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(itemFormBloc, (s) => {
    const mine = latest.current.section?.uuid;
    if (s instanceof ShowListItemForm) {
      if (s.uuidSection !== null && s.uuidSection !== mine) return;
      setItems(s.items);
      setFiltered(s.items);
      setPage(s.page);
      setReceived(true);
      setSummary({ sum: s.sum, count: s.count, max: s.max, min: s.min, avg: s.avg });
    } else if (s instanceof ErrorListItemForm) {
      if (s.uuidSection !== null && s.uuidSection !== mine) return;
      const dialog = showFailedDialog(null, s.message, 'Terjadi kesalahan', {
        onTap: () => {
          dialog.close();
          navigator.pop();
        },
      });
    }
  });

  useBlocListener(factFormBloc, (s) => {
    if (!(s instanceof ResponseSendDataToServer)) return;
    if (s.uuidItem && !latest.current.items.some((i) => i.uuid === s.uuidItem)) return;
    load();
  });

  useBlocListener(clearBloc, (s) => {
    const confirm = clearing.current;
    if (!confirm || !(s instanceof SuccessClearItemState || s instanceof FailedClearItemState)) return;
    if (s instanceof SuccessClearItemState) {
      clearing.current = null;
      confirm.close();
      load();
    } else showFailedDialog(null, s.message, 'Terjadi kesalahan');
  });

  useBlocListener(sectionFormBloc, (s) => {
    if (s instanceof ShowSpecialSectionForm) {
      const fresh = s.sections.find((x) => x.uuid === latest.current.section?.uuid);
      if (fresh) setSection(fresh);
    } else if (s instanceof ErrorSpecialSectionForm) showFailedDialog(null, s.message, 'Terjadi kesalahan');
  });

  if (!args || !section) return null;

  const openParticipant = async (item: Item) => {
    const a: ParticipantPageArgs = { name: item.name, uuidResult, uuidSection: section.uuid, section, uuidItem: item.uuid ?? '', isOffline, item, result, title: item.name };
    const back = await navigator.push(Paths.templateFactFormDptOnline, { ...a, overlay: { zariru: args.zariru ?? null, result: result ?? new Result() } });
    if (!back) return;
    if (typeof back.countFactDone === 'number' && Number.isInteger(back.countFactDone) && item.isMandatoryComplete != null) item.isMandatoryComplete = back.countFactDone;
    if (typeof back.itemStatus === 'string') item.status = back.itemStatus;
    redraw((v) => v + 1);
  };

  const clearParticipant = (item: Item) => {
    const dialog = showWarningNewDialog(null, 'Data Item yang telah dimasukkan akan dihapus.', () => dialog.close(), 'Perhatian', {
      onYes: () => {
        clearing.current = dialog;
        void clearBloc.add(new ClearItemEvent(item.uuid ?? '', result?.uuid || uuidResult, section.uuid));
      },
    });
  };

  const openAdd = () => {
    const a: AddItemPageArgs = {
      uuidResult,
      zariru: args.zariru ?? null,
      section,
      sectionCount: 0,
      taskObject: args.taskObject ?? null,
      result: result ?? new Result(),
      uuidJobType: args.uuidJobType ?? '',
      email: '',
      hideDetails: true,
      barcode: null,
      title: 'Tambah Peserta',
      nameLabel: 'NIK',
    };
    void navigator.push(Paths.addItem, a).then((back) => {
      if (back?.added) load();
    });
  };

  const back = () => {
    navigator.pop();
    void sectionFormBloc.add(new GetListSection(uuidResult, false, isOffline));
  };

  const pageCount = received && ownItems == null ? pageCountOf(items.length) : 1;
  const shown = query === '' ? itemsOfPage(groups, page, items) : filtered;
  const summaryParts: [string, unknown, string | null][] = summary
    ? [
        ['Σ', summary.sum, null],
        ['n', summary.count, listOutline],
        ['max', summary.max, arrowUp],
        ['min', summary.min, arrowDown],
        ['x̄', summary.avg, null],
      ]
    : [];
  return (
    <>
      <FormAppBar title={section.name} subtitle={result?.name ?? ''} onBack={back} offline={isOffline} />
      <IonContent>
        {section.description ? <div className="form-description">{section.description}</div> : null}
        <div className="item-list__tools" data-testid="dpt-summary">
          {summaryParts
            .filter(([, v]) => v != null)
            .map(([label, v, icon]) => (
              <span key={label} className="dpt-summary__part">
                {icon ? <IonIcon icon={icon} /> : <b>{label}</b>} {String(v)}
              </span>
            ))}
        </div>
        <div className="item-list__tools">
          {ownItems == null && items.length > 1 ? (
            <IonSearchbar
              placeholder="Cari item disini!"
              value={query}
              showCancelButton="never"
              onIonInput={(e) => {
                const text = e.detail.value ?? '';
                setQuery(text);
                setFiltered(searchParticipants(latest.current.items, text));
              }}
            />
          ) : null}
          {section.allowAddItem === 1 ? (
            <button type="button" className="dpt-add" onClick={openAdd}>
              <IonIcon icon={addCircle} style={{ color: '#FF5733', fontSize: 28 }} />
              <div>Peserta</div>
            </button>
          ) : null}
        </div>
        {!received ? (
          <div className="form-spinner">
            <IonSpinner aria-label="Memuat" />
          </div>
        ) : query !== '' && filtered.length === 0 ? (
          <div className="item-list__notfound">
            <img src={Assets.notFound} alt="" width={160} />
            <p>Item yang kamu cari tidak ditemukan.</p>
          </div>
        ) : (
          <div className="item-list" data-testid="dpt-list">
            {shown.map((item, i) => (
              <IonItemSliding key={`${item.uuid ?? ''}#${i}`}>
                <IonItemOptions side="start" onIonSwipe={() => void openParticipant(item)}>
                  <IonItemOption color="success" expandable onClick={() => void openParticipant(item)} aria-label="Isi peserta">
                    <IonIcon slot="icon-only" icon={checkmark} />
                  </IonItemOption>
                </IonItemOptions>
                <IonItem lines="full" style={{ '--padding-start': 0, '--inner-padding-end': 0 } as CSSProperties}>
                  <div style={{ width: '100%' }}>
                    <TemplateItemDPTWidget item={item} section={section} isOffline={isOffline} onOpen={() => void openParticipant(item)} />
                  </div>
                </IonItem>
                <IonItemOptions side="end" onIonSwipe={() => clearParticipant(item)}>
                  <IonItemOption color="danger" expandable onClick={() => clearParticipant(item)} aria-label="Hapus jawaban peserta">
                    <IonIcon slot="icon-only" icon={close} />
                  </IonItemOption>
                </IonItemOptions>
              </IonItemSliding>
            ))}
          </div>
        )}
        {pageCount > 1 && query === '' ? (
          <nav className="item-list__pages" aria-label="Halaman">
            <button type="button" aria-label="Halaman sebelumnya" disabled={page <= 1} onClick={() => setPage((p) => Math.max(1, p - 1))}>
              ‹
            </button>
            {Array.from({ length: pageCount }, (_, k) => (
              <button type="button" key={k} aria-current={page === k + 1 ? 'page' : undefined} onClick={() => setPage(k + 1)}>
                {k + 1}
              </button>
            ))}
            <button type="button" aria-label="Halaman berikutnya" disabled={page >= pageCount} onClick={() => setPage((p) => Math.min(pageCount, p + 1))}>
              ›
            </button>
          </nav>
        ) : null}
      </IonContent>
    </>
  );
}

/** Each visit of the address starts its own body with its own arguments. */
function TemplateDPTOnlinePage() {
  const location = useLocation();
  const visit = useRef(location.search);
  if (location.pathname === Paths.templateDptOnline) visit.current = location.search;
  const [overlaid] = useState(() => Boolean(navigator.argsFor<InfoOverlayArgs>(location.search)?.overlay));
  const body = <TemplateDPTOnlineBody key={visit.current} search={visit.current} />;
  return overlaid ? <div className="ion-page">{body}</div> : <IonPage data-page="TemplateDPTOnlinePage">{body}</IonPage>;
}

export default withInfoOverlay(TemplateDPTOnlinePage);
