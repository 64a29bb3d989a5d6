import { useEffect, useRef } from 'react';
import { useService } from '../../../app/bloc_provider';
import type { PushMessage } from '../../../platform/push';
import { logger } from '../../../utils/logger';
import { showNotification, useLaunchMessage, type PushArrival } from '../home/push/push_reactions';

/** What a chat page does with one message: the notice it shows first (none for the launch message), and whether it concerns chat. */
export function chatPushReaction(arrival: PushArrival, message: PushMessage): { notify: PushArrival | null; web: boolean } {
  return { notify: arrival === 'launch' ? null : arrival, web: message.data.screen === 'web' };
}

export interface ChatPushReactions {
  /** A chat message received in front, one that opened the app, or the one that launched it. */
  onWeb(): void;
  /** A chat message received in the background. */
  onWebInBackground(): void;
}

/** Chat pages open, oldest first: background messages are answered by the newest one only. */
const openChatPages: symbol[] = [];

/**
 * Push messages on a chat page (lobby or room): each is shown as a local notice, then a message
 * whose "screen" is "web" brings the page up to date. Background messages are heard through a
 * page callback chained on the app's own background handler, which stays in place; while several
 * chat pages are open, the newest answers them, as the one whose handler was registered last.
 */
export function useChatPush(reactions: ChatPushReactions): void {
  const push = useService('push');
  const notifications = useService('localNotifications');
  const latest = useRef(reactions);
  latest.current = reactions;
  const launchMessage = useLaunchMessage(push);

  useEffect(() => {
    let live = true;
    const me = Symbol('chat page');
    openChatPages.push(me);
    const warn = (what: string) => (e: unknown) => logger.warn(what, String(e));
    const react = async (arrival: PushArrival, message: PushMessage | null) => {
      if (!message) return;
      const reaction = chatPushReaction(arrival, message);
      // The page reacts once its notice is on screen.
      if (reaction.notify) await showNotification(message, notifications, reaction.notify).catch(warn('local notification'));
      if (!live || !reaction.web) return;
      if (arrival === 'background') latest.current.onWebInBackground();
      else latest.current.onWeb();
    };
    void notifications.initialize().catch(warn('local notifications'));
    void push.requestPermission().catch(warn('notification permission'));
    const offs = [
      push.onForeground((m) => void react('onmessage', m)),
      push.onOpened((m) => void react('openedApp', m)),
      push.onBackgroundMessage((m) => {
        if (openChatPages[openChatPages.length - 1] === me) void react('background', m);
      }),
    ];
    void launchMessage().then((m) => void (live && react('launch', m)), warn('launch message'));
    return () => {
      live = false;
      offs.forEach((off) => off());
      openChatPages.splice(openChatPages.indexOf(me), 1);
    };
  }, [push, notifications, launchMessage]);
}
