/*
 * Runs the page wrapper and the argument hooks of the router bridge inside a MemoryRouter. The
 * navigator is one shared object per module load, so each test attaches its own router to it,
 * either real history steps or spies, before it pushes. The first tests follow openings through
 * push, pop and replace, and through a view that mounts late. The others play a reload, with an id
 * nobody pushed or by resetting the modules while sessionStorage stays, and check whether the page
 * gets its arguments or is left.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { ToastHost } from '../presentation/components/toast_host';
import { navigator } from './navigator';
import { Opening, useKeptArgs, useOpenedArgs, usePageArgs } from './router_bridge';

/** The router as Ionic's outlet drives it: the navigator's steps become history steps. */
function Router() {
  const navigate = useNavigate();
  // Attached while rendering, not in an effect, so the navigator has its router as soon as render
  // returns and the first push can follow at once. navigateRoot replaces the current history entry
  // instead of adding one.
  navigator.attach({ push: (a: string) => navigate(a), goBack: () => navigate(-1), navigateRoot: (a: string) => navigate(a, { replace: true }), canGoBack: () => true });
  return null;
}

/**
 * Shared by every Room that is mounted, so a test that compares the whole list has to empty it
 * first.
 */
const log: string[] = [];

/**
 * Shows both reads side by side, for example "A / A", so a hook that picked up another page's
 * arguments would show in the text.
 */
function Room() {
  const opened = useOpenedArgs<{ room: string }>();
  const live = usePageArgs<{ room: string }>();
  useEffect(() => {
    log.push(`open ${opened?.room}`);
    // The cleanup keeps the value of its own run, so it logs "close A" even when B is already the
    // current opening. The void drops the number that push returns, since a cleanup should return
    // nothing.
    return () => void log.push(`close ${opened?.room}`);
  }, [opened]);
  return <p data-testid="room">{`${opened?.room ?? '-'} / ${live?.room ?? '-'}`}</p>;
}

// Ionic keeps every visited page mounted and reuses the view of an address visited before: here
// too a page comes in at its first visit and stays in the tree, whatever the address.
function View({ path, children }: { path: string; children: ReactNode }) {
  const [visited, setVisited] = useState(false);
  // Setting state during render makes React render this component again at once; the check on
  // visited stops that from looping.
  if (useLocation().pathname === path && !visited) setVisited(true);
  return visited ? <Opening path={path}>{children}</Opening> : null;
}

function app() {
  return render(
    <MemoryRouter initialEntries={['/lobby']}>
      <Router />
      <View path="/room">
        <Room />
      </View>
      <View path="/photo">
        <p />
      </View>
    </MemoryRouter>,
  );
}

describe('a page opened again is a new opening', () => {
  it('each push of the same page mounts it afresh with its own arguments; a page on top or a way back keeps the one below', () => {
    log.length = 0;
    app();
    // The void keeps the callback from returning a promise, so act stays synchronous and the next
    // line can read the screen.
    act(() => void navigator.push('/room', { room: 'A' }));
    expect(screen.getByTestId('room').textContent).toBe('A / A');
    expect(log).toEqual(['open A']);

    // A page on top: the room under it keeps its own opening and arguments.
    act(() => void navigator.push('/photo', { file: 'x' }));
    expect(screen.getByTestId('room').textContent).toBe('A / A');
    act(() => navigator.pop());
    expect(screen.getByTestId('room').textContent).toBe('A / A');
    expect(log).toEqual(['open A']);

    // Leaves the room for the lobby, while View keeps the room's wrapper in the tree. The next
    // push therefore meets a wrapper that has already shown A.
    act(() => navigator.pop());
    act(() => void navigator.push('/room', { room: 'B' }));
    expect(screen.getByTestId('room').textContent).toBe('B / B');
    expect(log).toEqual(['open A', 'close A', 'open B']);

    // The same address put in place of itself is a new opening too.
    act(() => navigator.replace('/room', { room: 'C' }));
    expect(screen.getByTestId('room').textContent).toBe('C / C');
    // The log already holds three entries from before, so just the last two belong to the replace.
    expect(log.slice(-2)).toEqual(['close B', 'open C']);
  });
});

