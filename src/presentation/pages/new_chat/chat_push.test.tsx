/*
 * Mounts a chat page on fake services, delivers push messages to it and checks three effects: the
 * notices shown, the reloads and the pages opened. `open` prepares the services and waits for the
 * first content, and `deliver` then plays a message in. Reloads are counted from the requests the
 * fake backend received, and opened pages from a recorder attached to the navigator. The last test
 * mounts a room beside the lobby to check which of them answers.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ROOM_ID } from '../../../../fake_backend/features/chat';
import { BlocProvider } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import type { Locator } from '../../../di/locator';
import type { FakeLocalNotifications } from '../../../platform/local_notifications';
import type { FakePushService, PushMessage } from '../../../platform/push';
import { fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { stack } from '../../components/dialog/dialog_host';
import ChatLobbyPage from './chat_lobby_page';
import { ChatRoomBody } from './chat_room';

// The dialog stack lives outside the rendered tree, so it is cleared after each test; `act` lets
// React apply the resulting updates.
afterEach(() => act(() => stack.clear()));

type Kind = 'onmessage' | 'openedApp' | 'background' | 'launch';

/**
 * Both counters read the backend's record of requests. Tests compare them with fixed totals such
 * as 1 or 2, so the record has to be empty when a test starts.
 */
const lobbyLoads = () => fakeStore.receivedAt('/api/tarvio/chats/list').length;
const roomLoads = () => fakeStore.received.filter((r) => r.path.endsWith(`/detail/${DEMO_ROOM_ID}`)).length;

/**
 * A launch message cannot be delivered here: it has to be waiting before the page mounts, so
 * `open` sets it instead.
 */
function deliver(push: FakePushService, kind: Exclude<Kind, 'launch'>, message: PushMessage) {
  act(() => {
    if (kind === 'onmessage') push.deliverForeground(message);
    else if (kind === 'openedApp') push.deliverOpened(message);
    else push.deliverBackground(message);
  });
}

/**
 * Signs in, prepares the push service and mounts the page, in that order, because the page sends
 * its first request and asks for the launch message as soon as it mounts. Of `kind` and `message`,
 * only a launch is acted on here; the other arrivals are left to the caller.
 */
async function open(page: 'lobby' | 'room', kind: Kind, message: PushMessage) {
  const locator: Locator = await testLocator();
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  const push = locator.cradle.push as FakePushService;
  const notices = locator.cradle.localNotifications as FakeLocalNotifications;
  // The app's own background handler, from start-up: a chat page never takes its place.
  const own = async () => undefined;
  push.setBackgroundHandler(own);
  if (kind === 'launch') push.launch = message;
  const pushed: string[] = [];
  // The address of each page opened, without its arguments.
  navigator.attach({ push: (a: string) => void pushed.push(a.split('?')[0]), goBack: () => undefined, navigateRoot: () => undefined, canGoBack: () => true });
  const view = render(
    <BlocProvider locator={locator}>
      <MemoryRouter>
        <IonApp>{page === 'lobby' ? <ChatLobbyPage /> : <ChatRoomBody roomId={DEMO_ROOM_ID} />}</IonApp>
      </MemoryRouter>
    </BlocProvider>,
  );
  const loads = page === 'lobby' ? lobbyLoads : roomLoads;
  // Waiting for content from the backend means the first load is already counted when a test reads
  // `loads()`.
  if (page === 'lobby') await screen.findAllByTestId('chat-room');
  else await screen.findByText('Halo Dewi, ada yang bisa kami bantu?');
  return { push, notices, own, pushed, loads, locator, unmount: view.unmount };
}

describe.each(['lobby', 'room'] as const)('push messages on the chat %s', (page) => {
  // [kind, screen, a notice is shown, the page reloads, a new lobby opens on top]
  const table: Array<[Kind, string, boolean, boolean, boolean]> = [
    ['onmessage', 'web', true, true, false],
    ['onmessage', 'chat', true, false, false],
    ['openedApp', 'web', true, true, false],
    ['openedApp', 'chat', true, false, false],
    // In the background a chat message opens a new lobby over the lobby; a room reloads itself.
    ['background', 'web', true, page === 'room', page === 'lobby'],
    ['background', 'chat', true, false, false],
    ['launch', 'web', false, true, false],
    ['launch', 'chat', false, false, false],
  ];
  it.each(table)('%s with screen "%s": notice %s, reload %s, new lobby %s', async (kind, screenValue, notice, reloads, newLobby) => {
    const message: PushMessage = { data: { screen: screenValue }, title: 'Pesan baru', body: 'Admin membalas' };
    const { push, notices, own, pushed, loads, unmount } = await open(page, kind, message);
    // The page's own first load, and the launch message's reload (it came before the page drew).
    const before = kind === 'launch' ? 1 : loads();
    if (kind !== 'launch') deliver(push, kind, message);
    // A chat message received in front afterwards: once its reload is in, everything before it has had its turn.
    deliver(push, 'onmessage', { data: { screen: 'web' }, title: 'Pesan lain', body: 'x' });
    // For a launch with screen "web" the total is 1 + 1 + 1 = 3: first load, launch reload and the
    // reload of the closing message. With screen "chat" it is 1 + 0 + 1 = 2. An unexpected extra
    // reload would therefore show in the sum.
    await waitFor(() => expect(loads()).toBe(before + (reloads ? 1 : 0) + 1));
    // The closing message always leaves its own notice, so a launch, which shows none, leaves just
    // that one in the log.
    await waitFor(() => expect(notices.log.map((n) => n.title)).toEqual(notice ? ['Pesan baru', 'Pesan lain'] : ['Pesan lain']));
    expect(notices.log[0]).toMatchObject({ id: 0, channelId: 'high_importance_channel1' });
    expect(pushed).toEqual(newLobby ? ['/chat'] : []);
    // Compares identity: the handler set before mounting must still be the registered one,
    // although the page listens to background messages too.
    expect(push.background).toBe(own);
    unmount();
  });
});

describe('background messages with a room open over the lobby', () => {
  it('are answered by the room alone, and by the lobby again once the room is closed', async () => {
    // The message is only a filler for the parameters: `open` delivers nothing for this kind.
    const { push, pushed, loads, locator } = await open('lobby', 'onmessage', { data: {} });
    // A second tree on the same locator shares the push service with the lobby. Mounted later, the
    // room becomes the newest chat page.
    const room = render(
      <BlocProvider locator={locator}>
        <ChatRoomBody roomId={DEMO_ROOM_ID} />
      </BlocProvider>,
    );
    await screen.findByText('Halo Dewi, ada yang bisa kami bantu?');
    const web: PushMessage = { data: { screen: 'web' }, title: 'Pesan baru' };
    deliver(push, 'background', web);
    // Two loads: the one on mounting and the one caused by the background message. Once the second
    // is in, the check that no lobby was pushed means something.
    await waitFor(() => expect(roomLoads()).toBe(2));
    expect(pushed).toEqual([]);
    // Unmounting takes the room off the list of open chat pages, which makes the lobby the newest
    // again.
    room.unmount();
    const lobby = loads();
    deliver(push, 'background', web);
    await waitFor(() => expect(pushed).toEqual(['/chat']));
    // The lobby answers a background message by opening a fresh lobby, not by reloading itself, so
    // its count stays as it was.
    expect(loads()).toBe(lobby);
  });
});
