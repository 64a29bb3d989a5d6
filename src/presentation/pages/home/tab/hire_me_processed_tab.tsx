/*
 * Shows the worker's hire-me offerings as cards under filter chips and runs each card's menu.
 * Requests go out as events to the state holders, and replies come back through the listeners,
 * which fill the rows, chips and flags. Refs hold what must be right at once between renders: the
 * current page, the page being asked for, the end flag and the job whose team is awaited.
 * Scrolling near the end asks for the next page, and a first page resets the paging. A cancelled
 * offering leads to a reload of the first page.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../components/ionic/refresher';
import { presentActionSheet } from '../../../components/ionic/action_sheet';
import { closeCircleOutline, ellipsisVertical, informationCircleOutline, logoWhatsapp, navigateOutline, peopleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { settings } from '../../../../common/settings';
import type { Profile } from '../../../../core/data/response/profile/profile_response';
import { SequenceModel } from '../../../../core/data/response/sequence_model';
import type { Zariru } from '../../../../core/data/response/zariru/zariru';
import { currentLocationOrNull } from '../../../../utils/global/location_function';
import { isWebAddress } from '../../../../utils/services/web_address';
import type { GenericDelegate } from '../../../bloc/bloc';
import { ShowVuzuvavuProfile } from '../../../bloc/home/home_bloc';
import {
  GetMoreNewHireMeListProcessed,
  GetNewHireMeListProcessed,
  LoadingMoreNewHiremeProcessedState,
  ShowEmptyProcessedZariru,
  ShowFailureProcessedZariru,
  ShowLoadingProcessedZariru,
  ShowMoreNewProcessedZariruData,
  ShowNewProcessedZariruData,
} from '../../../bloc/hireme/hire_me_processed_bloc';
import { CancelZariru } from '../../../bloc/zariru/zariru_bloc';
import { FailedGetVuzuvavu, GetTalentEvent, LoadingGetVuzuvavu, SuccessGetVuzuvavu } from '../../../bloc/zariru/zariru_share_bloc';
import { showFailedDialog, showLoadingDialog, showSuccessDialog, showWarningDialog, showYesNoDialog, type DialogHandle } from '../../../components/dialog/dialog_component';
import { launchURL } from '../../../components/small_components';
import { TarvioLoading } from '../../../components/tarvio_loading';
import type { FormResultArgs } from '../widgets/todo_item';
import { directionTarget } from '../widgets/directions';
import { WHATSAPP_NOT_OPENED, whatsappAddress } from '../../form/widgets/form_result_widget_logic';
// The filter chips look as on the wallet page.
import '../../wallet/wallet.css';
import { useOncePerKey } from '../../../../utils/ui/page_effects';
import { listAssign } from '../widgets/list_talent_team';

/**
 * A reply with fewer rows than this is taken as the last page, so the number must equal the page
 * size requested from the backend.
 */
export const HIRE_ME_PAGE = 10;
export const NEARBY_NEEDS_POSITION = 'Aktifkan lokasi agar offering di sekitarmu bisa ditampilkan.';

/**
 * The Nearby chip is known by its label, in any letter case, since the chips come from the
 * backend.
 */
const isNearby = (chip: SequenceModel) => (chip.label ?? '').toLowerCase().includes('nearby');
/**
 * Backend fields may hold something other than text; those become an empty string, which the
 * callers treat as absent.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The hire-me offerings: filter chips, cards ten at a time, each with its menu. */
