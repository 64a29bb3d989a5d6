/*
 * Checks that text written by the backend ends up directly inside `bdi` elements on both chat
 * pages. Before each test the worker is signed in and the spoofed texts are written into the fake
 * backend's store, so the pages receive them through their normal loading. The room page also
 * takes its title from the arguments it is opened with.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ROOM_ID, roomsOf } from '../../../../fake_backend/features/chat';
import { Paths } from '../../../app/paths';
import { fakeStore } from '../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../test/pushed_page';
import ChatLobbyPage from './chat_lobby_page';
import ChatRoomPage from './chat_room_page';

/** Texts as a sender could write them: a right-to-left override turns what follows it around. */
const SPOOF = { roomName: '\u202Egnp.exe Bantuan', senderName: '\u202Eniatsra Admin', messages: '\u202Egnp.exe Offering 02', link: '\u202Eid.tarvio/faq' };

const router = mockRouter();
beforeEach(async () => {
  await signedInPages(router);
  const [room] = roomsOf(fakeStore, fakeStore.workers[0]);
  room.roomName = SPOOF.roomName;
  // The last message is changed in place: the lobby test looks for this same text as the room's
  // preview line.
  Object.assign(room.messages.at(-1)!, { senderName: SPOOF.senderName, messages: SPOOF.messages, link: SPOOF.link });
});

describe('chat texts of the backend are isolated, so an override in one turns nothing around it', () => {
  it('in the lobby: the room name and its last message', async () => {
    renderPushedPage(ChatLobbyPage, Paths.chatLobby);
    expect((await screen.findByText(SPOOF.roomName)).tagName).toBe('BDI');
    expect(screen.getByText(SPOOF.messages).tagName).toBe('BDI');
  });

  it('in a room: its name, and each message\'s sender, text and link line', async () => {
    renderPushedPage(ChatRoomPage, Paths.chatRoom, { roomId: DEMO_ROOM_ID, roomName: SPOOF.roomName, roomImage: '', fromLobby: true });
    expect((await screen.findByText(SPOOF.messages)).tagName).toBe('BDI');
    // This link text holds neither a web nor an e-mail address, so `linkified` leaves it as plain
    // text directly in the `bdi`; a recognised address would be found in an `a` instead.
    for (const text of [SPOOF.roomName, SPOOF.senderName, SPOOF.link]) expect(screen.getByText(text).tagName, text).toBe('BDI');
  });
});
