import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonButton } from '../../components/ionic/button';
import { IonRefresher, IonRefresherContent } from '../../components/ionic/refresher';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocListener, useBlocState } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import type { Zariru } from '../../../core/data/response/zariru/zariru';
import { FailedGetVuzuvavuData, GetVuzuvavuData, ShowVuzuvavuProfile } from '../../bloc/home/home_bloc';
import { GetOTSListEvent } from '../../bloc/ots/ots_bloc';
import { GetPPOBListEvent } from '../../bloc/ppob/ppob_list_bloc';
import {
  GetTaskListEvent,
  ShowEmptyListState,
  ShowErrorListZariruState,
  ShowListTaskState,
  ShowLoadingListZariruState,
  TokenExpiredListZariruState,
} from '../../bloc/zariru/zariru_bloc';
import { FailedGetVuzuvavu, GetTalentEvent, LoadingGetVuzuvavu, SuccessGetVuzuvavu } from '../../bloc/zariru/zariru_share_bloc';
import { showFailedDialog, showLoadingDialog, showWarningDialog, type DialogHandle } from '../../components/dialog/dialog_component';
import { listAssign } from './widgets/list_talent_team';
import { TarvioPrimaryButton } from '../../components/buttons';
import { Skeleton } from '../../components/small_components';
import { EmptyBackground } from '../../custom_paint/empty_background';
import { TodoItem } from './widgets/todo_item';

/** Moves one card as a drag reports it: the drop index counts places before the move. */
export function reorder<T>(list: readonly T[], oldIndex: number, dropIndex: number): T[] {
  const out = [...list];
  if (oldIndex === dropIndex || oldIndex === dropIndex - 1) return out;
  const [moved] = out.splice(oldIndex, 1);
  out.splice(oldIndex < dropIndex ? dropIndex - 1 : dropIndex, 0, moved);
  return out;
}

/** The empty list: the illustration, the text and "Muat Ulang". */
export function EmptyTodo({ reload }: { reload: () => void }) {
  return (
    <div className="empty-todo">
      <EmptyBackground width={242} height={230} />
      <p className="empty-todo__text">
        Wah, kamu belum punya zariru
        <br />
        yang bisa dikerjain lagi.
      </p>
      <TarvioPrimaryButton enabled onTap={reload} label="Muat Ulang" />
    </div>
  );
}

/** Four shimmering placeholders while the list loads. */
export function TodoLoading() {
  return (
    <div className="todo-loading" data-testid="todo-loading">
      {[0, 1, 2, 3].map((i) => (
        <Skeleton key={i} height={175} />
      ))}
    </div>
  );
}

/** Under the cards: a placeholder while later pages are read, or why they could not be, with a retry. */
function MoreTasks({ context: { state, reload } }: { context: ListContext }) {
  if (state.moreFailed !== null)
    return (
      <div className="todo-error" data-testid="more-tasks-failed">
        <p>{state.moreFailed}</p>
        <IonButton onClick={reload}>Muat Ulang</IonButton>
      </div>
    );
  return state.complete ? null : <Skeleton height={120} />;
}

interface ListContext {
  state: ShowListTaskState;
  reload: () => void;
}
const listParts = { Footer: MoreTasks };