describe('a page whose code loads after the worker left it', () => {
  it('shows nothing, not the arguments of the page shown by then; opened again it has its own', () => {
    let loaded: (() => void) | undefined;
    // The room's view mounts only once its code has come, whatever the address is by then.
    function Late() {
      const [ready, setReady] = useState(false);
      // Hands the setter out of the component, so the test decides at which address the code
      // arrives.
      loaded = () => setReady(true);
      return ready ? (
        <Opening path="/room">
          <Room />
        </Opening>
      ) : null;
    }
    render(
      <MemoryRouter initialEntries={['/lobby']}>
        <Router />
        <Late />
      </MemoryRouter>,
    );
    act(() => void navigator.push('/room', { room: 'A' }));
    act(() => navigator.pop());
    // These arguments have the same shape as a room's. A Room that read whatever is current would
    // show "not a room" instead of failing.
    act(() => void navigator.push('/photo', { room: 'not a room' }));
    act(() => loaded!());
    expect(screen.queryByTestId('room')).toBeNull();

    // Back to the lobby with the room's wrapper still mounted: it drew nothing before, and has to
    // start drawing when an opening of its own comes.
    act(() => navigator.pop());
    act(() => void navigator.push('/room', { room: 'B' }));
    expect(screen.getByTestId('room').textContent).toBe('B / B');
  });
});

function Step() {
  const args = useKeptArgs<{ amount: number }>({ path: '/wallet', word: 'Halaman dimuat ulang.' });
  return <p data-testid="step">{args?.amount ?? '-'}</p>;
}

describe('a page whose arguments a reload lost', () => {
  it('goes back once, with its word, also when its effects run twice', async () => {
    const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => false };
    navigator.attach(router);
    // No push ever made the id "gone", so the navigator has nothing to give for this address, as
    // after a reload that kept no copy.
    render(
      <StrictMode>
        <MemoryRouter initialEntries={['/wallet/amount?_n=gone']}>
          <Opening path="/wallet/amount">
            <Step />
          </Opening>
        </MemoryRouter>
        <ToastHost />
      </StrictMode>,
    );
    expect(await screen.findByText('Halaman dimuat ulang.')).toBeTruthy();
    // StrictMode runs mount effects twice in development, so an effect without a guard would
    // navigate two times. The spy does not move the MemoryRouter either, so the page stays in
    // place and could repeat the call.
    expect(router.navigateRoot).toHaveBeenCalledTimes(1);
    expect(router.navigateRoot.mock.calls[0][0]).toMatch(/^\/wallet\?_n=/);
  });

  it('opened after a reload lost its callback: goes back to where its road starts, once, and says why', async () => {
    const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
    navigator.attach(router);
    void navigator.push('/form/payment', { url: 'https://pay.test', onPaid: () => undefined });
    const address = router.push.mock.calls[0][0] as string;
    // Empties the module cache, so the imports below run the modules anew: the new navigator has
    // no memory of the push, while sessionStorage keeps what the old one wrote.
    vi.resetModules();
    const again = await import('./router_bridge');
    const fresh = (await import('./navigator')).navigator;
    // The ToastHost imported at the top belongs to the modules loaded before the reset, so the
    // host is taken from the same load as the bridge.
    const { ToastHost: Toasts } = await import('../presentation/components/toast_host');
    fresh.attach(router);
    const body = vi.fn();
    function Payment() {
      body();
      return <p>bayar</p>;
    }
    render(
      <StrictMode>
        <MemoryRouter initialEntries={[address]}>
          <again.Opening path="/form/payment">
            <Payment />
          </again.Opening>
        </MemoryRouter>
        <Toasts />
      </StrictMode>,
    );
    expect(await screen.findByText('Halaman dimuat ulang dan isinya tidak tersimpan. Silakan buka lagi.')).toBeTruthy();
    expect(router.navigateRoot).toHaveBeenCalledTimes(1);
    // The router says it can go back, yet the way out is a root navigation to the home page.
    expect(router.navigateRoot.mock.calls[0][0]).toMatch(/^\/home\?_n=/);
    // The spy is called in the component's body, so even a render that React throws away would
    // count. The page must not be drawn at all without its callback.
    expect(body).not.toHaveBeenCalled();
  });

  it('reads plain arguments again after a reload, from the copy the tab keeps', async () => {
    const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
    navigator.attach(router);
    void navigator.push('/wallet/amount', { amount: 50000 });
    const address = router.push.mock.calls[0][0] as string;
    // A reload: the app's modules start again, with a navigator that never saw the push.
    vi.resetModules();
    const again = await import('./router_bridge');
    const fresh = (await import('./navigator')).navigator;
    fresh.attach(router);
    function Again() {
      // Step uses the hook of the old modules, so the page is written again here with the hook of
      // the new load.
      const args = again.useKeptArgs<{ amount: number }>({ path: '/wallet', word: 'Halaman dimuat ulang.' });
      return <p data-testid="step">{args?.amount ?? '-'}</p>;
    }
    render(
      <MemoryRouter initialEntries={[address]}>
        <again.Opening path="/wallet/amount">
          <Again />
        </again.Opening>
      </MemoryRouter>,
    );
    // Read without waiting: the amount has to be there as soon as render returns, with no pass
    // through "-" that a worker would see.
    expect(screen.getByTestId('step').textContent).toBe('50000');
    expect(router.navigateRoot).not.toHaveBeenCalled();
  });
});

