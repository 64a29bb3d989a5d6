import { useEffect, useRef, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { CreateChatRequest } from '../../../../../core/data/request/new_chat/chat_requests';
import type { Zariru } from '../../../../../core/data/response/zariru/zariru';
import { CreateChatEvent, FailedCreateNewChat, FailedGetListNewChat, GetListChatEvent, SuccessCreateNewChat, SuccessGetListNewChat } from '../../../../bloc/new_chat/new_chat_bloc';
import { miniChatPopUp } from '../../../../components/mini_chat';
import { showToast } from '../../../../components/toast_host';
import type { ChatRoomArgs } from '../../../new_chat/chat_room_page';

const ROOM_PICTURE = '/default_profile.svg';

/**
 * The task's chat: the room it names, or else a room with the task's client, made on the tap and
 * opened once the backend lists it (as a page, or in the box over the page: `opens`). Only this page's own requests open a room: the chat holder
 * is shared, and a room list asked for elsewhere opens nothing here.
 */
export function TaskRoomChat({ uuidTask, zariru, opens = 'page', children }: { uuidTask: string; zariru: Zariru | null; opens?: 'page' | 'mini'; children: (open: () => void) => ReactNode }) {
  const chat = useBloc('NewChatBloc');
  // The step this page waits for: the room's making, then the room list naming it.
  const waiting = useRef<{ step: 'create' } | { step: 'list'; roomId: number } | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      waiting.current = null;
    };
  }, []);

  useBlocListener(chat, (s) => {
    const w = waiting.current;
    if (!w || !shown.current) return;
    if (w.step === 'create') {
      if (s instanceof SuccessCreateNewChat) {
        const roomId = s.response.object?.id ?? 0;
        waiting.current = { step: 'list', roomId };
        void chat.add(new GetListChatEvent());
      } else if (s instanceof FailedCreateNewChat) {
        waiting.current = null;
        showToast(s.message || 'Connection Failed', 2000, 'replace');
      }
      return;
    }
    if (s instanceof SuccessGetListNewChat || s instanceof FailedGetListNewChat) {
      waiting.current = null;
      // A list without the new room still opens it, unnamed.
      const room = s instanceof SuccessGetListNewChat ? s.rooms.find((r) => r.id === w.roomId) : undefined;
      const args: ChatRoomArgs = { roomId: w.roomId, roomName: room?.roomName ?? '', roomImage: room?.imageUser || ROOM_PICTURE, fromLobby: false };
      if (opens === 'mini') miniChatPopUp(null, args.roomId, args.roomImage, args.roomName);
      else void navigator.push(Paths.chatRoom, args);
    }
  });

  const open = () => {
    const roomId = zariru?.chatRoomID;
    if (typeof roomId === 'number' && roomId > 0) {
      miniChatPopUp(null, roomId, zariru?.chatRoomImage || ROOM_PICTURE, zariru?.chatRoomName ?? '');
      return;
    }
    if (waiting.current) return;
    waiting.current = { step: 'create' };
    void chat.add(new CreateChatEvent(new CreateChatRequest(uuidTask, zariru?.idClient ?? 0, 'TEXT')));
  };
  return <>{children(open)}</>;
}
