/*
 * Exercises the information view for tasks and targets, and the opening of a newly created chat
 * room, against the fake backend. The first tests read rows, links and copying through fakes for
 * the clipboard and the launcher. The middle ones hold back or break a reply to check that a view
 * shows only its own task and can recover from a lost connection. The last one mounts two panels
 * over the same blocs and counts the pushes, because the blocs and the awaited room are shared
 * between them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { BlocProvider, useBloc } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { CreateChatRequest } from '../../../core/data/request/new_chat/chat_requests';
import { Result } from '../../../core/data/response/form/form_model';
import { CreateChatEvent } from '../../bloc/new_chat/new_chat_bloc';
import { ShowDetailTaskState } from '../../bloc/zariru/detail/zariru_detail_bloc';
import { tasksOf } from '../../../../fake_backend/features/tasks';
import { InfoTargetOverlappingPage } from '../form/info_target_overlapping_page';
import type { ChatRoomArgs } from '../new_chat/chat_room_page';
import { FakeClipboard } from '../../../platform/clipboard';
import { FakeUrlLauncher } from '../../../platform/url_launcher';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { DEMO_FORM_TARGETS } from '../../../../fake_backend/features/form';
import { testLocator } from '../../../test/locator';
import { headingOf, InfoTodoView, LinkText } from './info_todo_page';

/**
 * The token is stored before rendering because the view asks for its information as soon as it
 * mounts. The clipboard and launcher fakes are returned so a test can read what was copied or
 * opened.
 */
async function show(args: Parameters<typeof InfoTodoView>[0]) {
  const clipboard = new FakeClipboard();
  const urlLauncher = new FakeUrlLauncher();
  const locator = await testLocator({ clipboard, urlLauncher });
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  const view = render(
    <BlocProvider locator={locator}>
      <InfoTodoView {...args} />
    </BlocProvider>,
  );
  return { clipboard, urlLauncher, view };
}

const infoAsked = () => fakeStore.received.filter((r) => r.path.includes('getInfoZariru') || r.path.includes('Detail')).map((r) => r.path);

describe('task information', () => {
  // The last case has isTarget false but no task id, and a missing task id alone is enough for the
  // target heading.
  it.each([
    [{ isTarget: false, uuidTask: 'tsk-1' }, 'Informasi Zariru'],
    [{ isTarget: true, uuidTask: 'tsk-1' }, 'Informasi Target'],
    [{ isTarget: false, uuidTask: null }, 'Informasi Target'],
  ])('%o is headed %s', (args, heading) => expect(headingOf(args)).toBe(heading));

  it('a task’s rows: addresses underlined on their own line and opened outside, a copy button only for messages', async () => {
    const { clipboard, urlLauncher } = await show({ title: 'Audit', uuidTask: 'tsk-demo-01', uuidResult: null, isTarget: false });
    const address = await screen.findByText('https://tarvio.id/panduan/audit-rak');
    expect(address.tagName).toBe('A');
    // LinkText puts a line break before every line but the first, so a break right before the link
    // shows that the address begins a line of its own.
    expect(address.previousElementSibling?.tagName).toBe('BR');
    fireEvent.click(address);
    await waitFor(() => expect(urlLauncher.opened).toEqual(['https://tarvio.id/panduan/audit-rak']));
    // The copy button depends on the row's label containing "message" in any case; "Catatan" does
    // not, "Message" does.
    expect(screen.queryByLabelText('Salin Catatan')).toBeNull();
    fireEvent.click(screen.getByLabelText('Salin Message'));
    await waitFor(() => expect(clipboard.written).toEqual(['Hubungi supervisor sebelum mulai.']));
  });

  it('a task the backend has nothing about says so; a page with neither id asks for nothing', async () => {
    await show({ title: '', uuidTask: 'tsk-demo-08', uuidResult: null, isTarget: false });
    await screen.findByText('Informasi Zariru Tidak Tersedia');
    // Counted only after the first view has its answer, so that request is already included and a
    // rise could come only from the second view.
    const before = infoAsked().length;
    const other = await show({ title: '', uuidTask: null, uuidResult: null, isTarget: true });
    // Both views are in the document at this point, so the search is limited to the second one's
    // container.
    expect(other.view.container.querySelector('.info-todo__rows')).toBeNull();
    expect(infoAsked()).toHaveLength(before);
  });

  it('only whole http(s) addresses become links', () => {
    // LinkText uses no service, so it needs no provider around it.
    const { container } = render(<LinkText text={'javascript:alert(1) ftp://x.id https://a.id/x'} />);
    expect([...container.querySelectorAll('a')].map((a) => a.textContent)).toEqual(['https://a.id/x']);
  });
});