/** The worker's task list, the second body of the home page. */
/** `readAhead`: the list loads as soon as it is drawn, before its tab is shown (the start's home, built under the splash). */
export default function TodoPage({ active = true, readAhead = false }: { active?: boolean; readAhead?: boolean }) {
  const zariruBloc = useBloc('ZariruBloc');
  const otsBloc = useBloc('OTSBloc');
  const ppobBloc = useBloc('PPOBListBloc');
  const homeBloc = useBloc('HomeBloc');
  const state = useBlocState(zariruBloc);
  const [email, setEmail] = useState(() => (homeBloc.state instanceof ShowVuzuvavuProfile ? (homeBloc.state.email ?? '') : ''));
  const [list, setList] = useState<Zariru[]>([]);
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const activeRef = useRef(active);
  activeRef.current = active;

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => live && setScroller(el));
    return () => void (live = false);
  }, []);

  useEffect(() => {
    if (state instanceof ShowListTaskState) setList(state.list);
  }, [state]);

  // The list loads the first time it is shown, so a worker who opens it never faces a blank page.
  const loaded = useRef(false);
  useEffect(() => {
    if (!(active || readAhead) || loaded.current) return;
    loaded.current = true;
    void zariruBloc.add(new GetTaskListEvent());
  }, [active, readAhead, zariruBloc]);

  // Each load reloads the profile once, however many pages it shows the cards in.
  const profileLoad = useRef(-1);
  // A list read ahead with the home comes with the home's own profile read: it asks none again.
  const withHome = useRef(readAhead);
  useBlocListener(zariruBloc, (s) => {
    if (s instanceof ShowListTaskState && s.load !== profileLoad.current) {
      profileLoad.current = s.load;
      if (withHome.current) withHome.current = false;
      else void homeBloc.add(new GetVuzuvavuData());
    }
    if (s instanceof TokenExpiredListZariruState && activeRef.current) {
      const warning = showWarningDialog(null, s.message, 'Perhatian', {
        onTap: () => {
          warning.close();
          navigator.startAfresh(Paths.login);
        },
      });
    }
  });
  useBlocListener(homeBloc, (s) => {
    if (s instanceof ShowVuzuvavuProfile) setEmail(s.email ?? '');
  });

  const reloadTasks = () => void zariruBloc.add(new GetTaskListEvent());
  const pull = (e: CustomEvent<RefresherEventDetail>) => {
    void zariruBloc.add(new GetTaskListEvent());
    void otsBloc.add(new GetOTSListEvent());
    void ppobBloc.add(new GetPPOBListEvent());
    // A profile that failed to load is asked again too; a list that loads asks for it anyway.
    if (homeBloc.state instanceof FailedGetVuzuvavuData) void homeBloc.add(new GetVuzuvavuData());
    e.detail.complete();
  };
  // One talent request at a time; the share state holder is app-wide, so only the answer to this
  // page's own request (by its job) opens the team dialog here.
  const shareBloc = useBloc('ZariruShareBloc');
  const sharePending = useRef(false);
  const asked = useRef<string | null>(null);
  const loading = useRef<DialogHandle | null>(null);
  const emailRef = useRef(email);
  emailRef.current = email;
  const share = useCallback(
    (task: Zariru) => {
      if (sharePending.current) return;
      sharePending.current = true;
      asked.current = task.uuidJob ?? '';
      void shareBloc.add(new GetTalentEvent(task.uuidTask ?? '', emailRef.current, 'Supervisor', task.jobName ?? '', task.uuidJob ?? ''));
    },
    [shareBloc],
  );
  useBlocListener(shareBloc, (s) => {
    if (!(s instanceof LoadingGetVuzuvavu || s instanceof SuccessGetVuzuvavu || s instanceof FailedGetVuzuvavu) || s.uuidJob !== asked.current) return;
    if (s instanceof LoadingGetVuzuvavu) {
      sharePending.current = false;
      loading.current?.close();
      loading.current = showLoadingDialog(null);
      return;
    }
    asked.current = null;
    sharePending.current = false;
    loading.current?.close();
    loading.current = null;
    if (s instanceof SuccessGetVuzuvavu) listAssign(null, s.jobName, s.talents, s.uuidJob);
    else showFailedDialog(null, s.message, 'Failed');
  });

  let body = null;
  if (state instanceof ShowListTaskState && scroller) {
    const position = state.position;
    body = (
      // Only the cards on screen are drawn: the list says how many tasks it holds.
      <div data-testid="todo-list" data-count={list.length}>
        <Virtuoso
          customScrollParent={scroller}
          data={list}
          computeItemKey={(i, t) => t.uuidTask ?? `#${i}`}
          itemContent={(_, task) => <TodoItem task={task} position={position} email={email} onShare={share} />}
          context={{ state, reload: reloadTasks }}
          components={listParts}
        />
      </div>
    );
  } else if (state instanceof ShowEmptyListState) body = <EmptyTodo reload={reloadTasks} />;
  else if (state instanceof ShowLoadingListZariruState) body = <TodoLoading />;
  else if (state instanceof ShowErrorListZariruState)
    body = (
      <div className="todo-error">
        <p>{state.message}</p>
        <IonButton onClick={reloadTasks}>Muat Ulang</IonButton>
      </div>
    );

  return (
    <IonContent ref={content} className="todo-page" scrollEvents={false}>
      <IonRefresher slot="fixed" onIonRefresh={pull}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="todo-page__list">{body}</div>
    </IonContent>
  );
}
