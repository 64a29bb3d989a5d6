import { IonContent, IonIcon, IonPage, type RefresherEventDetail } from '@ionic/react';
import { arrowBack, copyOutline } from 'ionicons/icons';
import { IonButton } from '../../components/ionic/button';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useService } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { useKeptArgs } from '../../../app/router_bridge';
import type { InfoDataModel } from '../../../core/data/response/zariru/get_list_info_data_response';
import { logger } from '../../../utils/logger';
import { isWebAddress } from '../../../utils/services/web_address';
import { GetDetailFormResult } from '../../bloc/detail_result_form/detail_result_form_event';
import { ErrorDetailResultForm, LoadingDetailResultForm, ShowDetailResultForm, type DetailResultFormState } from '../../bloc/detail_result_form/detail_result_form_state';
import { FailedCreateNewChat, GetListChatEvent, SuccessCreateNewChat, SuccessGetListNewChat } from '../../bloc/new_chat/new_chat_bloc';
import { GetTaskDetail, ShowDetailTaskState, ShowErrorZariruDetailState, ShowLoadingZariruDetailState } from '../../bloc/zariru/detail/zariru_detail_bloc';
import { IonRefresher, IonRefresherContent } from '../../components/ionic/refresher';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../components/ionic/toolbar';
import { launchURL, OpenedWithout, showSnackbar } from '../../components/small_components';
import { TarvioLoading } from '../../components/tarvio_loading';
import { DEFAULT_PROFILE_PICTURE } from '../../components/use_profile_avatar';
import type { ChatRoomArgs } from '../new_chat/chat_room_page';
import './info_todo_page.css';

export interface InfoTodoArgs {
  /** The line under the heading: the job name, the target name or "Target". */
  title: string;
  uuidTask: string | null;
  uuidResult: string | null;
  isTarget: boolean;
}

type Kind = 'zariru' | 'result' | null;
const kindOf = ({ uuidTask, uuidResult }: Pick<InfoTodoArgs, 'uuidTask' | 'uuidResult'>): Kind => (uuidTask ? 'zariru' : uuidResult ? 'result' : null);

export const headingOf = ({ isTarget, uuidTask }: Pick<InfoTodoArgs, 'isTarget' | 'uuidTask'>) => (isTarget || !uuidTask ? 'Informasi Target' : 'Informasi Zariru');

const ADDRESS = /(\bhttps?:\/\/[^\s]+)/gi;

/**
 * A backend value, line by line, its web addresses underlined and opened outside the app on a
 * tap. Only whole http(s) addresses are ever opened; the rest is selectable text.
 */
export function LinkText({ text }: { text: string }) {
  return (
    <span className="link-text">
      {text.split('\n').map((line, i) => (
        <Fragment key={i}>
          {i > 0 ? <br /> : null}
          {line.split(ADDRESS).map((part, j) =>
            j % 2 === 1 && isWebAddress(part) ? (
              <a
                key={j}
                className="link-text__address"
                href={part}
                onClick={(e) => {
                  e.preventDefault();
                  launchURL(part).catch((error: unknown) => logger.debug('address not opened', String(error)));
                }}
              >
                {part}
              </a>
            ) : (
              <Fragment key={j}>{part}</Fragment>
            ),
          )}
        </Fragment>
      ))}
    </span>
  );
}

/** The information rows; a row about a message can be copied. */
export function InfoRows({ rows }: { rows: readonly InfoDataModel[] }) {
  const clipboard = useService('clipboard');
  return (
    <div className="info-todo__rows">
      {rows.map((r, i) => (
        <div key={i} className="info-todo__row">
          <div className="info-todo__label">{r.label ?? ''}</div>
          <div className="info-todo__value">
            <LinkText text={r.value ?? ''} />
            {(r.label ?? '').toLowerCase().includes('message') ? (
              <button type="button" className="info-todo__copy" aria-label={`Salin ${r.label ?? ''}`} onClick={() => void clipboard.write(r.value ?? '').then(() => showSnackbar())}>
                <IonIcon icon={copyOutline} />
              </button>
            ) : null}
          </div>
        </div>
      ))}
    </div>
  );
}

function body(loading: boolean, rows: readonly InfoDataModel[] | null, empty: string, failure: { message: string; retry: () => void } | null): ReactNode {
  if (loading) return <div className="info-todo__center"><TarvioLoading /></div>;
  if (failure)
    return (
      <div className="info-todo__center">
        <p>{failure.message}</p>
        <button type="button" className="info-todo__retry" onClick={failure.retry}>
          Muat Ulang
        </button>
      </div>
    );
  if (!rows) return null;
  if (rows.length === 0) return <p className="info-todo__center">{empty}</p>;
  return <InfoRows rows={rows} />;
}

/**
 * The holder's latest state about this view's own task or target, or null until its load says
 * something: the holder serves every page that shows information, so the state of the one opened
 * before, or a late reply for one left before it came, is not shown here.
 */
function useOwnState<S>(bloc: { state: S; subscribe(listener: (s: S) => void): () => void }, ownOf: (s: S) => string | null, uuid: string): S | null {
  const [own, setOwn] = useState<{ uuid: string; state: S } | null>(null);
  useBlocListener(bloc, (s) => {
    if (ownOf(s) === uuid) setOwn({ uuid, state: s });
  });
  if (own?.uuid === uuid) return own.state;
  return ownOf(bloc.state) === uuid ? bloc.state : null;
}

