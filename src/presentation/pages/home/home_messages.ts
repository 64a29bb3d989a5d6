import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener, useService } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { startCovered, whenStartRevealed } from '../../../app/start_splash';
import { PrefKeys } from '../../../common/stored_keys';
import type { DevicePosition } from '../../../platform/geolocation';
import type { PushMessage } from '../../../platform/push';
import { logger } from '../../../utils/logger';
import { ChatNotification, FailedGetTaskByAppLinkState, GetTaskByAppLinksEvent, HireMeNotification, SuccessGetTaskByAppLinkState, ToDoNotification } from '../../bloc/home/home_bloc';
import { GetTaskListEvent } from '../../bloc/zariru/zariru_bloc';
import { FailedGenVuzuvavUpvState, GenVuzuvavuSpvEvent, GenVuzuvavuSpvReqEvent, LoadingGenVuzuvavUpvState, SuccessGenVuzuvavUpvState } from '../../bloc/zariru/zariru_share_bloc';
import { showFailedDialog, showLoadingDialog, showSuccessDialog, showYesNoDialog, type DialogHandle } from '../../components/dialog/dialog_component';
import type { FormFactPageArgs } from '../form/form_page_args';
import { confirmText, parseAppLink, parseDynamicLink, type AppLinkAction } from './links/link_actions';
import { pushReaction, showNotification, useLaunchMessage, type PushArrival } from './push/push_reactions';
import { CONNECTION_FAILED } from '../../../common/failure';
import type { FormResultArgs } from './widgets/todo_item';

/**
 * Home pages alive, oldest first. Push messages and links push further home pages; only the
 * newest one reacts, so one message or link is handled once, not once per copy on the stack.
 */
const homes: symbol[] = [];

export function useNewestHome(): () => boolean {
  const me = useRef(Symbol('home'));
  useEffect(() => {
    const id = me.current;
    homes.push(id);
    return () => void homes.splice(homes.indexOf(id), 1);
  }, []);
  return () => homes[homes.length - 1] === me.current;
}

/** Push messages: shown as local notices, then the home page reacts as the message's screen asks. */
export function useHomePush(pageScreen: string | null | undefined, isNewest: () => boolean): void {
  const push = useService('push');
  const notifications = useService('localNotifications');
  const homeBloc = useBloc('HomeBloc');
  const zariruBloc = useBloc('ZariruBloc');
  const screen = useRef(pageScreen);
  const newest = useRef(isNewest);
  newest.current = isNewest;
  const launchMessage = useLaunchMessage(push);

  useEffect(() => {
    let live = true;
    const react = async (arrival: PushArrival, message: PushMessage | null) => {
      if (arrival !== 'launch' && !newest.current()) return;
      const reaction = pushReaction(arrival, message, screen.current);
      if (reaction.notify && message) await showNotification(message, notifications, reaction.notify).catch((e: unknown) => logger.warn('local notification', String(e)));
      if (!live) return;
      for (const notice of reaction.notices) {
        if (notice === 'hireme') void homeBloc.add(new HireMeNotification(true));
        if (notice === 'todo') void homeBloc.add(new ToDoNotification(true));
        if (notice === 'chat') void homeBloc.add(new ChatNotification(true));
      }
      // A task message while the list is in front brings the list up to date at once.
      if (arrival === 'onmessage' && reaction.notices[0] === 'todo') void zariruBloc.add(new GetTaskListEvent());
      for (const tab of reaction.open) {
        const closed = navigator.push(Paths.home, { tab });
        if (tab === 2) void closed.then(() => zariruBloc.add(new GetTaskListEvent()));
      }
    };
    // Notification permission and push registration wait for the home page, as the worker sees it
    // (not while the start builds it under the splash): start-up only prepares the push layer.
    let offs: Array<() => void> = [];
    const begin = () => {
      void push.requestPermission().catch((e: unknown) => logger.warn('notification permission', String(e)));
      void push.register().catch((e: unknown) => logger.warn('push registration', String(e)));
      void notifications.initialize().catch((e: unknown) => logger.warn('local notifications', String(e)));
      offs = [
        push.onForeground((m) => void react('onmessage', m)),
        push.onOpened((m) => void react('openedApp', m)),
        push.onBackgroundMessage((m) => void react('background', m)),
      ];
      void launchMessage().then(
        (m) => void (live && react('launch', m)),
        (e: unknown) => logger.warn('launch message', String(e)),
      );
    };
    if (startCovered()) void whenStartRevealed().then(() => live && begin());
    else begin();
    return () => {
      live = false;
      offs.forEach((off) => off());
    };
  }, [push, notifications, homeBloc, zariruBloc, launchMessage]);
}

export interface HomeLinkContext {
  email: () => string;
  position: () => DevicePosition | null;
  isNewest: () => boolean;
}

/**
 * App links and dynamic links. A link comes from outside the app: before one acts with the
 * worker's session (a supervisor post, a task generated from a job), the worker is shown what it
 * will do and asked; a link that does not read is refused with a message.
 */
