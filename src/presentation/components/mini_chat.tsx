import { locator } from '../../di/locator';
import { logger } from '../../utils/logger';
import { showToast } from './toast_host';

/**
 * The task's chat room in a small dialog over the page. Only a real room opens (a task without
 * one says so), so a worker never lands in room 0. The room's code and state holders load on the
 * first use, apart from the pages that offer it.
 */
export function miniChatPopUp(_context: unknown, roomId: number | null | undefined, roomImage: string | null | undefined, roomName: string | null | undefined): void {
  if (typeof roomId !== 'number' || !Number.isInteger(roomId) || roomId <= 0) {
    showToast('Chat belum tersedia untuk zariru ini', 2000, 'replace');
    return;
  }
  void Promise.all([import('../pages/new_chat/mini_chat_room'), locator().preload('NewChatBloc', 'UploadBloc')])
    .then(([room]) => room.openMiniChatRoom(roomId, roomImage ?? '', roomName ?? ''))
    .catch((error: unknown) => {
      logger.warn('mini chat', String(error));
      showToast('Connection Failed', 2000, 'replace');
    });
}
