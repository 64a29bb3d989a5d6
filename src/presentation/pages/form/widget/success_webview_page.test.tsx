/*
 * Tests the way from a web form to its success page and the lock that page puts on going back. The
 * first test lets the fake web view reach a thank-you address, reads the replacing address and its
 * arguments from the navigator, renders the success page there and checks what the fake backend
 * receives. The second sends the device's and the browser's back events to the page and checks
 * that they go no further until the button is tapped. Each test starts with a new locator and a
 * stored worker token.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { SecureKeys } from '../../../../common/stored_keys';
import { Fact, Item, Result, Section } from '../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../di/locator';
import type { FakeWebViewService } from '../../../../platform/web_view';
import { fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import FactWebView from '../facts/fact_webview';
import SuccessWebviewPage, { KIND_PARTNER, type SuccessWebviewPageArgs } from './success_webview_page';

const BULK = '/api/tarvio/todo/bulkGenliveReportForm';
let locator: Locator;
const pushed: Array<[string, string]> = [];

beforeEach(async () => {
  locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  pushed.length = 0;
  // Keeps the way of going next to the address, so a test can tell a replace from a plain push.
  navigator.attach({ push: (a: string, _d: unknown, how: string) => void pushed.push([a, how]), goBack: () => undefined, navigateRoot: () => undefined, canGoBack: () => true } as never);
});
afterEach(() => act(() => stack.clear()));

const partnerSection = () => Object.assign(new Section(), { uuid: 'rs-0005-sc-6', idSectionType: 3 });
/**
 * The first fact holds the form's address; the second, tagged id, is the one the purchase number
 * is reported under.
 */
const facts = () => [
  Object.assign(new Fact(), { uuid: 'rs-0005-f-38', idFact: 1, uuidFactType: '7d8381d1-8cb5-49d6-b0eb-5f31d45e74f1', value: '/fixtures/form.html', factName: 'Form' }),
  Object.assign(new Fact(), { uuid: 'rs-0005-f-39', idFact: 2, factTag: 'id', vscore: '1.255', factName: 'Nomor' }),
];

describe('web form and its success page', () => {
  it('a "thank" address replaces the page by the partner success page, which fetches, shows the spinner, and reports the latest purchase', async () => {
    const web = locator.cradle.webView as FakeWebViewService;
    const list = facts();
    const item = Object.assign(new Item(), { uuid: 'rs-0005-it-w' });
    const result = Object.assign(new Result(), { uuid: 'rs-0005', status: 'open' });
    render(
      <BlocProvider locator={locator}>
        <FactWebView fact={list[0]} factList={list} item={item} result={result} uuidResult="rs-0005" uuidSection="rs-0005-sc-6" offline={false} isPersona={false} queued={null} section={partnerSection()} />
      </BlocProvider>,
    );
    await waitFor(() => expect(web.loaded).toEqual([`${window.location.origin}/fixtures/form.html`]));
    // Only the address changes here, and the form page has to notice it within the 3 seconds
    // allowed below, more than waitFor's default of one.
    web.page.url = `${window.location.origin}/fixtures/thank-you`;
    await waitFor(() => expect(pushed.some(([a, how]) => a.startsWith(Paths.successWebview) && how === 'replace')).toBe(true), { timeout: 3000 });
    const address = pushed.find(([a]) => a.startsWith(Paths.successWebview))![0];
    const args = navigator.argsFor<SuccessWebviewPageArgs>(address.slice(address.indexOf('?')))!;
    expect(args.kind).toBe(KIND_PARTNER);

    render(
      <BlocProvider locator={locator}>
        <MemoryRouter initialEntries={[address]}>
          <SuccessWebviewPage />
        </MemoryRouter>
        <DialogHost />
      </BlocProvider>,
    );
    // Checked straight after the render, before an answer can arrive: the button must not be there
    // while the purchase is being fetched.
    expect(screen.queryByText('Kembali')).toBeNull();
    await screen.findByText('Kembali');
    await waitFor(() => expect(fakeStore.receivedAt(BULK)).toHaveLength(1));
    // The value 7001 comes from the fetched purchase, and the score 1.255 goes out as 1.25. The
    // item's uuid was given to the form page only, so finding it here shows that the arguments
    // carried it over.
    expect(fakeStore.receivedAt(BULK)[0].body).toEqual([expect.objectContaining({ uuidFact: 'rs-0005-f-39', value: '7001', dataScore: 1.25, uuidItem: 'rs-0005-it-w' })]);
    fireEvent.click(screen.getByText('Kembali'));
    await waitFor(() => expect(fakeStore.received.some((r) => r.path.startsWith('/api/tarvio/todo/v2/openTarget/'))).toBe(true));
  });
});

describe('the success page keeps the worker until "Kembali"', () => {
  it('neither the device\'s back nor the browser\'s back leaves it; "Kembali" does', () => {
    const goBack = vi.fn();
    // No router follows the earlier pages' own back steps here: the navigator is told none is on its way.
    navigator.onLocation('');
    navigator.attach({ push: () => undefined, goBack, navigateRoot: () => undefined, canGoBack: () => true } as never);
    const done = navigator.push(Paths.successWebview, { kind: 'Other Page' } satisfies SuccessWebviewPageArgs);
    // Stands for the app router's listener. It is added before the page renders, so the page has
    // to stop the event ahead of an earlier listener.
    const router = vi.fn();
    window.addEventListener('popstate', router);
    const forward = vi.spyOn(window.history, 'forward').mockImplementation(() => undefined);
    const outlet = vi.fn();
    // A back handler of priority 0, registered ahead of the page's. To keep it silent, a handler
    // ranked above 0 must take the press and not call next.
    const onBack = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(0, outlet);
    document.addEventListener('ionBackButton', onBack);
    try {
      render(
        <BlocProvider locator={locator}>
          <MemoryRouter initialEntries={[Paths.successWebview]}>
            <SuccessWebviewPage />
          </MemoryRouter>
          <DialogHost />
        </BlocProvider>,
      );
      pressBack();
      expect(outlet).not.toHaveBeenCalled();
      act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(router).not.toHaveBeenCalled();
      // The browser has already stepped back when popstate fires, so staying means one step
      // forward again; the mock only counts it.
      expect(forward).toHaveBeenCalledTimes(1);
      // The step forward that puts the page back is the app's own: nobody else hears it either.
      act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(router).not.toHaveBeenCalled();
      expect(screen.getByText('Yay!')).toBeTruthy();

      fireEvent.click(screen.getByText('Kembali'));
      expect(goBack).toHaveBeenCalledTimes(1);
      // After the button the lock is gone: the same event now reaches the router.
      act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(router).toHaveBeenCalledTimes(1);
      return expect(done).resolves.toBeUndefined();
    } finally {
      navigator.onLocation('');
      window.removeEventListener('popstate', router);
      document.removeEventListener('ionBackButton', onBack);
      forward.mockRestore();
    }
  });
});

/**
 * Imitates how Ionic hands out a back press: handlers register while the event is dispatched, then
 * the highest priority runs, and a lower one only if the one before it calls next.
 */
function pressBack() {
  const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = [];
  const register = (priority: number, handler: (next: () => void) => void) => void handlers.push({ priority, handler });
  act(() => void document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } })));
  handlers.sort((a, b) => b.priority - a.priority);
  const run = (i: number): void => void handlers[i]?.handler(() => run(i + 1));
  act(() => run(0));
}
