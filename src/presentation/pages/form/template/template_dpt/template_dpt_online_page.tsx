/*
 * Shows a section's participants as rows that can be tapped or swiped, on top of the list state
 * held by useSectionList. The hook supplies items, search hits, page and load state, and hands its
 * aggregates to a callback that fills the summary strip. Opening a row pushes the participant
 * page; what that page pops is written onto the same item object, followed by a forced render.
 * Fresh data comes from load(), which runs on opening, after a ResponseSendDataToServer for this
 * list, after a clear and after an added participant.
 */
import { IonIcon } from '@ionic/react';
import { addCircle, arrowDown, arrowUp, chevronForward, closeCircle, listOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { Item, Result, type Section } from '../../../../../core/data/response/form/form_model';
import { ResponseSendDataToServer } from '../../../../bloc/fact_form/fact_form_state';
import { Assets } from '../../../../components/assets';
import { ItemQueueMarkLine, itemQueueMark, type ItemQueueMark } from '../../../../components/outbox/queued_mark';
import { useQueuedAnswers } from '../../../../components/outbox/use_outbox_status';
import type { AddItemPageArgs } from '../../form_page_args';
import { groupItemsByPage, itemsOfPage, pageCountOf, PROGRESS_COLORS, progressColor, progressValue } from '../../item/item_list_logic';
import { ListLoading, ListNotOnPhone, ListShell, notOnPhoneText, PageBar, SearchField, SwipeRow, useClearItem, useSectionList, type SectionPageArgs } from '../template_shared/list_shell';
import { templateRoute } from '../template_shared/template_route';
import { searchParticipants } from './dpt_logic';
import type { ParticipantPageArgs } from './template_fact_form_dpt_online';
import '../../components/fact_form.css';
import { OpenedWithoutItem, REOPEN_LIST } from '../../components/own_visit';

export type TemplateDPTOnlineArgs = SectionPageArgs;

export const PARTICIPANTS_NOT_ON_PHONE = notOnPhoneText('peserta');

/** A participant row: the identity number, its first answer for a quick-answer section, the status marks. */
function TemplateItemDPTWidget({ item, section, isOffline, unsent, onOpen }: { item: Item; section: Section; isOffline: boolean; unsent: ItemQueueMark | null; onOpen: () => void }) {
  // The initializer runs once, while the row mounts and before the lines below it, so a status set
  // here is already on the item when progressValue receives it. Later renders of the same row do
  // not run it again.
  useState(() => {
    // Only null and the empty string count as unanswered, so an answer of "0" completes a fact.
    // One unanswered fact leaves the status as it was.
    if (item.facts.every((f) => f.valueResult != null && f.valueResult !== '')) item.status = 'itemCompleted';
    return null;
  });
  const progress = progressValue(item);
  // Falls back to an empty string when the item has no facts or the first is unanswered, and the
  // second line of the row is then left out.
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
        <ItemQueueMarkLine mark={unsent} />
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
  // Stays null until the hook's callback delivers aggregates; the summary strip is empty until
  // then.
  const [summary, setSummary] = useState<{ sum: unknown; count: unknown; max: unknown; min: unknown; avg: unknown } | null>(null);
  const { args, section, ownItems, items, latest, filtered, setFiltered, query, setQuery, page, setPage, received, notOnPhone, fetchFromServer, isOffline, uuidResult, result, load, back } = useSectionList(search, (s) =>
    setSummary({ sum: s.sum, count: s.count, max: s.max, min: s.min, avg: s.avg }),
  );
  const factFormBloc = useBloc('FactFormBloc');
  const queued = useQueuedAnswers(uuidResult);
  // The counter's value is never read. Changing it forces a render after an item was changed in
  // place, which React cannot notice by itself.
  const [, redraw] = useState(0);
  const groups = useMemo(() => groupItemsByPage(items), [items]);
  // This hook runs before the guard that rejects a missing section, hence the fallback for the
  // uuid. Its onCleared reloads the list, so a cleared participant is shown from fresh data.
  const clearParticipant = useClearItem({ uuidResult, result, uuidSection: section?.uuid ?? '', onCleared: () => load() });

  useEffect(() => {
    // Skipped when the page was opened without arguments, and when the hook already has items of
    // its own to show.
    if (args && ownItems == null) load(1);
    // Each opening loads its own section once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(factFormBloc, (s) => {
    if (!(s instanceof ResponseSendDataToServer)) return;
    // A response that names an item outside this list belongs to another section and is ignored;
    // one that names no item still reloads. The items are read through the latest ref, so the
    // check does not depend on the render in which the listener was made.
    if (s.uuidItem && !latest.current.items.some((i) => i.uuid === s.uuidItem)) return;
    load();
  });

  // Must stay below every hook call: React needs the same hooks in the same order on each render,
  // with or without arguments.
  if (!args || !section) return <OpenedWithoutItem title="Daftar Pemilih" message={REOPEN_LIST} />;

  const openParticipant = async (item: Item) => {
    // An item without a uuid still opens, because the participant page accepts its arguments when
    // either the item or a uuid is given.
    const a: ParticipantPageArgs = { name: item.name, uuidResult, uuidSection: section.uuid, section, uuidItem: item.uuid ?? '', isOffline, item, result, title: item.name };
    // Here back is the value the participant page pops, not the hook's back handler of the same
    // name. The push resolves only once that page closes, so the lines after it run on return.
    const back = await navigator.push(Paths.templateFactFormDptOnline, { ...a, overlay: { zariru: args.zariru ?? null, result: result ?? new Result() } });
    if (!back) return;
    // The count replaces isMandatoryComplete only where the item already carries one; a null stays
    // null. The participant page truncates its progress before popping it, so a value of 3.5
    // arrives as 3 and passes the integer check.
    if (typeof back.countFactDone === 'number' && Number.isInteger(back.countFactDone) && item.isMandatoryComplete != null) item.isMandatoryComplete = back.countFactDone;
    if (typeof back.itemStatus === 'string') item.status = back.itemStatus;
    // The item was mutated in place and keeps its reference, so without this the row would go on
    // showing the old progress.
    redraw((v) => v + 1);
  };

  const openAdd = () => {
    // A participant's name is the identity number, which is why the name field of the add page is
    // labelled NIK.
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
      // Leaving the add page without adding anything returns no added flag, and the list is not
      // fetched again.
      if (back?.added) load();
    });
  };


  // While nothing has been received, or when the hook has its own items, the count is 1, which
  // keeps the page bar hidden.
  const pageCount = received && ownItems == null ? pageCountOf(items.length) : 1;
  // Search hits come from the whole list and are shown together, without paging; the page bar is
  // hidden for the same reason while a query stands.
  const shown = query === '' ? itemsOfPage(groups, page, items) : filtered;
  // Each entry is label, value and icon, in display order. An entry with a null icon prints its
  // label instead. Null and undefined values are dropped when rendering, while a 0 is still shown.
  const summaryParts: [string, unknown, string | null][] = summary
    ? [
        ['Σ', summary.sum, null],
        ['n', summary.count, listOutline],
        ['max', summary.max, arrowUp],
        ['min', summary.min, arrowDown],
        ['x̄', summary.avg, null],
      ]
    : [];
  // Before data is received the body is either the not-on-phone notice with a retry or the loader.
  // The "not found" picture needs a query without hits, so an empty section shows just an empty
  // list. Row keys add the index to the uuid, which keeps them distinct when uuids are missing or
  // repeated.
  return (
    <ListShell section={section} result={result} offline={isOffline} onBack={back}>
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
          <SearchField
            query={query}
            onSearch={(text) => {
              setQuery(text);
              // Filters the full current list rather than the visible page, so a participant on
              // another page is found too.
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
        notOnPhone ? <ListNotOnPhone state={notOnPhone} onRetry={fetchFromServer} onBack={back} text={PARTICIPANTS_NOT_ON_PHONE} /> : <ListLoading />
      ) : query !== '' && filtered.length === 0 ? (
        <div className="item-list__notfound">
          <img src={Assets.notFound} alt="" width={160} />
          <p>Item yang kamu cari tidak ditemukan.</p>
        </div>
      ) : (
        <div className="item-list" data-testid="dpt-list">
          {shown.map((item, i) => (
            <SwipeRow key={`${item.uuid ?? ''}#${i}`} start={{ label: 'Isi peserta', run: () => void openParticipant(item) }} end={{ label: 'Hapus jawaban peserta', run: () => clearParticipant(item) }}>
              <TemplateItemDPTWidget item={item} section={section} isOffline={isOffline} unsent={itemQueueMark(queued, uuidResult, section.uuid, item.uuid)} onOpen={() => void openParticipant(item)} />
            </SwipeRow>
          ))}
        </div>
      )}
      {pageCount > 1 && query === '' ? <PageBar page={page} count={pageCount} onPage={setPage} /> : null}
    </ListShell>
  );
}

export default templateRoute(Paths.templateDptOnline, 'TemplateDPTOnlinePage', TemplateDPTOnlineBody);
