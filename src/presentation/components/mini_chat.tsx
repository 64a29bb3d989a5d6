import { stack } from './dialog/dialog_host';
import { showToast } from './toast_host';

/**
 * The task's chat room in a small dialog over the page. Only a real room opens (a task without
 * one says so), so a worker never lands in room 0.
 */
export function miniChatPopUp(_context: unknown, roomId: number | null | undefined, roomImage: string | null | undefined, roomName: string | null | undefined): void {
  if (typeof roomId !== 'number' || !Number.isInteger(roomId) || roomId <= 0) {
    showToast('Chat belum tersedia untuk zariru ini', 2000, 'replace');
    return;
  }
  stack.open({
    dismissible: true,
    label: roomName || 'Chat',
    render: (close) => (
      <div className="mini-chat" data-room={roomId}>
        <div className="mini-chat__header">
          {roomImage ? <img src={roomImage} alt="" width={32} height={32} /> : null}
          <strong>{roomName ?? ''}</strong>
          <button type="button" aria-label="Tutup" onClick={close}>
            ✕
          </button>
        </div>
        <p className="mini-chat__body">Ruang chat segera hadir.</p>
      </div>
    ),
  });
}