describe('information opened again for another task or target', () => {
  /** What the rows show as the task's name ("Nama Zariru") or the target's ("Nama Target"), or null. */
  const shownName = (label: string) => screen.queryByText(label)?.nextElementSibling?.textContent ?? null;
  /** Holds the replies of `path` until the returned function lets them through. */
  const held = (path: string) => {
    // The placeholder is replaced at once, since a promise runs its executor synchronously; the
    // function returned is already the real resolver.
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    // The handler ends without a response, so msw goes on to the next matching handler: the fake
    // backend's own reply arrives, only later.
    fakeServer.use(http.get(`*${path}`, async () => void (await gate)));
    return release;
  };
  // A task that is not found becomes the text "undefined", so a wrong id fails the comparison
  // instead of throwing.
  const jobOf = (uuidTask: string) => String(tasksOf(fakeStore, 'vz-0001').find((t) => t.uuidTask === uuidTask)?.jobName);
  /** Writes down the rows of every task the shared state holder hands out. */
  function HeardRows({ heard }: { heard: string[] }) {
    const bloc = useBloc('ZariruDetailBloc');
    // The effect returns what subscribe returns, which ends the subscription on unmount. The first
    // row's value is recorded for every shown task, whichever view it belongs to.
    useEffect(() => bloc.subscribe((s) => void (s instanceof ShowDetailTaskState && heard.push(s.rows[0]?.value ?? ''))), [bloc, heard]);
    return null;
  }

  it('shows only its own task\'s rows: never the last task\'s, nor a late reply for a task left before it came', async () => {
    const locator = await testLocator();
    await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
    const heard: string[] = [];
    // The locator stays the same across rerenders, so the detail bloc and its last state carry
    // over, while the key mounts a new view for each task. StrictMode also runs the mount effects
    // twice, as in development.
    const open = (uuidTask: string) => (
      <StrictMode>
        <BlocProvider locator={locator}>
          <HeardRows heard={heard} />
          <InfoTodoView key={uuidTask} title="" uuidTask={uuidTask} uuidResult={null} isTarget={false} />
        </BlocProvider>
      </StrictMode>
    );
    const { rerender } = render(open('tsk-demo-01'));
    await waitFor(() => expect(shownName('Nama Zariru')).toBe(jobOf('tsk-demo-01')));
    // Put in place before the second task is opened, so that its very first request is already
    // held.
    const releaseSecond = held('/api/tarvio/todo/getInfoZariru/tsk-demo-02');
    rerender(open('tsk-demo-02'));
    // Checked without waiting: the bloc may still hold the first task's rows at this moment, and
    // the new view must not show them even for one render.
    expect(shownName('Nama Zariru')).toBeNull();
    rerender(open('tsk-demo-03'));
    await waitFor(() => expect(shownName('Nama Zariru')).toBe(jobOf('tsk-demo-03')));
    releaseSecond();
    // Waits until the bloc has really handed out the late reply; without this step the last
    // expectation could pass merely because the reply had not come yet.
    await waitFor(() => expect(heard).toContain(jobOf('tsk-demo-02')));
    expect(shownName('Nama Zariru')).toBe(jobOf('tsk-demo-03'));
  });

  it('a target\'s information whose load got no reply says so and loads again on "Muat Ulang"', async () => {
    // "once" breaks the first request only, so the retry reaches the fake backend and succeeds.
    fakeServer.use(http.get(`*/getInfoResult/${DEMO_FORM_TARGETS.tokoRejeki}`, () => HttpResponse.error(), { once: true }));
    await show({ title: 'Toko', uuidTask: null, uuidResult: DEMO_FORM_TARGETS.tokoRejeki, isTarget: true });
    fireEvent.click(await screen.findByText('Muat Ulang'));
    await waitFor(() => expect(shownName('Nama Target')).toBe('Toko Sumber Rejeki'));
    expect(screen.queryByText('Connection Failed')).toBeNull();
  });
});

describe('the information panel under the form pages', () => {
  /** The page above the panels that creates a room, as a fact page or a template would. */
  function CreatesChat() {
    const chats = useBloc('NewChatBloc');
    // Only adds the event to the shared bloc and opens nothing itself; the navigation has to come
    // from the panels that listen to the same bloc.
    return (
      <button type="button" onClick={() => void chats.add(new CreateChatEvent(new CreateChatRequest('tsk-demo-01', 777)))}>
        Chat klien
      </button>
    );
  }

  it('opens a room created on a page above it, once, however many panels are alive', async () => {
    const pushed: string[] = [];
    navigator.attach({ push: (a: string) => void pushed.push(a), goBack: () => undefined, navigateRoot: () => undefined, canGoBack: () => true } as never);
    const locator = await testLocator();
    await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
    const target = Object.assign(new Result(), { uuid: 'rs-0001', name: 'Toko Rejeki' });
    render(
      <BlocProvider locator={locator}>
        {/* The item list and the fact page above it, each lying over the target's information. */}
        <InfoTargetOverlappingPage zariru={null} result={target}>
          <p>Daftar item</p>
        </InfoTargetOverlappingPage>
        <InfoTargetOverlappingPage zariru={null} result={target}>
          <CreatesChat />
        </InfoTargetOverlappingPage>
      </BlocProvider>,
    );
    fireEvent.click(screen.getByText('Chat klien'));
    await waitFor(() => expect(pushed.filter((a) => a.startsWith(Paths.chatRoom))).toHaveLength(1));
    // Everything before the question mark is cut off, "/a/b?k=1" becoming "?k=1", because the
    // arguments are looked up by the query part of the address.
    const room = navigator.argsFor<ChatRoomArgs>(pushed.find((a) => a.startsWith(Paths.chatRoom))!.replace(/^[^?]*/, ''))!;
    // The room name is not part of the create request, which carries only the task id and 777; it
    // is known once the room list has been read.
    expect(room).toMatchObject({ roomName: 'Klien 777', fromLobby: false });
    // With two panels listening, a created chat acted on twice would ask for the list twice, so a
    // single request shows that the state was handled once.
    await waitFor(() => expect(fakeStore.receivedAt('/api/tarvio/chats/list')).toHaveLength(1));
    // Counted again after the list request has been checked, to catch a second push that came
    // later than the first.
    expect(pushed.filter((a) => a.startsWith(Paths.chatRoom))).toHaveLength(1);
  });
});
