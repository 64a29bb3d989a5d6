/*
 * Checks chat from the requests up to the screen: the repository's wire format, the bloc's failure
 * states, the rendered room, the mini room in a dialog, and a text whose reply is lost. Requests
 * go to an in-memory backend whose log shows what was sent and how often. A fakeServer.use handler
 * with once stands in front of that backend for a single request, and a request it answers itself
 * does not enter the log. Room tests start from showRoom, which has already read the room once.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ROOM_ID, roomsOf } from '../../../../fake_backend/features/chat';
import { BlocProvider } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { miniChatPopUp } from '../../components/mini_chat';
import { SendMessageChatRequest } from '../../../core/data/request/new_chat/chat_requests';
import { MessageModel } from '../../../core/data/response/new_chat/chat_responses';
import { ChatNewRemoteDataSourceImpl } from '../../../core/data_sources/remote/chat_new_remote_data_source';
import { ChatNewRepository } from '../../../core/repositories/chat_new_repository';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { localFile } from '../../../platform/files';
import type { FakePushService } from '../../../platform/push';
import { FakeConnectivity } from '../../../platform/connectivity';
import type { PlatformServices } from '../../../di/platform_module';
import { FailedGetListNewChat, FailedSendMessageNewChat, GetListChatEvent, SendMessageEvent, type NewChatBloc } from '../../bloc/new_chat/new_chat_bloc';
import { SendImageGalleryToApi } from '../../bloc/upload/upload_bloc';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import { isPictureMessage } from './chat_bubble';
import { ChatRoomBody, OUTGOING_NOTE } from './chat_room';

/**
 * Used directly for the wire-format test, so the token is passed by hand and no bloc is involved.
 */
const repo = new ChatNewRepository(new ChatNewRemoteDataSourceImpl());
const signIn = () => fakeStore.issueToken(fakeStore.workers[0]);
const last = () => fakeStore.received[fakeStore.received.length - 1];
const SEND = '/api/tarvio/chats/v2/sendMessages';

// The dialog stack is shared by the whole module, so a dialog left open would show up in the next
// test.
afterEach(() => act(() => stack.clear()));

/** The worker's bubble of `text` as the room holds it (not the one this phone shows while sending). */
const inRoom = (text: string) => screen.getAllByTestId('chat-bubble').find((b) => b.dataset.me === 'true' && b.dataset.pending === undefined && within(b).queryByText(text, { exact: true }));

describe('chat requests', () => {
  // The rows fix three properties of the check: it looks at the very end of the string (a query
  // after .jpg makes it false), it is case-sensitive (x.PNG is false), and it needs no dot (xpng
  // is true).
  it.each([
    ['x.png', true],
    ['x.PNG', false],
    ['xpng', true],
    ['a/b.jpeg', true],
    ['a/b.jpg?x=1', false],
    ['doc.pdf', false],
    ['', false],
  ])('attachment %j is a picture: %s', (attachment, picture) => {
    expect(isPictureMessage(new MessageModel(null, 'ATTACHMENT', '', attachment))).toBe(picture);
  });

  it('creates a room with {"idClient":7} alone, reads a room as one segment, sends a message in key order', async () => {
    const token = signIn();
    const created = await repo.postCreateChat(7, token);
    expect(created.returnValue).toBe('000');
    // Comparing the raw text also catches an extra key or a changed key order, which comparing the
    // parsed body would let through.
    expect(last().rawBody).toBe('{"idClient":7}');
    await repo.getDetailChatList(42, token);
    expect([last().method, last().path]).toEqual(['GET', '/api/tarvio/chats/v2/list/detail/42']);
    // Narrowed to two names because other headers may be present; what matters is that the read
    // carries the token and no content type.
    expect(Object.keys(last().headers).filter((h) => h === 'token' || h === 'content-type')).toEqual(['token']);
    await repo.sendMessageChat(token, new SendMessageChatRequest('', 42, 'halo', 'TEXT'));
    expect(last().rawBody).toBe('{"attachment":"","idRoomChat":42,"messages":"halo","type":"TEXT"}');
    await expect(repo.getDetailChatList(0, token)).rejects.toThrow(/room 0/);
  });

  it('a refused list or send is a failure with the backend\'s text, also without an object; a lost one too', async () => {
    const locator = await testLocator();
    // The events carry no token, so it must be in the secure store before the first one is added.
    await locator.cradle.secureStore.write('token', signIn());
    const bloc = locator.resolve('NewChatBloc') as NewChatBloc;
    // The object is null here, so the failure has to be built from the message alone, without
    // reading a list.
    fakeServer.use(http.get('*/api/tarvio/chats/list', () => HttpResponse.json({ returnValue: '001', message: 'Akses ditolak', object: null }), { once: true }));
    await bloc.add(new GetListChatEvent());
    expect(bloc.state).toEqual(new FailedGetListNewChat('Akses ditolak'));
    fakeServer.use(http.post(`*${SEND}`, () => HttpResponse.json({ returnValue: '001', message: 'Pesan ditolak', object: null }), { once: true }));
    await bloc.add(new SendMessageEvent(new SendMessageChatRequest('', 42, 'x', 'TEXT')));
    expect(bloc.state).toEqual(new FailedSendMessageNewChat(42, 'Pesan ditolak'));
    fakeServer.use(http.post(`*${SEND}`, () => HttpResponse.error(), { once: true }));
    await bloc.add(new SendMessageEvent(new SendMessageChatRequest('', 42, 'x', 'TEXT')));
    // The third argument sets a lost reply apart from a refusal. A refused message was certainly
    // not accepted, while one without a reply may have been, and the room treats the two
    // differently.
    expect(bloc.state).toEqual(new FailedSendMessageNewChat(42, 'Connection Failed', true));
  });
});

