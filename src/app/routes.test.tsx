/*
 * Checks how a lazily loaded page comes on screen, waits, fails and recovers. Each case wraps a
 * loader in lazyPage and renders the result under a Suspense boundary whose fallback reads
 * "loading". The failure cases drive a fake import through a state object: while offline is set it
 * rejects, and clearing the flag lets the next import succeed, so the import count tells which
 * taps and openings really loaded again. Every test starts with a locator set up anew, since
 * loading a page also preloads its locator entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity';
import { testLocator } from '../test/locator';
import { waitUntil } from '../test/wait';
import { navigator } from './navigator';
import { PAGE_UNLOADED_TEXT, WITHDRAWAL_BOOKED } from './page_unloaded';
import { lazyCode } from './lazy_code';
import { lazyPage } from './routes';

/**
 * Shared by the whole file, so its listener count means something only against one taken earlier
 * in the same test.
 */
const connectivity = new FakeConnectivity();
beforeEach(async () => {
  await testLocator({ connectivity });
});

const fallback = <p>loading</p>;

describe('lazyPage', () => {
  it('a page whose code is in shows in the first commit, never its fallback', async () => {
    const Page = lazyPage(async () => ({ default: () => <p>the page</p> }), ['LoginBloc']);
    // Once ready() resolves, the component is already held, so the mount draws it directly instead
    // of through React's lazy, which would suspend first.
    await Page.ready();
    render(
      <Suspense fallback={fallback}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('a page still loading waits behind its fallback, and keeps its state once it has come in', async () => {
    let arrive!: (m: { default: () => React.JSX.Element }) => void;
    // The render makes lazyPage call this loader, and only then is arrive set; the test decides
    // when the chunk comes in.
    const Page = lazyPage(() => new Promise((r) => (arrive = r)));
    const view = render(
      <Suspense fallback={fallback}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => arrive({ default: () => <input aria-label="field" defaultValue="" /> }));
    const field = await screen.findByLabelText('field');
    // Set on the DOM node of an uncontrolled input, so a remount would bring back the empty
    // default.
    (field as HTMLInputElement).value = 'typed';
    // A later render of the same mount keeps the page it has, rather than swapping in a fresh one.
    view.rerender(
      <Suspense fallback={fallback}>
        <Page />
      </Suspense>,
    );
    expect((screen.getByLabelText('field') as HTMLInputElement).value).toBe('typed');
  });
});

describe('a page whose code does not load', () => {
  /** An import that fails while `offline` says so, as a chunk does with no connection. */
  function chunk() {
    // Read at each call, so a test can flip offline between two imports of one loader; failed
    // imports count too.
    const state = { offline: true, imports: 0 };
    const load = () => {
      state.imports++;
      return state.offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: (() => <p>the page</p>) as ComponentType });
    };
    return { state, load };
  }
  const show = (Page: ComponentType) =>
    render(
      <Suspense fallback={fallback}>
        <Page />
      </Suspense>,
    );

  it('says so with "Coba Lagi", imports again on it, and a later opening imports anew too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, load } = chunk();
    const Page = lazyPage(load);
    const first = show(Page);
    expect(await screen.findByText(PAGE_UNLOADED_TEXT)).toBeTruthy();
    // Tapped while still offline: the message stays, the import was tried again.
    fireEvent.click(screen.getByText('Coba Lagi'));
    expect(await screen.findByText('Coba Lagi')).toBeTruthy();
    // One import for the opening and one for the tap. React's repeated renders of a failing page
    // add none, because the failed lazy component is replaced only on a retry or a new opening.
    expect(state.imports).toBe(2);
    first.unmount();
    // Not kept: a new opening of the page imports again, and comes in once it can.
    show(Page);
    expect(await screen.findByText(PAGE_UNLOADED_TEXT)).toBeTruthy();
    expect(state.imports).toBe(3);
    state.offline = false;
    fireEvent.click(screen.getByText('Coba Lagi'));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(screen.queryByText(PAGE_UNLOADED_TEXT)).toBeNull();
  });

  it('a component the page draws that did not load comes in with the page\'s "Coba Lagi", once it can', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, load } = chunk();
    // The page's own import succeeds and only this inner one fails, so the retry has to reach it
    // through retryFailedCode: the page itself has no failure to reset.
    const Inner = lazyCode(load);
    const Page = lazyPage(async () => ({ default: () => <Inner /> }));
    show(Page);
    expect(await screen.findByText(PAGE_UNLOADED_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByText('Coba Lagi'));
    expect(await screen.findByText('Coba Lagi')).toBeTruthy();
    expect(state.imports).toBe(2);
    state.offline = false;
    fireEvent.click(screen.getByText('Coba Lagi'));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(state.imports).toBe(3);
  });

  it('comes in by itself once the connection is back; its back arrow goes to the page below', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
    navigator.attach(router);
    const { state, load } = chunk();
    const before = connectivity.listening;
    show(lazyPage(load));
    expect(await screen.findByText(PAGE_UNLOADED_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Kembali'));
    expect(router.goBack).toHaveBeenCalledTimes(1);
    // Cleared before the connection event, because the retry it sets off imports at once and would
    // otherwise fail again.
    state.offline = false;
    // The message listens for the connection from an effect, which may run after it is drawn.
    await waitUntil(() => expect(connectivity.listening).toBeGreaterThan(before));
    act(() => connectivity.set(true));
    expect(await screen.findByText('the page')).toBeTruthy();
  });

  it('the withdrawal status says the order is booked, and leads home rather than back to the PIN', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
    navigator.attach(router);
    // This loader stays offline to the end; the third argument supplies the text and the way back
    // checked below.
    show(lazyPage(chunk().load, [], WITHDRAWAL_BOOKED));
    expect(await screen.findByText(/sudah diterima dan sedang diproses/)).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Kembali'));
    // canGoBack answers true here, so a step back was possible and still must not be taken.
    expect(router.goBack).not.toHaveBeenCalled();
    expect(router.navigateRoot).toHaveBeenCalledWith(expect.stringMatching(/^\/home\?/));
  });
});