function TaskInfo({ uuidTask }: { uuidTask: string }) {
  const bloc = useBloc('ZariruDetailBloc');
  const state = useOwnState(bloc, (s) => s.uuidTask, uuidTask);
  useEffect(() => void bloc.add(new GetTaskDetail(uuidTask)), [bloc, uuidTask]);
  // A lost connection says so and can be tried again here: a loading animation left turning would
  // keep the worker waiting for a reply that never comes, with leaving the page the only way out.
  const failure = state instanceof ShowErrorZariruDetailState && state.failure ? { message: state.failure, retry: () => void bloc.add(new GetTaskDetail(uuidTask)) } : null;
  return body(state === null || state instanceof ShowLoadingZariruDetailState, state instanceof ShowDetailTaskState ? state.rows : null, 'Informasi Zariru Tidak Tersedia', failure);
}

const targetOf = (s: DetailResultFormState) => (s instanceof LoadingDetailResultForm || s instanceof ShowDetailResultForm || s instanceof ErrorDetailResultForm ? s.uuidResult : null);

function TargetInfo({ uuidResult }: { uuidResult: string }) {
  const bloc = useBloc('DetailResultFormBloc');
  const state = useOwnState(bloc, targetOf, uuidResult);
  useEffect(() => void bloc.add(new GetDetailFormResult(uuidResult)), [bloc, uuidResult]);
  const failure = state instanceof ErrorDetailResultForm && state.message ? { message: state.message, retry: () => void bloc.add(new GetDetailFormResult(uuidResult)) } : null;
  return body(state === null || state instanceof LoadingDetailResultForm, state instanceof ShowDetailResultForm ? state.rows : null, 'Informasi Target Tidak Tersedia', failure);
}

/** The information of a task or of a target, without the page around it (the form pages' information panel shows it too). */
export function InfoTodoView({ title, uuidTask, uuidResult, isTarget, withHeading = true }: InfoTodoArgs & { withHeading?: boolean }) {
  const kind = kindOf({ uuidTask, uuidResult });
  return (
    <div className="info-todo">
      {withHeading ? (
        <>
          <h2 className="info-todo__heading">{headingOf({ isTarget, uuidTask })}</h2>
          <p className="info-todo__title">{title}</p>
        </>
      ) : null}
      {kind === 'zariru' ? <TaskInfo uuidTask={uuidTask!} /> : kind === 'result' ? <TargetInfo uuidResult={uuidResult!} /> : null}
    </div>
  );
}

/**
 * The room awaited by the information views alive at the moment. Every form page lying over the
 * target's information has one, and the information page may be alive beneath them too: they
 * share one awaited room, so the first of them to hear a state acts on it and a created room
 * opens once.
 */
const createdChat = { room: 0, heard: new WeakSet<object>(), views: 0 };

/**
 * A chat created by a page alive beside this one (a fact page above the information) opens as a
 * room once the room list names it.
 */
export function useOpenCreatedChat() {
  const chats = useBloc('NewChatBloc');
  useEffect(() => {
    createdChat.views++;
    return () => {
      // With no view left, nothing awaits the room: a later list must not open it.
      if (--createdChat.views === 0) createdChat.room = 0;
    };
  }, []);
  useBlocListener(chats, (s) => {
    // A state is heard once, also when acting on it emits the next one before the others heard it.
    if (createdChat.heard.has(s)) return;
    createdChat.heard.add(s);
    if (s instanceof SuccessCreateNewChat) {
      createdChat.room = s.response.object?.id ?? 0;
      void chats.add(new GetListChatEvent());
    } else if (s instanceof FailedCreateNewChat) logger.debug('chat not created', s.message);
    else if (s instanceof SuccessGetListNewChat && createdChat.room !== 0) {
      const room = s.rooms.find((r) => r.id === createdChat.room);
      if (!room) return;
      createdChat.room = 0;
      void navigator.push(Paths.chatRoom, { roomId: room.id, roomName: room.roomName ?? '', roomImage: room.imageUser ?? DEFAULT_PROFILE_PICTURE, fromLobby: false } satisfies ChatRoomArgs);
    }
  });
}

/** Said where the page knows neither its task nor its target (opened by its bare address). */
export const REOPEN_INFO = 'Halaman ini perlu dibuka lagi dari zariru atau targetnya.';

export default function InfoTodoPage() {
  const args = useKeptArgs<InfoTodoArgs>() ?? { title: '', uuidTask: null, uuidResult: null, isTarget: true };
  const known = kindOf(args) !== null;
  useOpenCreatedChat();
  const taskBloc = useBloc('ZariruDetailBloc');
  const targetBloc = useBloc('DetailResultFormBloc');
  const pull = (e: CustomEvent<RefresherEventDetail>) => {
    if (args.isTarget && !args.uuidTask) void targetBloc.add(new GetDetailFormResult(args.uuidResult ?? ''));
    else void taskBloc.add(new GetTaskDetail(args.uuidTask ?? ''));
    e.detail.complete();
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            {/* The navigator's way back: the page below, also after a reload; the home page for a bare address. */}
            <IonButton aria-label="Kembali" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <div className="info-todo__bar-heading">{headingOf(args)}</div>
            <div className="info-todo__bar-title">{args.title ?? ''}</div>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {known ? (
          <>
            <IonRefresher slot="fixed" onIonRefresh={pull}>
              <IonRefresherContent />
            </IonRefresher>
            <InfoTodoView {...args} withHeading={false} />
          </>
        ) : (
          <OpenedWithout message={REOPEN_INFO} />
        )}
      </IonContent>
    </IonPage>
  );
}