export function useHomeLinks(ctx: HomeLinkContext): { listenAppLinks: () => void } {
  const appLinks = useService('appLinks');
  const dynamicLinks = useService('dynamicLinks');
  const prefs = useService('preferencesStore');
  const homeBloc = useBloc('HomeBloc');
  const shareBloc = useBloc('ZariruShareBloc');
  const context = useRef(ctx);
  context.current = ctx;
  const appLinkOff = useRef<(() => void) | null>(null);
  const formOpened = useRef(false);
  // The supervisor and task states are app-wide: this page answers only what it asked.
  const asked = useRef({ supervisor: 0, task: 0 });
  const loading = useRef<DialogHandle | null>(null);
  const uuidJob = useRef('');

  const act = (action: Exclude<AppLinkAction, { kind: 'invalid' }>) => {
    if (action.kind === 'supervisorJoin') {
      asked.current.supervisor++;
      void shareBloc.add(new GenVuzuvavuSpvEvent(action.idMC, action.idTarvior));
    } else if (action.kind === 'teamRequest') {
      asked.current.supervisor++;
      void shareBloc.add(new GenVuzuvavuSpvReqEvent(action.idMC, action.urlApproval));
    } else {
      uuidJob.current = action.uuidJob;
      asked.current.task++;
      void homeBloc.add(new GetTaskByAppLinksEvent(action.uuidJob));
    }
  };

  const handleAppLink = (link: string) => {
    const action = parseAppLink(link);
    if (action.kind === 'invalid') return void showFailedDialog(null, action.message, 'Gagal');
    const { title, text } = confirmText(action);
    const question = showYesNoDialog(
      null,
      text,
      () => question.close(),
      () => {
        question.close();
        act(action);
      },
      title,
    );
  };

  const onAppLink = async (link: string) => {
    if (!context.current.isNewest()) return;
    await prefs.setString(PrefKeys.applink, link);
    const stored = await prefs.getString(PrefKeys.applink);
    if (!stored) return logger.debug('Deep link not detected');
    logger.debug(`Deep link detected: ${stored}`);
    handleAppLink(stored);
  };

  const listenAppLinks = () => {
    appLinkOff.current?.();
    appLinkOff.current = appLinks.onLink((link) => void onAppLink(link).catch((e: unknown) => logger.warn('app link', String(e))));
  };

  useEffect(() => {
    listenAppLinks();
    const dynamicOff = dynamicLinks.onLink(
      (deepLink) => {
        if (!context.current.isNewest()) return;
        const action = parseDynamicLink(deepLink);
        if (action.persona) navigator.replace(Paths.home, { tab: 0 });
        if (!action.form) return;
        if ('invalid' in action.form) return void showFailedDialog(null, action.form.invalid, 'Gagal');
        if (formOpened.current) return;
        formOpened.current = true;
        const args: FormFactPageArgs = { ...action.form, isOffline: false, item: null };
        void navigator.push(Paths.formFact, args);
      },
      (error) => {
        logger.warn('onLink error', String(error));
        showFailedDialog(null, 'Tautan tidak dapat dibuka. Silahkan coba lagi.', 'Gagal');
      },
    );
    return () => {
      appLinkOff.current?.();
      appLinkOff.current = null;
      dynamicOff();
    };
    // Subscribed once per page; a return to the front subscribes the app links again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(shareBloc, (s) => {
    if (asked.current.supervisor === 0) return;
    if (s instanceof LoadingGenVuzuvavUpvState) {
      loading.current?.close();
      loading.current = showLoadingDialog(null);
      return;
    }
    if (!(s instanceof SuccessGenVuzuvavUpvState || s instanceof FailedGenVuzuvavUpvState)) return;
    asked.current.supervisor--;
    loading.current?.close();
    loading.current = null;
    if (s instanceof SuccessGenVuzuvavUpvState) showSuccessDialog(null, s.message, 'Success');
    else showFailedDialog(null, s.message, 'Gagal');
  });

  useBlocListener(homeBloc, (s) => {
    if (asked.current.task === 0 || !(s instanceof SuccessGetTaskByAppLinkState || s instanceof FailedGetTaskByAppLinkState)) return;
    asked.current.task--;
    if (s instanceof FailedGetTaskByAppLinkState && s.message === CONNECTION_FAILED) {
      // Nothing was made: the worker may ask again for the same job.
      const job = uuidJob.current;
      const retry = showYesNoDialog(null, `${CONNECTION_FAILED}. Coba lagi?`, () => retry.close(), () => {
        retry.close();
        act({ kind: 'jobLink', uuidJob: job });
      }, 'Gagal');
      return;
    }
    if (s instanceof FailedGetTaskByAppLinkState) return void showFailedDialog(null, s.message, 'Gagal');
    const args: FormResultArgs = { uuidTask: s.task?.uuidTask ?? '', email: context.current.email(), offline: false, task: s.task, position: context.current.position() };
    void navigator.push(Paths.formResult, args);
  });

  return { listenAppLinks };
}
