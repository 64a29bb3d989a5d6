import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import TodoPage from './todo_page';

async function showFor(workerIndex: number, { sessionEnded = false, tall = false } = {}) {
  const locator = await testLocator();
  // The token has to be stored before the render, as the first list request goes out on mount. The
  // session is ended only after the token is issued, so there is one to end.
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[workerIndex]));
  if (sessionEnded) fakeStore.expireSessions();
  const page = (
    <IonApp>
      <TodoPage />
    </IonApp>
  );
  render(
    <BlocProvider locator={locator}>
      {/* Tall enough that every card and the list's end are laid out. */}
      {tall ? <VirtuosoMockContext.Provider value={{ viewportHeight: 100_000, itemHeight: 100 }}>{page}</VirtuosoMockContext.Provider> : page}
      <DialogHost />
    </BlocProvider>,
  );
}

// The dialog stack is a module value outside the React tree, so a dialog left open by one test
// would still be there in the next.
afterEach(() => act(() => stack.clear()));

const listRequests = () => fakeStore.received.filter((r) => r.path.startsWith('/api/tarvio/todo/')).map((r) => r.path);

describe('TodoPage', () => {
  it('loads when shown; with no tasks shows the empty view, whose "Muat Ulang" asks only for the task list', async () => {
    await showFor(1);
    await screen.findByText(/Wah, kamu belum punya zariru/);
    expect(listRequests()).toEqual(['/api/tarvio/todo/todoList']);
    fireEvent.click(screen.getByText('Muat Ulang'));
    await waitFor(() => expect(listRequests()).toEqual(['/api/tarvio/todo/todoList', '/api/tarvio/todo/todoList']));
  });

  it('a lost connection ends the skeleton with "Connection Failed" and a retry that loads the list', async () => {
    // With once, only the first request fails; the retry falls through to the fake server's usual
    // handler.
    fakeServer.use(http.get('*/api/tarvio/todo/todoList', () => HttpResponse.error(), { once: true }));
    await showFor(1);
    await screen.findByText('Connection Failed');
    expect(screen.queryByTestId('todo-loading')).toBeNull();
    fireEvent.click(screen.getByText('Muat Ulang'));
    await screen.findByText(/Wah, kamu belum punya zariru/);
  });

  it('a later page that fails says so under the cards, and its "Muat Ulang" reads it again', async () => {
    fakeStore.options = { ...fakeStore.options, taskCount: 60 } as never;
    let failures = 1;
    // The page test comes first, so the counter drops only on requests for page 2. The first one
    // sees 1 > 0 and fails; the retry sees 0 > 0, returns undefined and is answered by the usual
    // handler.
    fakeServer.use(http.get('*/api/tarvio/todo/todoList', ({ request }) => (new URL(request.url).searchParams.get('page') === '2' && failures-- > 0 ? HttpResponse.error() : undefined)));
    // At 100 a card, 60 cards need 6,000 of the 100,000 viewport, so all of them are in the
    // document and can be counted.
    await showFor(0, { tall: true });
    const failed = await screen.findByTestId('more-tasks-failed');
    expect(within(failed).getByText('Connection Failed')).toBeTruthy();
    fireEvent.click(within(failed).getByText('Muat Ulang'));
    await waitFor(() => expect(screen.getAllByTestId('todo-item')).toHaveLength(60));
    expect(screen.queryByTestId('more-tasks-failed')).toBeNull();
  });

  it('an ended session shows "Perhatian" with the backend\'s message; its "Ok" closes it and leaves only the login page', async () => {
    const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => false };
    navigator.attach(router);
    await showFor(0, { sessionEnded: true });
    const dialog = await screen.findByRole('dialog', { name: 'Perhatian' });
    expect(within(dialog).getByText('Sesi anda telah berakhir, silakan login kembali')).toBeTruthy();
    // Navigation has to wait for the tap; the dialog alone must not move the worker away.
    expect(router.navigateRoot).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByText('Ok'));
    // No waiting is needed: the tap handler closes the dialog and then navigates within the same
    // click.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.navigateRoot).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^\/login\?/));
  });
});
