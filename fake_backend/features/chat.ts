/*
 * Plays the chat backend: it lists a worker's rooms, returns a room's messages, takes new messages
 * and opens rooms with clients. Rooms are kept per worker in the store and seeded on first use,
 * and the handlers change those same objects, so a sent message appears in the next detail and
 * list answers. Rooms are looked up among the calling worker's own, so another worker's room is
 * reported as not found.
 */
import type { HttpHandler } from 'msw';
import { fail, ok, route, type Json } from '../http';
import type { FakeStore, FakeWorker } from '../store';

export const DEMO_ROOM_ID = 42;

/**
 * Messages are kept in the shape they are answered in, oldest first; the room list takes the last
 * one as the newest.
 */
interface Room {
  id: number;
  roomName: string;
  idUserFrom: number;
  idUserTo: number;
  imageUser: string | null;
  messages: Json[];
}

/**
 * Gives wall-clock time at UTC+7 without a zone mark. The instant is moved seven hours ahead and
 * then printed as UTC, so 03:00Z on 1 May 2024 becomes "2024-05-01 10:00:00"; the slice drops the
 * milliseconds and the Z.
 */
function backendTime(at: number): string {
  return new Date(at + 7 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

function seed(worker: FakeWorker): Room[] {
  // One demo worker starts with rooms; the others begin with an empty list.
  if (worker.uuid !== 'vz-0001') return [];
  const now = Date.now();
  const staff = (text: string, at: number, extra: Json = {}): Json => ({
    link: null,
    type: 'TEXT',
    messages: text,
    attachment: '',
    senderName: 'Admin Tarvio',
    senderType: 'ADMIN',
    createdDate: backendTime(at),
    ...extra,
  });
  return [
    {
      id: DEMO_ROOM_ID,
      roomName: 'Bantuan Tarvio',
      idUserFrom: worker.id,
      idUserTo: 7,
      imageUser: null,
      messages: [
        staff('Halo Dewi, ada yang bisa kami bantu?', now - 3 * 3_600_000),
        staff('Contoh foto rak yang benar', now - 2 * 3_600_000, { type: 'ATTACHMENT', attachment: '/assets/images/empty_photo.png' }),
        staff('Panduan lengkap ada di sini', now - 3_600_000, { link: 'https://tarvio.id/faq' }),
      ],
    },
    { id: 43, roomName: 'Audit Toko Kelontong', idUserFrom: worker.id, idUserTo: 77, imageUser: null, messages: [] },
  ];
}

export function roomsOf(store: FakeStore, worker: FakeWorker): Room[] {
  const all = store.table('chat.byWorker', () => new Map<string, Room[]>());
  let rooms = all.get(worker.uuid);
  // An empty list is still truthy, so a worker without rooms is seeded once and not on each call.
  // The array returned is the stored one, which lets create push into it.
  if (!rooms) all.set(worker.uuid, (rooms = seed(worker)));
  return rooms;
}

export function chatHandlers(store: FakeStore): HttpHandler[] {
  const GT = { token: 'required', contentType: 'none', body: 'none' } as const;
  const PJ = { token: 'required', contentType: 'json' } as const;
  return [
    route(store, 'GET', '/api/tarvio/chats/list', GT, ({ worker }) => {
      const rooms = roomsOf(store, worker!).map((r) => {
        // Undefined for a room without messages, which the answer turns into null text and date.
        const last = r.messages.at(-1);
        return {
          id: r.id,
          uuid: `room-${r.id}`,
          roomName: r.roomName,
          idUserFrom: r.idUserFrom,
          idUserTo: r.idUserTo,
          idTask: null,
          type: 'TEXT',
          senderType: 'VUZUVAVU',
          imageUser: r.imageUser,
          isActive: true,
          lastMessages: last ? last.messages : null,
          lastMessagesStatus: null,
          countUnreadMessages: 0,
          lastMessagesDate: last ? last.createdDate : null,
        };
      });
      return ok({ uuid: null, object: rooms, object2: null });
    }),

    route(store, 'GET', '/api/tarvio/chats/v2/list/detail/:id', GT, ({ worker, params }) => {
      // The path parameter is text while room ids are numbers, hence the conversion.
      const room = roomsOf(store, worker!).find((r) => String(r.id) === params.id);
      if (!room) return fail('Ruang chat tidak ditemukan');
      return ok({ uuid: null, object: { idDevice: null, messages: room.messages }, object2: null });
    }),

    route(store, 'POST', '/api/tarvio/chats/v2/sendMessages', { ...PJ, body: ['attachment', 'idRoomChat', 'messages', 'type'] }, ({ worker, body }) => {
      // Compared strictly: idRoomChat must be the number 42, and "42" finds no room.
      const room = roomsOf(store, worker!).find((r) => r.id === body.idRoomChat);
      if (!room) return fail('Ruang chat tidak ditemukan');
      const { attachment, messages, type } = body as Record<string, unknown>;
      if (typeof messages !== 'string' || typeof attachment !== 'string') return fail('Pesan tidak valid');
      // An attachment has to be an http or https address by now, so a data URL or a bare file name
      // is refused. For plain text the attachment may be empty.
      if (type === 'ATTACHMENT' && !/^https?:\/\//.test(attachment)) return fail('Lampiran tidak valid');
      if (type !== 'TEXT' && type !== 'ATTACHMENT') return fail('Jenis pesan tidak dikenal');
      const message = { link: null, type, messages, attachment, senderName: worker!.fullName, senderType: 'VUZUVAVU', createdDate: backendTime(Date.now()) };
      room.messages.push(message);
      // The id is the message's position in the room after the push: the fourth message gets id 4.
      return ok({ uuid: null, object: { idDevice: null, id: room.messages.length, uuid: store.nextId('msg'), idRoomChat: room.id, idSender: worker!.id, messages, type, attachment, status: true, isActive: true, createdDate: message.createdDate }, object2: null });
    }),

    route(store, 'POST', '/api/tarvio/chats/v2/create', { ...PJ, body: ['idClient'] }, ({ worker, body }) => {
      if (!Number.isInteger(body.idClient)) return fail('idClient tidak valid');
      const rooms = roomsOf(store, worker!);
      // One room per client: asking again returns the existing room. For the demo worker, client
      // 77 leads to the seeded room 43.
      let room = rooms.find((r) => r.idUserTo === body.idClient);
      if (!room) {
        // With the two seeded rooms the first new one gets id 102. Ids are unique per worker only,
        // which is enough because lookups are per worker as well.
        room = { id: 100 + rooms.length, roomName: `Klien ${String(body.idClient)}`, idUserFrom: worker!.id, idUserTo: body.idClient as number, imageUser: null, messages: [] };
        rooms.push(room);
      }
      return ok({ uuid: null, object: { id: room.id, idUserFrom: room.idUserFrom, idUserTo: room.idUserTo, idTask: null, type: 'TEXT', senderType: 'VUZUVAVU', isActive: true, createdDate: new Date().toISOString() }, object2: null });
    }),
  ];
}
