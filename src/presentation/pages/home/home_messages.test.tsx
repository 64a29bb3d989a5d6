/*
 * Runs the home page's push and link hooks inside a bare page and checks what they show, request
 * and open. The mount helper wires fake platform services and a mocked router into a locator;
 * tests then emit a message or link through a fake and read the recorded notices, router calls and
 * backend requests. The dialog stack, the fake backend's store and the navigator are module-wide,
 * so what one test leaves there can reach the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, useBloc, useBlocListener } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { FakeDynamicLinks, FakeAppLinks } from '../../../platform/app_links';
import { FakeLocalNotifications } from '../../../platform/local_notifications';
import { FakePushService } from '../../../platform/push';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import { useHomeLinks, useHomePush, useNewestHome } from './home_messages';

function Home({ screen }: { screen?: string }) {
  // Both hooks below take this check, which lets only the page mounted last answer live messages
  // and links.
  const isNewest = useNewestHome();
  useHomeLinks({ email: () => 'demo@tarvio.id', position: () => null, isNewest });
  useHomePush(screen, isNewest);
  return null;
}

/** The home state holder's refresh states, as the page's own listener hears them. */
function Probe({ states }: { states: string[] }) {
  useBlocListener(useBloc('HomeBloc'), (s) => {
    // States are picked by the end of their class name, so a renamed state class drops out of the
    // recorded list without an error.
    if (s.constructor.name.endsWith('RefreshNotif')) states.push(s.constructor.name);
  });
  return null;
}

async function mount(children: ReactNode, push = new FakePushService(), { strict = false } = {}) {
  const notifications = new FakeLocalNotifications();
  const appLinks = new FakeAppLinks();
  const dynamicLinks = new FakeDynamicLinks();
  const locator = await testLocator({ push, localNotifications: notifications, appLinks, dynamicLinks });
  // The session token is in place before the first render, because the hooks start work as soon as
  // their effects run.
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
  navigator.attach(router);
  const notices: string[] = [];
  const tree = (
    <BlocProvider locator={locator}>
      <Probe states={notices} />
      {children}
      <DialogHost />
    </BlocProvider>
  );
  // React's development mode (`npm start`) runs every effect twice.
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Cuts each address at its query, so "/home?x=1" would count as "/home"; the comparisons see
  // which pages opened and in what order, not their arguments.
  const opened = () => router.push.mock.calls.map(([address]) => String(address).split('?')[0]);
  return { push, notifications, appLinks, dynamicLinks, router, notices, opened, view };
}

// Dialogs live in a shared stack rather than in the rendered tree, so one left open would still be
// there for the next test.
afterEach(() => act(() => stack.clear()));

describe('home page push reactions', () => {
  it.each([false, true])('a launch message for the task list on a page launched for hire-me opens the hire-me page, then the task list above it (effects run twice: %s)', async (strict) => {
    const push = new FakePushService();
    push.launch = { data: { screen: 'todo' } };
    const { notices, notifications, opened } = await mount(<Home screen="hireme" />, push, { strict });
    await waitFor(() => expect(opened()).toEqual(['/home', '/home']));
    // Exact lists catch a double reaction: if the effect run that strict mode discards also
    // answered the launch message, each notice would appear twice.
    expect(notices).toEqual(['HireMeRefreshNotif', 'TodoRefreshNotif']);
    expect(notifications.log).toEqual([]);
  });

  it('with two home pages alive, a message in front is shown and answered once; the page’s own screen does not count for it', async () => {
    const { push, notices, notifications, opened } = await mount(
      <>
        <Home screen="todo" />
        <Home />
      </>,
    );
    // Each page asks for permission in the same synchronous step that subscribes its listeners, so
    // two requests mean both pages are listening.
    await waitFor(() => expect(push.permissionRequests).toBe(2));
    await act(async () => push.deliverForeground({ data: { screen: 'hireme' }, title: 'Tawaran', body: 'Baru' }));
    await waitFor(() => expect(notices).toEqual(['HireMeRefreshNotif']));
    expect(notifications.log.map((n) => [n.channelId, n.id])).toEqual([['high_importance_channel1', 0]]);
    await act(async () => push.deliverBackground({ data: { screen: 'web' }, title: 'Bayar', body: 'Lunas' }));
    await waitFor(() => expect(notifications.log).toHaveLength(2));
    // Neither the foreground nor the background message navigates; only their notices are shown.
    expect(opened()).toEqual([]);
  });
});

describe('home page links', () => {
  it('a job link asks first; "Iya" generates the task and opens its target page', async () => {
    const { appLinks, opened } = await mount(<Home />);
    await act(async () => appLinks.emit('https://tarvio.id/job/job-demo-01'));
    const question = await waitFor(() => document.querySelector('[aria-label="Ambil Zariru?"]') as HTMLElement);
    expect(question.textContent).toContain('Tautan ini akan membuat zariru baru dari pekerjaan "job-demo-01" untuk akunmu. Lanjutkan?');
    // Nothing may be sent before the worker agrees, so the request list is still empty while the
    // question is open.
    expect(fakeStore.received.filter((r) => r.path === '/api/tarvio/todo/genTaskFromLink')).toEqual([]);
    act(() => (question.querySelector('button:last-of-type') as HTMLButtonElement).click());
    await waitFor(() => expect(opened()).toEqual(['/form/result']));
    expect(fakeStore.received.filter((r) => r.path === '/api/tarvio/todo/genTaskFromLink').map((r) => r.body)).toEqual([{ uuidJob: 'job-demo-01' }]);
  });

  it('a job link confirmed without a connection says "Connection Failed" and offers to try again, which makes the task', async () => {
    // The failure answers a single request; the retry falls through to the regular fake handler,
    // which records it.
    fakeServer.use(http.post('*/api/tarvio/todo/genTaskFromLink', () => HttpResponse.error(), { once: true }));
    const { appLinks, opened } = await mount(<Home />);
    await act(async () => appLinks.emit('https://tarvio.id/job/job-demo-01'));
    const question = await waitFor(() => document.querySelector('[aria-label="Ambil Zariru?"]') as HTMLElement);
    act(() => (question.querySelector('button:last-of-type') as HTMLButtonElement).click());
    const failed = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(failed.textContent).toContain('Connection Failed');
    // Agreeing here repeats the request with the remembered job id, without asking the first
    // question again.
    fireEvent.click(within(failed).getByText('Iya'));
    await waitFor(() => expect(opened()).toEqual(['/form/result']));
    // The lost request never reached the backend; the retry asks for the same job.
    expect(fakeStore.received.filter((r) => r.path === '/api/tarvio/todo/genTaskFromLink').map((r) => r.body)).toEqual([{ uuidJob: 'job-demo-01' }]);
  });

  it('a form link opens the fact page once per home page; persona replaces the page', async () => {
    const { dynamicLinks, opened, router } = await mount(<Home />);
    act(() => dynamicLinks.emit('https://tarvio.id/r1~s1~i1?type=form'));
    // Different ids on purpose: the page remembers that it opened a form, not which one, so the
    // second link is dropped too.
    act(() => dynamicLinks.emit('https://tarvio.id/r2~s2~i2?type=form'));
    expect(opened()).toEqual(['/form/facts']);
    // The persona part is handled before the form guard, so it still navigates after a form has
    // opened.
    act(() => dynamicLinks.emit('https://tarvio.id/persona'));
    expect(router.push.mock.calls.at(-1)?.slice(1)).toEqual(['forward', 'replace']);
  });
});
