/*
 * Tests the persona badge, the persona list and the thank-you page against the fake backend. The
 * component tests first store a token for a fake worker, then render under a BlocProvider with
 * that same locator. For the thank-you page, the real navigator pushes onto a mocked router, and a
 * MemoryRouter starts at the address this produced, so the arguments reach the page by way of
 * navigation.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import { MyPersonaTab, personaBadge } from './my_persona_page';
import PersonaAppreciationPage, { offeringEndDate } from './persona_appreciation_page';

afterEach(() => act(() => stack.clear()));

/** Where the navigator would show the thank-you page opened with `args`. */
function opened(args: unknown) {
  const pushed: string[] = [];
  const router = { push: vi.fn((a: string) => void pushed.push(a)), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
  // The router must be attached before the push, and the push must hand over its address
  // synchronously, since pushed[0] is read without waiting.
  navigator.attach(router);
  void navigator.push(Paths.personaAppreciation, args);
  return { router, address: pushed[0] };
}

async function signedIn() {
  const locator = await testLocator();
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  return locator;
}

describe('personas', () => {
  it.each([
    ['pending', 80, '80*', '#FFC600', '#000000'],
    ['completed', null, '0', '#43B54D', '#FFFFFF'],
    ['verified', 70, '70', '#43B54D', '#FFFFFF'],
    ['review', 55, '55', 'rgba(0,0,0,0.54)', '#FFFFFF'],
  ])('status %s, score %s: "%s" on %s', (status, score, text, background, color) => {
    expect(personaBadge({ status, score })).toEqual({ score: text, background, color });
  });

  it('"PersonaKu" lists the completed personas; an empty list names no "null" kind', async () => {
    const locator = await signedIn();
    const { unmount } = render(
      <BlocProvider locator={locator}>
        <MyPersonaTab />
      </BlocProvider>,
    );
    expect(await screen.findAllByTestId('persona-card')).toHaveLength(3);
    // Query values arrive as strings, hence '10'. The filter for completed personas is part of the
    // request, not applied by the tab.
    expect(fakeStore.receivedAt('/api/tarvio/persona/get')[0].query).toEqual({ limit: '10', status: 'completed' });
    // The first tab has to go so that the next render mounts a new one, which loads again and
    // leaves no old cards on screen.
    unmount();
    // A null object in a successful reply stands for an empty list and must lead to the empty
    // message, not to an error. `once` limits the override to a single request.
    fakeServer.use(http.get('*/api/tarvio/persona/get', () => HttpResponse.json({ returnValue: '000', message: 'ok', object: null }), { once: true }));
    render(
      <BlocProvider locator={locator}>
        <MyPersonaTab />
      </BlocProvider>,
    );
    expect(await screen.findByText('Persona yang kosong')).toBeTruthy();
  });

  it('the thank-you page offers its job for one day from its opening, shows a refusal, and refuses the back button', async () => {
    // Months count from 0, so this is 31 January at 23:30; one day later crosses into February
    // with the time of day unchanged.
    expect(offeringEndDate(new Date(2026, 0, 31, 23, 30, 0))).toBe('2026-02-01 23:30:00');
    // Only Date is faked, so the real timers behind the findBy queries keep running. Month 11 is
    // December, which puts the end of the offer at 22 December, 10:00:05.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 21, 10, 0, 5) });
    // Set before rendering, because the page sends its offer as soon as it mounts.
    (fakeStore.options as unknown as Record<string, unknown>).offerRefusal = 'Job tidak tersedia';
    const locator = await signedIn();
    const { router, address } = opened({ jobName: 'Survei Toko', uuidJob: 'job-persona-1' });
    render(
      <BlocProvider locator={locator}>
        <MemoryRouter initialEntries={[address]}>
          <IonApp>
            <PersonaAppreciationPage />
          </IonApp>
        </MemoryRouter>
        <DialogHost />
      </BlocProvider>,
    );
    const dialog = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(within(dialog).getByText('Job tidak tersedia')).toBeTruthy();
    expect(fakeStore.receivedAt('/api/tarvio/todo/genOffer')[0].body).toEqual({ offeringEndDate: '2026-12-22 10:00:05', selmog: null, uuidJob: 'job-persona-1' });
    expect(screen.getByText('Silakan menunggu instruksi selanjutnya dari admin Job Survei Toko')).toBeTruthy();
    const handlers: Array<[number, () => void]> = [];
    // Plays Ionic's part for the hardware back button: the register function collects the handlers
    // with their priorities instead of running them.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => handlers.push([p, h]) } }));
    // Ionic runs the handler with the highest priority, so the list is sorted in descending order
    // and the first one taken.
    const [priority, handler] = handlers.sort((a, b) => b[0] - a[0])[0];
    // Ionic gives its own overlays priority 100, so the page's handler has to rank above that to
    // be the one that runs.
    expect(priority).toBeGreaterThan(100);
    handler();
    expect(router.goBack).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('without its job the thank-you page sends no offer', async () => {
    const locator = await signedIn();
    const { address } = opened({ jobName: null });
    render(
      <BlocProvider locator={locator}>
        <MemoryRouter initialEntries={[address]}>
          <IonApp>
            <PersonaAppreciationPage />
          </IonApp>
        </MemoryRouter>
      </BlocProvider>,
    );
    expect(await screen.findByText('Terima kasih.')).toBeTruthy();
    // The name is null, so the sentence stops after "Job"; Testing Library trims the trailing
    // space, which lets the end anchor match.
    expect(screen.getByText(/dari admin Job$/)).toBeTruthy();
    expect(fakeStore.receivedAt('/api/tarvio/todo/genOffer')).toHaveLength(0);
  });
});