export function HireMeProcessedTab({ email }: { email: string | null }) {
  const bloc = useBloc('HireMeProcessedBloc');
  const home = useBloc('HomeBloc');
  const share = useBloc('ZariruShareBloc');
  const zariru = useBloc('ZariruBloc');
  const geolocation = useService('geolocation');
  // The first page asked while the splash waited is drawn with the tab's first frame.
  const [ahead] = useState(() => bloc.firstPageAhead('0'));
  // Starting from the rows asked ahead avoids a first frame that says the list is empty.
  const [rows, setRows] = useState<Zariru[]>(() => (ahead instanceof ShowNewProcessedZariruData ? ahead.rows : []));
  const [chips, setChips] = useState<SequenceModel[]>(() => ahead?.chips ?? []);
  const [selected, setSelected] = useState(() => new SequenceModel('All', 0));
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Judged as for a normal first page: nine rows end the list at once, ten leave it open.
  const [end, setEnd] = useState(() => ahead instanceof ShowNewProcessedZariruData && ahead.rows.length < HIRE_ME_PAGE);
  const page = useRef(1);
  // The later page now asked for: one request at a time, however often the list is scrolled.
  const moreFor = useRef<number | null>(null);
  // Mirrors the end state. A state change shows only after a render, while the scroll handler and
  // the listener need the new value straight away.
  const endRef = useRef(end);
  // The last profile the home state holder sent while this tab was listening; null until then.
  const profile = useRef<Profile | null>(null);
  // One team request at a time; the dialogs are this tab's while it waits for its own answer.
  const teamFor = useRef<string | null>(null);
  const teamLoading = useRef<DialogHandle | null>(null);
  const cancelLoading = useRef<DialogHandle | null>(null);

  // Changes both copies together; setting just one would let the scroll guard and the "End of
  // list." line disagree.
  const setEndFlag = (v: boolean) => ((endRef.current = v), setEnd(v));
  // A chip without a value counts as filter 0, the same as the starting "All" chip.
  const filterOf = (chip: SequenceModel) => String(chip.value ?? 0);
  const loadFirst = (chip = selected) => void bloc.add(new GetNewHireMeListProcessed(filterOf(chip)));

  // The first page once per opening, also when React runs the effect twice.
  // The page asked ahead is taken by this request (the state holder asks nothing then).
  useOncePerKey('first', () => {
    if (!ahead) {
      setRows([]);
      setEndFlag(false);
    }
    loadFirst();
  });

  // Handles the replies for first and later pages. Loading states only switch an indicator; the
  // data states also move the paging refs.
  useBlocListener(bloc, (s) => {
    if (s instanceof ShowLoadingProcessedZariru) setLoading(true);
    else if (s instanceof ShowNewProcessedZariruData) {
      setLoading(false);
      setRows(s.rows);
      setChips(s.chips);
      page.current = 1;
      // Forgets a later page still on its way. If page 2 of the old chip arrives after this, 2 no
      // longer equals null and its rows are dropped.
      moreFor.current = null;
      setEndFlag(s.rows.length < HIRE_ME_PAGE);
    } else if (s instanceof ShowEmptyProcessedZariru) {
      setLoading(false);
      setRows([]);
      setChips(s.chips);
    } else if (s instanceof LoadingMoreNewHiremeProcessedState) setLoadingMore(true);
    else if (s instanceof ShowMoreNewProcessedZariruData) {
      // Only the page asked for last counts; a reply for an earlier list (another chip) does not.
      if (s.page !== moreFor.current) return;
      moreFor.current = null;
      setLoadingMore(false);
      if (endRef.current) return;
      // When the total is a multiple of ten, the last full page doesn't reveal the end; an empty
      // page does.
      if (s.rows.length === 0) return setEndFlag(true);
      // Each offer once, even when a page repeats one of the rows before it.
      setRows((shown) => {
        const seen = new Set(shown.map((r) => r.uuidTask));
        return [...shown, ...s.rows.filter((r) => !seen.has(r.uuidTask))];
      });
      page.current = s.page;
      // Counts the rows as received, before repeats are removed: ten rows with two repeats add
      // eight cards but still mean a full page.
      setEndFlag(s.rows.length < HIRE_ME_PAGE);
    } else if (s instanceof ShowFailureProcessedZariru) {
      setLoading(false);
      setLoadingMore(false);
      // Frees the scroll handler to ask again. The current page was not advanced, so the next try
      // asks for the same page.
      moreFor.current = null;
      // Code "002" ends the loading without a dialog; other codes show the backend's message.
      if (s.returnValue !== '002') showFailedDialog(null, s.message, 'Terjadi kesalahan');
    }
  });
  useBlocListener(home, (s) => {
    if (s instanceof ShowVuzuvavuProfile) profile.current = s.profile;
  });
  // Answers for a job other than the awaited one are ignored, so a team request made elsewhere
  // opens no dialog here.
  useBlocListener(share, (s) => {
    if (teamFor.current === null || !('uuidJob' in s) || s.uuidJob !== teamFor.current) return;
    // The loading state belongs to the same job but is no answer; going on would close the dialog
    // too early.
    if (s instanceof LoadingGetVuzuvavu) return;
    // Cleared before the result is shown, so a new team request can start from then on.
    teamFor.current = null;
    teamLoading.current?.close();
    teamLoading.current = null;
    if (s instanceof SuccessGetVuzuvavu) listAssign(null, s.jobName, s.talents, s.uuidJob);
    else if (s instanceof FailedGetVuzuvavu) showFailedDialog(null, s.message, 'Failed');
  });

  // Asks for the next page once the scroll position is within 4 pixels of the end. With a height
  // of 1000 and 400 visible, that is from 596 on.
  const onScroll = (el: HTMLElement) => {
    if (endRef.current || loading || moreFor.current !== null) return;
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 4) return;
    // Set before the event is sent: scroll events come in quick succession, and the next one must
    // already find the request under way.
    moreFor.current = page.current + 1;
    void bloc.add(new GetMoreNewHireMeListProcessed(moreFor.current, filterOf(selected)));
  };

  const tapChip = async (chip: SequenceModel) => {
    setSelected(chip);
    // The chip is passed on because the selected state in this closure still holds the previous
    // chip.
    if (!isNearby(chip)) return loadFirst(chip);
    // Nearby needs a real position: the profile's, else the phone's; never 0,0.
    const p = profile.current;
    let lat = p?.latitude ?? null;
    let lng = p?.longitude ?? null;
    // Both coordinates are needed; if the profile lacks one, the phone's position replaces the
    // pair, so the two sources are not mixed.
    if (lat === null || lng === null) {
      const here = await currentLocationOrNull(geolocation);
      lat = here?.latitude ?? null;
      lng = here?.longitude ?? null;
    }
    if (lat === null || lng === null) return void showWarningDialog(null, NEARBY_NEEDS_POSITION, 'Lokasi Dibutuhkan');
    void bloc.add(new GetNewHireMeListProcessed(filterOf(chip), String(lat), String(lng)));
  };

  // Asks for the supervisors of the card's job. A missing job id becomes an empty string, which
  // still differs from null and so still blocks a second request.
  const team = (task: Zariru) => {
    if (teamFor.current !== null) return;
    const uuidJob = task.uuidJob ?? '';
    teamFor.current = uuidJob;
    teamLoading.current = showLoadingDialog(null);
    // The job id goes along so that the share listener can tell this tab's answer from others.
    void share.add(new GetTalentEvent(task.uuidTask ?? '', email ?? '', 'Supervisor', task.jobName ?? '', uuidJob));
  };

  // Works out the target twice: first without a position, which settles the cases that need none,
  // then with the phone's position for a route.
  const direction = async (task: Zariru) => {
    const first = directionTarget(task, null, settings.directionsUrl);
    if (first.kind === 'none') return;
    // A ready link opens as it is, without asking the phone for its position.
    if (first.kind === 'link') return launchURL(first.url);
    if (first.kind === 'noDestination') return void showWarningDialog(null, 'Lokasi zariru tidak tersedia', 'Perhatian');
    const target = directionTarget(task, await currentLocationOrNull(geolocation), settings.directionsUrl);
    // If the second attempt gives no route either, nothing is opened.
    if (target.kind === 'route') await launchURL(target.url);
  };

  // Asks for confirmation, then sends the cancellation with a delegate. The delegate opens the
  // loading dialog and closes it on success or failure before showing the result.
  const cancel = (task: Zariru) => {
    const delegate: GenericDelegate = {
      onLoading: () => (cancelLoading.current = showLoadingDialog(null)),
      onSuccess: () => {
        cancelLoading.current?.close();
        // The callback can use done because it runs on a later tap, after the dialog's handle has
        // been assigned. The list reloads on that tap, not at the moment of success.
        const done = showSuccessDialog(null, 'Berhasil cancel!', 'Berhasil', { onTap: () => (done.close(), loadFirst()) });
      },
      onFailed: (message) => {
        cancelLoading.current?.close();
        showFailedDialog(null, message, 'Gagal');
      },
    };
    // Both answers close the question themselves; only the second one sends the cancellation.
    const question = showYesNoDialog(
      null,
      'Yakin untuk membatalkan zariru? Zariru ini akan hilang dari penugasan kamu',
      () => question.close(),
      () => {
        void zariru.add(new CancelZariru(task.uuidTask ?? '', delegate));
        question.close();
      },
      'Batalkan Zariru',
    );
  };

  const whatsapp = (task: Zariru) => {
    const link = text(task.whatsapp).trim();
    // A web address (the chat app's wa.me form) or a phone number, as the target card takes it;
    // anything else from the backend is not opened.
    const address = isWebAddress(link) ? link : whatsappAddress(link);
    // The opening is not awaited, so its failure is caught here and shown as a dialog. An empty
    // address is reported as an invalid link instead.
    if (address) void launchURL(address).catch(() => showFailedDialog(null, WHATSAPP_NOT_OPENED, 'Gagal'));
    else showWarningDialog(null, 'Tautan WhatsApp tidak valid', 'Perhatian');
  };

  const menu = (task: Zariru) =>
    // The task card's menu shape: entries with icons, no header; a tap outside closes it.
    void presentActionSheet({
      buttons: [
        { text: 'Team', icon: peopleOutline, handler: () => team(task) },
        { text: 'Direction', icon: navigateOutline, handler: () => void direction(task) },
        { text: 'Cancel', icon: closeCircleOutline, handler: () => cancel(task) },
        ...(text(task.whatsapp) !== '' ? [{ text: 'Whatsapp', icon: logoWhatsapp, handler: () => whatsapp(task) }] : []),
      ],
    });

  // Opens the result page with the task already at hand, marked as online and without a position.
  const open = (task: Zariru) => void navigator.push(Paths.formResult, { uuidTask: task.uuidTask ?? '', email: email ?? '', offline: false, task, position: null } satisfies FormResultArgs);

  // Takes the place of the whole list, chips and scroll area included, so no chip can be tapped
  // until the first page has answered.
  if (loading)
    return (
      <div className="hire-me-loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 32 }}>
        <p>Sedang memuat offering mu!</p>
        <TarvioLoading />
      </div>
    );
  return (
    <IonContent scrollEvents onIonScroll={(e) => void e.target.getScrollElement().then(onScroll)}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // The rows go at once and the refresher closes without waiting for the reply; the tab's
          // own loading view shows the progress.
          setRows([]);
          loadFirst();
          void e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {chips.length > 0 ? (
        <div className="wallet-chips" role="group" aria-label="Filter" style={{ paddingTop: 8 }}>
          {chips.map((c, i) => (
            <button key={i} type="button" className="wallet-chip" aria-pressed={c.value === selected.value} onClick={() => void tapChip(c)}>
              <bdi>{c.label ?? ''}</bdi>
            </button>
          ))}
        </div>
      ) : null}
      {rows.length === 0 ? (
        <p style={{ textAlign: 'center', padding: 24 }}>Data tracker kosong.</p>
      ) : (
        <div className="todo-page__list">
          {/* What the backend wrote is isolated (`bdi`): a direction override in it turns no text around it. */}
          {rows.map((t, i) => (
            <div key={`${t.uuidTask ?? ''}-${i}`} className="todo-item" data-testid="hire-me-card" data-uuid={t.uuidTask ?? ''}>
              <div className="todo-item__top">
                <button type="button" className="todo-item__picture" style={{ border: 0, padding: 0, background: 'none' }} onClick={() => open(t)} aria-label={t.jobName ?? ''}>
                  <img src={text(t.jobPicture) || '/default_background.svg'} alt="" loading="lazy" onError={(e) => (e.currentTarget.src = '/default_background.svg')} />
                </button>
                <div className="todo-item__main" onClick={() => open(t)}>
                  <div className="todo-item__title-row">
                    <strong className="todo-item__title" style={{ color: '#EA2327' }}>
                      <bdi>{t.jobName ?? ''}</bdi>
                    </strong>
                    <button
                      type="button"
                      className="todo-item__menu"
                      aria-label="Menu offering"
                      onClick={(e) => {
                        // The button lies inside the area that opens the offering; without this, a
                        // tap on the menu would open the result page too.
                        e.stopPropagation();
                        menu(t);
                      }}
                    >
                      <IonIcon icon={ellipsisVertical} />
                    </button>
                  </div>
                  <div className="todo-item__line">
                    ✓ <bdi>{text(t.line2)}</bdi>
                  </div>
                </div>
              </div>
              <hr />
              <div className="todo-item__bottom">
                <div style={{ flex: 1, minWidth: 0, fontSize: 12, color: '#757575' }}>
                  <div className="todo-item__address">
                    <span>
                      <bdi>{text(t.locationAddress)}</bdi>
                    </span>
                  </div>
                  <div>
                    <bdi>{text(t.expiredLabel)}</bdi>
                  </div>
                </div>
                <button
                  type="button"
                  aria-label="Informasi Zariru"
                  style={{ border: 0, background: 'none', color: '#EA2327', fontSize: 22 }}
                  onClick={() => void navigator.push(Paths.infoTodo, { title: t.jobName ?? '', uuidTask: t.uuidTask ?? '', uuidResult: null, isTarget: false })}
                >
                  <IonIcon icon={informationCircleOutline} />
                </button>
              </div>
            </div>
          ))}
          {loadingMore ? <TarvioLoading width={40} height={20} /> : null}
          {end ? <p style={{ textAlign: 'center' }}>End of list.</p> : null}
        </div>
      )}
    </IonContent>
  );
}
