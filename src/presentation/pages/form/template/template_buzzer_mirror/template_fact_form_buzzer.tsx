import { IonContent, IonIcon } from '@ionic/react';
import { closeCircle, refreshOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../../app/bloc_provider';
import { logger } from '../../../../../utils/logger';
import { navigator } from '../../../../../app/navigator';
import { useFailAndLeave } from '../../../../components/dialog/fail_and_leave';
import { Paths } from '../../../../../app/paths';
import type { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { SosmedDataObject, TwitterFollowModel } from '../../../../../core/data/response/form/sosmed_models';
import { DateOnlyCompare } from '../../../../../utils/extension/date_ext';
import { submitInputToServer, submitInputToServerBulk } from '../../../../../utils/form/submit_input_to_server';
import { FailedSosmedData, GetDataSosmedEvent, LoadingSosmedData, SOSMED_CHECK_TYPES, SuccessGetTwitterFollow, SuccessSosmedData, EmptySosmedData, type SosmedDataState } from '../../../../bloc/assignment/sosmed_data/sosmed_data_bloc';
import { FailedClearSectionLinkedFactsState, SuccessClearSectionLinkedFactsState } from '../../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { ErrorResponseSendDataToServer, ResponseSendDataToServer } from '../../../../bloc/fact_form/fact_form_state';
import { SaveUuidItem } from '../../../../bloc/fact_form/fact_form_event';
import { ErrorItemFactForm, GetFormItemFactEvent, ShowItemFactForm } from '../../../../bloc/fact_list/fact_list_bloc';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { showFailedDialog, showWarningDialog } from '../../../../components/dialog/dialog_component';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { OutboxStatusPanel } from '../../../../components/outbox/outbox_status_panel';
import { TarvioPrimaryButton } from '../../../../components/buttons';
import { TarvioGenericEmptyState } from '../../../../components/small_components';
import { FormAppBar, ProgressDot } from '../../components/form_widgets';
import { OpenedWithoutItem, useOwnVisit, VisitPage } from '../../components/own_visit';
import { FactPageModel, ruleTargets } from '../../facts/fact_page_logic';
import { withInfoOverlay, type InfoOverlayArgs } from '../../info_target_overlapping_page';
import { buzzerRequests, followSentence, followValues, pickRefused, POST_TAGS, postValues, sameAsSaved, samePost, savedPost, tagFacts, withChosenFirst, type PostTag, type TaggedFacts } from './buzzer_logic';
import { LiveReportFormRequest } from '../../../../../core/data/request/form/form_requests';
import type { OutboxEntry } from '../../../../../core/outbox/live_report_outbox';
import { useOutboxStatus } from '../../../../components/outbox/use_outbox_status';
import '../../components/fact_form.css';
import { useChangedElsewhere } from '../../../../components/outbox/use_changed_elsewhere';

/** What the item tile hands this page. */
export interface TemplateFactFormBuzzerArgs extends InfoOverlayArgs {
  itemName: string;
  uuidResult: string;
  uuidSection: string;
  section: Section;
  uuidItem: string;
  isOffline: boolean;
  item: Item;
  result: Result | null;
}

const sectionType = (s: Section): number => (typeof s.idSectionType === 'number' ? s.idSectionType : 0);

const MISSING_NAMES: Record<PostTag, string> = { postURL: 'alamat postingan', message: 'isi postingan', postTime: 'waktu postingan' };

function missingNotice(missing: readonly PostTag[]): string {
  const names = missing.map((t) => MISSING_NAMES[t]).join(', ');
  return missing.length === 3
    ? 'Item ini tidak memiliki pertanyaan untuk postingan, sehingga tidak ada jawaban yang dapat dikirim.'
    : `Item ini tidak memiliki pertanyaan untuk ${names}; jawaban lainnya tetap dikirim.`;
}

function PostCard({ post, chosen, held = false, onTap }: { post: SosmedDataObject; chosen: boolean; held?: boolean; onTap: () => void }) {
  return (
    <div className="buzzer-post" data-testid="buzzer-post" data-chosen={chosen ? '1' : '0'} role="button" aria-disabled={held || undefined} onClick={onTap} style={{ background: chosen ? '#81C784' : '#FFFFFF', padding: 12, margin: '8px 16px', borderRadius: 8, boxShadow: '0 1px 3px rgba(0,0,0,.2)' }}>
      <div style={{ fontSize: 14 }}>{post.text ?? ''}</div>
      <div style={{ fontSize: 12, color: '#757575', marginTop: 4 }}>{post.createdAt}</div>
    </div>
  );
}

function HeadRow({ description, countFactDone, onRestart }: { description: string; countFactDone: number; onRestart?: () => void }) {
  return (
    <div className="form-head" style={{ padding: '8px 16px' }}>
      <span style={{ flex: 1 }}>{description}</span>
      {onRestart ? (
        <span role="button" aria-label="Pilih ulang postingan" onClick={onRestart} style={{ marginRight: 8 }}>
          <IonIcon icon={refreshOutline} />
        </span>
      ) : null}
      <ProgressDot countFactDone={countFactDone} />
    </div>
  );
}

/**
 * One item of a social-media section that the backend checks: the worker's posts that prove the
 * task, one of which the worker picks, or whether the account follows the task's account. The
 * pick is kept as three answers of the item (address, text and time of the post).
 */
function BuzzerBody({ args }: { args: TemplateFactFormBuzzerArgs }) {
  const { section, item, result, isOffline, uuidResult } = args;
  const uuidSection = section.uuid;
  const uuidItem = item.uuid ?? args.uuidItem;
  const type = sectionType(section);
  const targetAccount = result?.locationAddress ?? '';
  const factListBloc = useBloc('FactListBloc');
  const failAndLeave = useFailAndLeave();
  const factFormBloc = useBloc('FactFormBloc');
  const clearBloc = useBloc('ClearResultFactBloc');
  const itemFormBloc = useBloc('ItemFormBloc');
  const sosmed = useBloc('SosMedDataBloc');
  const sosmedState = useBlocState(sosmed);
  const model = useRef(new FactPageModel()).current;
  const [facts, setFacts] = useState<Fact[] | null>(null);
  const [shown, setShown] = useState<Fact[]>([]);
  const [posts, setPosts] = useState<SosmedDataObject[]>([]);
  const [chosen, setChosen] = useState<SosmedDataObject | null>(null);
  const [showList, setShowList] = useState(false);
  const [countFactDone, setCountFactDone] = useState(0);
  /** The page's own latest request: the holder is shared, and answers to other pages' requests are not ours. */
  const request = useRef<GetDataSosmedEvent | null>(null);
  const tagged = useRef<TaggedFacts>({});
  /** A post list or follow result that came before the facts waits for them. */
  const waiting = useRef<SosmedDataState | null>(null);
  // Read by listeners that may run before the next render.
  const loaded = useRef<Fact[] | null>(null);
  /** What the page showed before the submission on its way: a refusal puts it back. */
  const beforeSend = useRef<{ chosen: SosmedDataObject | null; countFactDone: number } | null>(null);
  const shownNow = useRef({ chosen, countFactDone });
  shownNow.current = { chosen, countFactDone };
  const postsNow = useRef(posts);
  postsNow.current = posts;
  /** Refused answers sent again together, while that send is out (with their post's address). */
  const resending = useRef<{ url: string | null } | null>(null);
  /** The answers of the bulk send on its way, and those the backend has taken since the opening, by fact. */
  const bulkOut = useRef<LiveReportFormRequest[] | null>(null);
  /** Shown on the cards while a pick is out: no other pick is taken meanwhile. */
  const [picksHeld, setPicksHeld] = useState(false);
  const holdPicks = (requests: LiveReportFormRequest[] | null) => {
    bulkOut.current = requests;
    setPicksHeld(requests !== null);
  };
  const accepted = useRef(new Map<string, string>());
  const queued = useOutboxStatus({ uuidResult, uuidSection, uuidItem });

  const loadFacts = () => void factListBloc.add(new GetFormItemFactEvent(uuidResult, uuidSection, uuidItem, item, isOffline));
  /** A read of the facts because another tab changed this post's answers: it follows that pick, quietly. */
  const followRead = useRef(false);
  useChangedElsewhere(`${uuidResult}~${uuidSection}~${uuidItem}~`, () => {
    followRead.current = true;
    loadFacts();
  });
  const fetchPosts = () => {
    if (!SOSMED_CHECK_TYPES.includes(type)) return;
    const e = new GetDataSosmedEvent(item.name ?? '', type, targetAccount);
    request.current = e;
    void sosmed.add(e);
  };

  useEffect(() => {
    const t = setTimeout(() => {
      void factFormBloc.add(new SaveUuidItem(uuidItem));
      loadFacts();
      fetchPosts();
    }, 0);
    return () => clearTimeout(t);
    // One opening asks once; the body starts afresh for every opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = (values: Record<PostTag, string>) => {
    const { requests, missing } = buzzerRequests(tagged.current, values, { uuidResult, uuidSection, uuidItem }, new Date());
    if (missing.length > 0) showWarningDialog(null, missingNotice(missing), 'Perhatian');
    if (requests.length === 0) return;
    if (isOffline) {
      // Upload-later answers wait on the phone for the target's close, each as its own answer.
      const all = loaded.current ?? [];
      for (const r of requests) {
        const f = all.find((x) => x.uuid === r.uuidFact);
        if (f) submitInputToServer({ factFormBloc }, f, f.vdependency, true, item, all, result, uuidResult, uuidSection, r.value ?? '', { score: r.dataScore, notes: f.notesResult, otherVal: f.valueOther });
      }
    } else {
      beforeSend.current ??= { ...shownNow.current };
      holdPicks(requests);
      submitInputToServerBulk({ factFormBloc }, requests, result);
    }
    for (const r of requests) {
      const f = (loaded.current ?? []).find((x) => x.uuid === r.uuidFact);
      if (f) f.input = r.value;
    }
    setCountFactDone(100);
  };

  const onPosts = (list: SosmedDataObject[]) => {
    const saved = savedPost(list, tagged.current.postURL?.valueResult);
    if (saved) {
      setChosen(saved);
      setPosts(withChosenFirst(list, saved));
      setCountFactDone(100);
    } else setPosts(list);
  };

  const onFollow = (follow: TwitterFollowModel | null) => {
    const values = followValues(targetAccount, follow, DateOnlyCompare.toDateFormat(new Date()));
    // The check is asked at every opening; it is sent again only when it says something new.
    if (sameAsSaved(tagged.current, values, ['postURL', 'message'])) {
      setCountFactDone(100);
      return;
    }
    submit(values);
  };

  const settle = (s: SosmedDataState) => {
    if (s instanceof SuccessSosmedData) onPosts(s.posts);
    else if (s instanceof SuccessGetTwitterFollow) onFollow(s.follow);
  };

  useBlocListener(sosmed, (s) => {
    if (s.request === null || s.request !== request.current) return;
    if (s instanceof FailedSosmedData && !s.canRetry) {
      const dialog = showFailedDialog(null, s.message, 'Gagal', {
        onTap: () => {
          dialog.close();
          navigator.pop({ countFactDone });
        },
      });
      return;
    }
    if (s instanceof SuccessSosmedData || s instanceof SuccessGetTwitterFollow) {
      if (loaded.current === null) waiting.current = s;
      else settle(s);
    }
  });

  useBlocListener(factListBloc, (s) => {
    if (!(s instanceof ShowItemFactForm) && !(s instanceof ErrorItemFactForm)) return;
    if (s.uuidItem !== null && s.uuidItem !== uuidItem) return;
    const following = followRead.current;
    followRead.current = false;
    if (s instanceof ErrorItemFactForm) {
      // A read after another tab's change that fails leaves the page as it is.
      if (following) return logger.warn('post answers not read again after another tab', s.message);
      failAndLeave(s.message, 'Gagal');
      return;
    }
    tagged.current = tagFacts(s.facts);
    loaded.current = s.facts;
    if (following) {
      // What this tab saw taken is no longer the pick: the backend and the queue say what is.
      accepted.current.clear();
      if (bulkOut.current === null && resending.current === null) {
        const post = savedPost(postsNow.current, tagged.current.postURL?.valueResult);
        if (post) {
          setChosen(post);
          setCountFactDone(100);
        }
      }
    }
    setFacts(s.facts);
    if (model.load(s.facts, true, false)) setShown(model.visibleFacts);
    const early = waiting.current;
    waiting.current = null;
    if (early) settle(early);
  });

  useBlocListener(factFormBloc, (s) => {
    if (s instanceof ErrorResponseSendDataToServer) {
      if (s.uuidItem === uuidItem && (s.uuidFact ?? '') === '') {
        resending.current = null;
        holdPicks(null);
      }
      if (s.uuidItem !== uuidItem || s.outcome !== 'refused') return;
      const ours = s.uuidFact === '' || s.uuidFact === null || Object.values(tagged.current).some((f) => f?.uuid === s.uuidFact);
      if (!ours) return;
      // The backend holds nothing of the pick: the page shows what it held before, and the
      // refused answers stay below with "Kirim Ulang".
      const before = beforeSend.current;
      beforeSend.current = null;
      if (before) {
        setChosen(before.chosen);
        setCountFactDone(before.countFactDone);
      }
      showFailedDialog(null, s.message || 'Jawaban ditolak server', 'Gagal');
      return;
    }
    if (!(s instanceof ResponseSendDataToServer)) return;
    if (s.uuidItem && s.uuidItem !== uuidItem) return;
    if (s.uuidItem === uuidItem) beforeSend.current = null;
    if (s.uuidItem === uuidItem && (s.uuidFact ?? '') === '') {
      for (const r of bulkOut.current ?? []) accepted.current.set(r.uuidFact ?? '', typeof r.value === 'string' ? r.value : '');
      holdPicks(null);
    }
    // The refused answers sent again together were taken: their post is the pick now.
    const resent = resending.current;
    if (s.uuidItem === uuidItem && (s.uuidFact ?? '') === '' && resent !== null) {
      resending.current = null;
      if (tagged.current.postURL && resent.url !== null) tagged.current.postURL.valueResult = resent.url;
      const post = savedPost(postsNow.current, resent.url);
      if (post) setChosen(post);
      setCountFactDone(100);
    }
    // A post address sent again from the queue (after a refusal) is the pick, now on the backend.
    const urlFact = tagged.current.postURL;
    if (urlFact && s.uuidFact === urlFact.uuid && s.valueResult) {
      urlFact.valueResult = s.valueResult;
      accepted.current.set(urlFact.uuid, s.valueResult);
      const post = savedPost(postsNow.current, s.valueResult);
      if (post) setChosen(post);
      setCountFactDone(100);
    }
    if ((s.type ?? '').toLowerCase() === 'visible' && model.applyVisibility(s.isVisible, ruleTargets(s.idFactTarget))) setShown(model.visibleFacts);
    if (model.mandatoryFacts.length === 0) setCountFactDone(100);
  });

  useBlocListener(clearBloc, (s) => {
    if (s instanceof SuccessClearSectionLinkedFactsState) {
      model.visibleFacts = [];
      setShown([]);
      loadFacts();
    } else if (s instanceof FailedClearSectionLinkedFactsState) {
      const dialog = showFailedDialog(null, s.message, 'Gagal', {
        onTap: () => {
          dialog.close();
          loadFacts();
        },
      });
    }
  });

  // One answer of the pick taken while another is still refused is no pick yet.
  const queuedAnswers = (queued?.entries ?? []).map((e) => ({ uuidFact: String(e.request.uuidFact ?? ''), value: String(e.request.value ?? ''), refused: e.status === 'refused' }));
  const refusedPick = pickRefused(tagged.current, chosen, queuedAnswers);
  const shownChosen = refusedPick ? null : chosen;
  const shownDone = refusedPick ? 0 : countFactDone;

  const pick = (post: SosmedDataObject) => {
    // While a pick (or a send again) is out, every pick of the list waits for it: the second tap
    // of a double tap is no new pick, on this post or on another.
    if (bulkOut.current !== null || resending.current !== null) return;
    // The cards stay where they are: one moved under the finger would take the next tap.
    setChosen(post);
    // The post the backend already holds as the pick sends nothing again.
    const values = postValues(post);
    const answersAre = (answer: (f: Fact) => string | undefined) =>
      POST_TAGS.every((t) => {
        const f = tagged.current[t];
        return !f || answer(f) === values[t];
      });
    if (answersAre((f) => accepted.current.get(f.uuid) ?? f.valueResult ?? '') && !pickRefused(tagged.current, post, queuedAnswers)) {
      setCountFactDone(100);
      return;
    }
    submit(values);
  };

  /** "Kirim Ulang": a post's refused answers go again as they first went, together in one request. */
  const resendRefused = async (refused: OutboxEntry[]) => {
    const requests = refused.map((e) => LiveReportFormRequest.fromJson(e.request));
    // A second tap while they are out sends nothing more.
    if (requests.length === 0 || resending.current !== null) return;
    const url = requests.find((r) => r.uuidFact === tagged.current.postURL?.uuid)?.value;
    resending.current = { url: typeof url === 'string' ? url : null };
    beforeSend.current ??= { ...shownNow.current };
    holdPicks(requests);
    submitInputToServerBulk({ factFormBloc }, requests, result);
  };

  const restart = () => {
    setShowList(true);
    fetchPosts();
  };

  const back = () => {
    void itemFormBloc.add(new GetListItem(section.idResult ?? 0, uuidSection, isOffline, false, 1));
    navigator.pop({ countFactDone: Math.trunc(shownDone) });
  };

  const description = item.description ?? '';
  const title = (item.name ?? '').toLowerCase() === 'no item' ? (item.sectionName ?? args.itemName) : (item.name ?? args.itemName);
  const mine = sosmedState.request !== null && sosmedState.request === request.current ? sosmedState : null;
  const savedUrl = tagged.current.postURL?.valueResult;

  let body;
  if (shown.length === 0) body = <div className="form-spinner" data-testid="buzzer-loading"><IonSpinner aria-label="Memuat" /></div>;
  else if (savedUrl && shownChosen && !showList)
    body = (
      <>
        <HeadRow description={description} countFactDone={shownDone} onRestart={restart} />
        <PostCard post={shownChosen} chosen onTap={() => pick(shownChosen)} />
      </>
    );
  else if (mine instanceof LoadingSosmedData || mine === null) body = <div className="form-spinner" data-testid="buzzer-loading"><IonSpinner aria-label="Memuat" /></div>;
  else if (mine instanceof SuccessSosmedData)
    body = (
      <>
        <HeadRow description={description} countFactDone={shownDone} />
        {posts.length === 0 ? <TarvioGenericEmptyState message="Postingan tidak tersedia!" /> : posts.map((p, i) => <PostCard key={p.id ?? `post-${i}`} post={p} chosen={samePost(p, shownChosen)} held={picksHeld} onTap={() => pick(p)} />)}
      </>
    );
  else if (mine instanceof EmptySosmedData) body = <div style={{ marginTop: 48 }}><TarvioGenericEmptyState message="Postingan tidak tersedia!" /></div>;
  else if (mine instanceof SuccessGetTwitterFollow) {
    const s = followSentence(targetAccount, mine.follow);
    body = (
      <>
        <HeadRow description={description} countFactDone={countFactDone} />
        <p data-testid="follow-sentence" style={{ padding: '0 16px' }}>
          <IonIcon icon={closeCircle} color="danger" />
          {s.lead}
          <b>{s.verb}</b>
          {s.tail}
        </p>
      </>
    );
  } else if (mine instanceof FailedSosmedData && mine.canRetry)
    body = (
      <div style={{ padding: 24, textAlign: 'center' }}>
        <p>{mine.message}</p>
        <TarvioPrimaryButton enabled onTap={fetchPosts} label="Muat Ulang" />
      </div>
    );
  else body = null;

  return (
    <>
      <FormAppBar title={title} subtitle={result?.name ?? ''} onBack={back} offline={isOffline} />
      <IonContent>
        <OutboxStatusPanel
          uuidResult={uuidResult}
          uuidSection={uuidSection}
          uuidItem={uuidItem}
          labelOf={(e) => (facts ?? []).find((f) => f.uuid === e.request.uuidFact)?.factName || 'Jawaban'}
          retryRefusedTogether={isOffline ? undefined : resendRefused}
        />
        {body}
      </IonContent>
    </>
  );
}

/** The router keeps a left page mounted and hands it later addresses: each visit of this page's own address starts afresh. */
function TemplateFactFormBuzzer() {
  const { search } = useOwnVisit(Paths.templateBuzzer);
  const args = navigator.argsFor<TemplateFactFormBuzzerArgs>(search);
  return <VisitPage>{args?.section && args.item ? <BuzzerBody key={search} args={args} /> : <OpenedWithoutItem title="Postingan" />}</VisitPage>;
}

export default withInfoOverlay(TemplateFactFormBuzzer);