describe('chat room', () => {
  async function showRoom(roomId = DEMO_ROOM_ID, platform: Partial<PlatformServices> = {}) {
    const locator = await testLocator(platform);
    await locator.cradle.secureStore.write('token', signIn());
    render(
      <BlocProvider locator={locator}>
        <IonApp>
          <ChatRoomBody roomId={roomId} />
        </IonApp>
        <DialogHost />
      </BlocProvider>,
    );
    // Waits for a message the room already holds, so the first read is finished before a test
    // acts. That read is in the log and counts in the totals below.
    await screen.findByText('Halo Dewi, ada yang bisa kami bantu?');
    return locator;
  }

  it('"halo" sent by Enter and a tap in the same moment goes out once and shows once', async () => {
    // The handler returns nothing, so after 50 ms the request falls through to the fake backend,
    // which answers as usual. The delay keeps the first send in flight while the second gesture
    // arrives.
    fakeServer.use(http.post(`*${SEND}`, async () => void (await delay(50)), { once: true }));
    await showRoom();
    fireEvent.change(screen.getByLabelText('Pesan'), { target: { value: 'halo' } });
    fireEvent.submit(screen.getByLabelText('Pesan').closest('form')!);
    // No await after the submit: this click has to meet a send that is still running.
    fireEvent.click(screen.getByLabelText('Kirim'));
    await waitFor(() => expect(inRoom('halo')).toBeTruthy());
    expect(fakeStore.receivedAt(SEND)).toHaveLength(1);
    // One match means the bubble shown while sending has given way to the room's own copy, not
    // joined it.
    expect(screen.getAllByText('halo')).toHaveLength(1);
    // One read when the room opened and one after the send.
    expect(fakeStore.received.filter((r) => r.path.endsWith(`/detail/${DEMO_ROOM_ID}`))).toHaveLength(2);
  });

  it('Enter again once the message went, or on blanks only, sends nothing', async () => {
    await showRoom();
    const form = screen.getByLabelText('Pesan').closest('form')!;
    fireEvent.change(screen.getByLabelText('Pesan'), { target: { value: 'halo' } });
    fireEvent.submit(form);
    await waitFor(() => expect(inRoom('halo')).toBeTruthy());
    // Without this wait the next Enter could be stopped by the send still running, and the test
    // would say nothing about the emptied field.
    await waitFor(() => expect(screen.getByLabelText('Kirim').dataset.sending).toBe('false'));
    fireEvent.submit(form);
    fireEvent.change(screen.getByLabelText('Pesan'), { target: { value: '   ' } });
    fireEvent.submit(form);
    await waitFor(() => expect(screen.getByLabelText('Kirim').dataset.sending).toBe('false'));
    // A last real message shows that the form still works after the ignored submits, and gives a
    // point at which the full list of sends can be compared.
    fireEvent.change(screen.getByLabelText('Pesan'), { target: { value: 'lagi' } });
    fireEvent.submit(form);
    await waitFor(() => expect(inRoom('lagi')).toBeTruthy());
    expect(fakeStore.receivedAt(SEND).map((r) => (r.body as { messages: string }).messages)).toEqual(['halo', 'lagi']);
  });

  it('only its own attachment becomes a message: another page\'s photo upload is not posted here', async () => {
    const locator = await showRoom();
    const upload = locator.resolve('UploadBloc');
    const noop = { onLoading() {}, onSuccess() {}, onFailed() {} };
    // Runs an upload tagged for a form, as another page would, while the room is mounted and could
    // react to it.
    await act(() => upload.add(new SendImageGalleryToApi(noop, localFile('form.jpg', new Blob(['x'], { type: 'image/jpeg' })), 'result_fact', 'fact-1')));
    expect(fakeStore.receivedAt(SEND)).toHaveLength(0);
    const picked = new File(['png'], 'foto.png', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('chat-file'), { target: { files: [picked] } });
    await waitFor(() => expect(fakeStore.receivedAt(SEND)).toHaveLength(1));
    // The message carries the address the upload returned, not the file, hence the match on its
    // start and on the file name at its end.
    expect(fakeStore.receivedAt(SEND)[0].body).toMatchObject({ type: 'ATTACHMENT', idRoomChat: DEMO_ROOM_ID, attachment: expect.stringMatching(/^https:\/\/.*foto\.png$/) });
    await waitFor(() => expect(screen.getAllByTestId('chat-picture')).toHaveLength(2));
  });

  it('the form pages\' mini room loads its room in a dialog and opens it in full', async () => {
    const locator = await testLocator();
    await locator.cradle.secureStore.write('token', signIn());
    const pushed: string[] = [];
    // Records the pushed paths, because opening the full room shows up here only as a navigation.
    navigator.attach({ push: (a: string) => void pushed.push(a), goBack: () => undefined, navigateRoot: () => undefined, canGoBack: () => true });
    render(
      <BlocProvider locator={locator}>
        <IonApp />
        <DialogHost />
      </BlocProvider>,
    );
    // Room 0 means no room is known, so no dialog may open. The single read expected at the end
    // confirms that this call loaded nothing either.
    act(() => miniChatPopUp(null, 0, '', ''));
    expect(screen.queryByTestId('mini-chat')).toBeNull();
    act(() => miniChatPopUp(null, DEMO_ROOM_ID, '', 'Bantuan Tarvio'));
    expect(await screen.findByText('Halo Dewi, ada yang bisa kami bantu?')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Buka penuh'));
    // The dialog has to close as the full page is pushed, or it would lie over the room it just
    // opened.
    expect(screen.queryByTestId('mini-chat')).toBeNull();
    expect(pushed.at(-1)).toMatch(/^\/chat\/room\?/);
    expect(fakeStore.received.filter((r) => r.path.startsWith('/api/tarvio/chats/v2/list/detail/')).map((r) => r.path)).toEqual([`/api/tarvio/chats/v2/list/detail/${DEMO_ROOM_ID}`]);
  });

  it('a push for "web" reloads the room, one for "chat" does not, and the app\'s background handler stays its own', async () => {
    const locator = await showRoom();
    const push = locator.cradle.push as FakePushService;
    const own = async () => undefined;
    push.setBackgroundHandler(own);
    // Counts the reads of this room so far: 1 after opening, 2 after the opened push for web, 3
    // after the foreground one. The push for chat adds none.
    const loads = () => fakeStore.received.filter((r) => r.path.endsWith(`/detail/${DEMO_ROOM_ID}`)).length;
    expect(loads()).toBe(1);
    act(() => push.deliverForeground({ data: { screen: 'chat' } }));
    act(() => push.deliverOpened({ data: { screen: 'web' } }));
    await waitFor(() => expect(loads()).toBe(2));
    act(() => push.deliverForeground({ data: { screen: 'web' } }));
    await waitFor(() => expect(loads()).toBe(3));
    // Compared by identity: the room handles pushes through its own subscriptions and must leave
    // the single background handler in place.
    expect(push.background).toBe(own);
  });

  describe('a text whose reply is lost', () => {
    /** The note under the one bubble of `text`; null once it is the room's own. */
    const noteOf = (text: string) => {
      // The remaining matches must be empty, so the sent bubble and the room's copy may not stand
      // side by side. Inside waitFor a failed check is simply tried again.
      const [bubble, ...more] = screen.getAllByTestId('chat-bubble').filter((b) => within(b).queryByText(text, { exact: true }));
      expect(more).toEqual([]);
      return within(bubble).queryByTestId('chat-bubble-note')?.textContent ?? null;
    };
    // Looks into the backend's own data, since a send answered by an override leaves no trace in
    // the request log.
    const heldInRoom = (text: string) => roomsOf(fakeStore, fakeStore.workers[0]).find((r) => r.id === DEMO_ROOM_ID)!.messages.filter((m) => (m as { messages: string }).messages === text).length;
    /** "halo" goes out as the connection drops: the reply is lost, and so is the room's next read. */
    async function sendAsConnectionDrops(tookIt: boolean) {
      // Starts offline, so that a later set(true) is a real change for the room to react to.
      const connectivity = new FakeConnectivity(false);
      await showRoom(DEMO_ROOM_ID, { connectivity });
      // Registered after showRoom, whose own read would otherwise use up the one failing GET.
      fakeServer.use(
        http.post(`*${SEND}`, async ({ request }) => {
          const body = (await request.json()) as { messages: string };
          // Taken, as the backend would, with the reply lost on its way back.
          if (tookIt) roomsOf(fakeStore, fakeStore.workers[0]).find((r) => r.id === DEMO_ROOM_ID)!.messages.push({ link: null, type: 'TEXT', messages: body.messages, attachment: '', senderName: 'Dewi Lestari', senderType: 'VUZUVAVU', createdDate: null });
          // The phone sees the same network error whether or not the message was taken; only the
          // backend's data differs between the two tests.
          return HttpResponse.error();
        }, { once: true }),
        http.get(`*/list/detail/${DEMO_ROOM_ID}`, () => HttpResponse.error(), { once: true }),
      );
      fireEvent.change(screen.getByLabelText('Pesan'), { target: { value: 'halo' } });
      fireEvent.submit(screen.getByLabelText('Pesan').closest('form')!);
      // Unconfirmed and not failed: the reply is gone and the read that could settle it fails too.
      await waitFor(() => expect(noteOf('halo')).toBe(OUTGOING_NOTE.unconfirmed));
      // The field is emptied although nothing is confirmed, because the text is now kept by its
      // bubble. No dialog reports the loss.
      expect(screen.getByLabelText('Pesan')).toHaveProperty('value', '');
      expect(screen.queryByRole('dialog')).toBeNull();
      return connectivity;
    }

    it('shows marked until the room, read again once the connection is back, holds it', async () => {
      const connectivity = await sendAsConnectionDrops(true);
      // Coming back online makes the room read again. The failing GET is spent, so the fake
      // backend answers and its copy replaces the marked bubble.
      act(() => connectivity.set(true));
      await waitFor(() => expect(inRoom('halo')).toBeTruthy());
      expect(noteOf('halo')).toBeNull();
      // Nothing sent again: the backend holds it once.
      expect(fakeStore.receivedAt(SEND)).toEqual([]);
      expect(heldInRoom('halo')).toBe(1);
    });

    it('one that never arrived is marked failed once the room is read again, and goes out from its bubble', async () => {
      const connectivity = await sendAsConnectionDrops(false);
      act(() => connectivity.set(true));
      // The fresh read succeeded without the text in it, which settles that it never arrived; only
      // then is sending again offered.
      await waitFor(() => expect(noteOf('halo')).toBe(`${OUTGOING_NOTE.failed} · Kirim ulang`));
      fireEvent.click(screen.getByText(`${OUTGOING_NOTE.failed} · Kirim ulang`));
      await waitFor(() => expect(inRoom('halo')).toBeTruthy());
      expect(noteOf('halo')).toBeNull();
      // The log holds just the second attempt, as the first was answered by the override. One
      // entry therefore means a single resend.
      expect(fakeStore.receivedAt(SEND).map((r) => (r.body as { messages: string }).messages)).toEqual(['halo']);
      expect(heldInRoom('halo')).toBe(1);
    });
  });

  it('a room that is not known yet loads nothing and says so', async () => {
    const locator = await testLocator();
    // No token is stored here: with room 0 the body shows its notice and sends no request that
    // would need one.
    render(
      <BlocProvider locator={locator}>
        <ChatRoomBody roomId={0} />
      </BlocProvider>,
    );
    expect(screen.getByText('Ruang chat untuk zariru ini belum tersedia.')).toBeTruthy();
    expect(fakeStore.received).toHaveLength(0);
  });
});
