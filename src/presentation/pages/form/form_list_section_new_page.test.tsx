/*
 * Tests the section list of a target, together with the slide-to-close bar and the information
 * overlay it uses. `show` prepares a locator, optionally fills the outbox, renders the list and
 * waits until it has loaded; `slide` then drags the close bar. Outcomes are read in three places:
 * the dialogs on screen, the promise of a page pushed beforehand, and the fake store's requests
 * and target status. Tests that should get past the check for mandatory sections fill those first.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Result } from '../../../core/data/response/form/form_model';
import { Zariru } from '../../../core/data/response/zariru/zariru';
import { answerKey } from '../../../core/outbox/live_report_outbox';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { queryIonButtonByLabel } from '../../../test/ionic';
import { DEMO_FORM_TARGETS as R, DEMO_FORM_TASKS as K, fillMandatorySections, formTable } from '../../../../fake_backend/features/form';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import { CustomSliderButton } from './components/custom_slider_button';
import { SectionListScreen } from './form_list_section_new_page';
import { InfoTargetOverlappingPage, OVERLAY_RETURN_MS } from './info_target_overlapping_page';

/**
 * Nothing really navigates; the navigator calls these mocks while its own promises still resolve.
 */
const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
type Locator = Awaited<ReturnType<typeof testLocator>>;

/**
 * `before` runs once the token is stored and before the first render, so whatever it queues is
 * there when the list opens. `shown` says when the page counts as loaded; the default needs at
 * least one section tile, so a page without tiles must pass its own.
 */
async function show(uuidResult: string, { before, shown = () => expect(screen.getAllByTestId('section-tile').length).toBeGreaterThan(0) }: { before?: (l: Locator) => Promise<void>; shown?: () => void } = {}) {
  const locator = await testLocator();
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  await before?.(locator);
  navigator.attach(router);
  const result = Object.assign(new Result(), { uuid: uuidResult, name: 'Toko Sumber Rejeki', status: 'active' });
  // The test DOM has no layout, so the virtual list is told its sizes: 800 px of height at 56 px a
  // row is a little over 14 rows.
  render(
    <BlocProvider locator={locator}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 56 }}>
        <IonApp>
          <SectionListScreen
            args={{ title: 'Toko Sumber Rejeki', uuidResult, uuidTask: K.online, email: 'demo@tarvio.id', uuidJobType: 'jt-audit', zariru: new Zariru({ uuidTask: K.online }), position: null, isOffline: false, taskObject: null, result }}
          />
        </IonApp>
      </VirtuosoMockContext.Provider>
      <DialogHost />
    </BlocProvider>,
  );
  await waitFor(shown);
  return locator;
}

/** Drags the slider's knob by `dx` and lets go. */
function slide(dx = 2000) {
  // All three events share one pointer id and go to the bar. Starting at 10, the default ends at
  // 2010, far beyond the track, so it counts as a full slide.
  const bar = screen.getByTestId('close-slider');
  fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1 });
  fireEvent.pointerMove(bar, { clientX: 10 + dx, pointerId: 1 });
  fireEvent.pointerUp(bar, { clientX: 10 + dx, pointerId: 1 });
}

/**
 * Waits for the dialog to appear and matches its accessible name, the title.
 */
const dialogNamed = (name: string) => screen.findByRole('dialog', { name });
// Open dialogs are kept outside the rendered tree and would otherwise be found by the next test.
afterEach(() => act(() => stack.clear()));

describe('slide-to-close bar', () => {
  // The knob rests at 50, so a drag of 290 px brings it to 340 and fires, while 289 px brings it
  // to 339 and does not. The two rows pin the threshold to the pixel.
  it.each([
    [340 - 50 + 0, 1],
    [339 - 50, 0],
  ])('on a 400 px track a drag of %i px fires %i time(s); the knob returns to 50', (dx, calls) => {
    const onSubmit = vi.fn();
    render(<CustomSliderButton onSubmit={onSubmit} label="Swipe to close Target" color="#EA2327" width={400} thumb={null} />);
    slide(dx);
    expect(onSubmit).toHaveBeenCalledTimes(calls);
    // Holds in both cases, whether the slide fired or fell short.
    expect(screen.getByTestId('close-slider').getAttribute('aria-valuenow')).toBe('50');
  });

  it('short drags do not add up', () => {
    const onSubmit = vi.fn();
    render(<CustomSliderButton onSubmit={onSubmit} label="x" color="#EA2327" width={400} thumb={null} />);
    // Together the five drags make 500 px, more than the 290 needed, but each starts again from 50
    // and reaches only 150.
    for (let i = 0; i < 5; i++) slide(100);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('information overlay', () => {
  it('follows a drag to the right up to 85 %, springs back over 300 ms, and the release is no tap', async () => {
    const tapped = vi.fn();
    const locator = await testLocator();
    render(
      <BlocProvider locator={locator}>
        <IonApp>
          <InfoTargetOverlappingPage zariru={null} result={Object.assign(new Result(), { uuid: null, name: null })}>
            <button type="button" onClick={tapped}>
              Isi
            </button>
          </InfoTargetOverlappingPage>
        </IonApp>
      </BlocProvider>,
    );
    const sheet = screen.getByTestId('info-overlay-sheet');
    // The limit follows the window: at a width of 1024 px the sheet stops at 870.4 px.
    const width = window.innerWidth;
    // Pressed on the button inside the sheet, since the drag must also work when it starts on the
    // page's content.
    fireEvent.pointerDown(screen.getByText('Isi'), { clientX: 5, clientY: 100, pointerId: 1 });
    // From 5 to -100 is a drag to the left, which must leave the sheet at 0 instead of pulling it
    // off the other side.
    fireEvent.pointerMove(sheet, { clientX: -100, clientY: 100, pointerId: 1 });
    expect(sheet.style.transform).toBe('translateX(0px)');
    // Asks for twice the window's width, so the value checked next is the cap and not the distance
    // dragged.
    fireEvent.pointerMove(sheet, { clientX: 5 + width * 2, clientY: 100, pointerId: 1 });
    expect(sheet.style.transform).toBe(`translateX(${0.85 * width}px)`);
    fireEvent.pointerUp(sheet, { pointerId: 1 });
    // A browser sends a click after the pointer is released. Fired by hand here, it must not reach
    // the button, or every drag that starts on one would press it.
    fireEvent.click(screen.getByText('Isi'));
    expect(tapped).not.toHaveBeenCalled();
    expect(sheet.style.transform).toBe('translateX(0px)');
    expect(sheet.style.transition).toContain(`${OVERLAY_RETURN_MS}ms`);
    // A target without name or uuid: the information page beneath shows empty texts.
    expect(within(screen.getByTestId('info-overlay-beneath')).getByText('Informasi Target')).toBeTruthy();
  });
});

describe('section list: closing the target', () => {
  it('locked while a mandatory section is open', async () => {
    // The mandatory sections are left unfilled here, which is what keeps the target locked.
    await show(R.tokoRejeki);
    slide();
    expect(within(await dialogNamed('Perhatian')).getByText('Target bisa di tutup jika semua Section selesai.')).toBeTruthy();
    // The refusal happens on the phone: the close request is never sent.
    expect(fakeStore.received.some((r) => r.path.includes('/results/close'))).toBe(false);
  });

  it('a section check that loses the connection closes its loading dialog and says "Connection Failed"', async () => {
    // Filled so that the lost connection is the one thing that can stop the closing.
    fillMandatorySections(fakeStore, R.tokoRejeki);
    await show(R.tokoRejeki);
    // Set after `show`, because the list loads from this same address. With `once`, the failure
    // hits the check made by the slide and nothing later.
    fakeServer.use(http.get(`*/api/tarvio/todo/v2/openTarget/${R.tokoRejeki}`, () => HttpResponse.error(), { once: true }));
    slide();
    const failed = await dialogNamed('Terjadi kesalahan');
    expect(within(failed).getByText('Connection Failed')).toBeTruthy();
    // The whole list is compared, so a loading dialog left open behind the error would fail the
    // test.
    expect(screen.getAllByRole('dialog')).toEqual([failed]);
  });

  it('closes once confirmed, and leaves with {"resultStatus": "close"}', async () => {
    fillMandatorySections(fakeStore, R.tokoRejeki);
    await show(R.tokoRejeki);
    // Gives the page an entry to leave; its promise receives the result the page hands back on
    // closing.
    const pushed = navigator.push('/x');
    slide();
    const confirm = await dialogNamed('Perhatian');
    // `\s*` accepts a line break or a space between the two halves of the sentence.
    expect(within(confirm).getByText(/Target akan ditutup,\s*anda tidak bisa merubah inputnya lagi\./)).toBeTruthy();
    fireEvent.click(within(confirm).getByText('Ok'));
    await expect(pushed).resolves.toEqual({ resultStatus: 'close' });
    // Read from the fake backend's own table, so the target is closed there and not just on the
    // screen.
    expect(formTable(fakeStore).targets.get(R.tokoRejeki)!.status).toBe('close');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses to close while an answer of the target was refused, saying why, and the backend keeps it open', async () => {
    fillMandatorySections(fakeStore, R.tokoRejeki);
    // Spreads the existing options so that the refusal is added without dropping the others.
    fakeStore.options = { ...fakeStore.options, liveReportRefuse: { message: 'Nilai tidak valid' } } as typeof fakeStore.options;
    await show(R.tokoRejeki, {
      before: async (l) => {
        const body = { actionRules: null, notes: null, timestamp: '2026-12-21 10:00:00', uuidFact: `${R.tokoRejeki}-f-01`, uuidFactType: 't', uuidItem: `${R.tokoRejeki}-it-0`, otherVal: null, uuidResult: R.tokoRejeki, uuidSection: `${R.tokoRejeki}-sc-1`, value: 'x', dependency: null, dataScore: null };
        // Queued with `hold` before the list renders, so that the slide finds it in the outbox.
        // The key must name the same target, section, item and fact as the body.
        await l.cradle.LiveReportOutbox.enqueue(answerKey(R.tokoRejeki, `${R.tokoRejeki}-sc-1`, `${R.tokoRejeki}-it-0`, `${R.tokoRejeki}-f-01`), body, { hold: true });
      },
    });
    slide();
    // Said at the slide: the answer goes out first, and its refusal keeps the target open.
    const said = await dialogNamed('Perhatian');
    expect(within(said).getByText(/ditolak server: Nilai tidak valid/)).toBeTruthy();
    // One dialog in all: neither a loading dialog nor the closing confirmation is open beside the
    // refusal.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(formTable(fakeStore).targets.get(R.tokoRejeki)!.status).toBe('active');
    // Together with the status above, this shows that the target stayed open because closing was
    // never asked for.
    expect(fakeStore.received.some((r) => r.path.includes('/results/close'))).toBe(false);
  });

  it('an answer still on its way at the slide goes out first; then the backend is asked and the target closes', async () => {
    fillMandatorySections(fakeStore, R.tokoRejeki);
    const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
    await show(R.tokoRejeki, {
      before: async (l) => {
        const body = { actionRules: null, notes: null, timestamp: '2026-12-21 10:00:00', uuidFact: `${R.tokoRejeki}-f-01`, uuidFactType: 't', uuidItem: `${R.tokoRejeki}-it-0`, otherVal: null, uuidResult: R.tokoRejeki, uuidSection: `${R.tokoRejeki}-sc-1`, value: 'x', dependency: null, dataScore: null };
        await l.cradle.LiveReportOutbox.enqueue(answerKey(R.tokoRejeki, `${R.tokoRejeki}-sc-1`, `${R.tokoRejeki}-it-0`, `${R.tokoRejeki}-f-01`), body, { hold: true });
      },
    });
    // Pushed before the slide, so the result is caught however soon the page leaves.
    const pushed = navigator.push('/x');
    slide();
    fireEvent.click(within(await dialogNamed('Perhatian')).getByText('Ok'));
    await expect(pushed).resolves.toEqual({ resultStatus: 'close' });
    // Requests are listed in the order they arrived, so comparing indexes compares times.
    const paths = fakeStore.received.map((r) => r.path);
    // The held answer goes out exactly once, although the slide and the closing both follow it.
    expect(paths.filter((p) => p === LIVE)).toHaveLength(1);
    // The list's own load asked for the sections before; the check after the send asks again.
    expect(paths.indexOf(LIVE)).toBeLessThan(paths.findLastIndex((p) => p.includes('/openTarget/')));
    // Compared with the first close request, so no attempt to close may come before the answer.
    expect(paths.indexOf(LIVE)).toBeLessThan(paths.findIndex((p) => p.includes('/results/close')));
  });
});

describe('section list: answers still on the phone', () => {
  it('are named by their section and their text; an address (an invoice, an upload) is not shown', async () => {
    const section = `${R.tokoRejeki}-sc-1`;
    await show(R.tokoRejeki, {
      before: async (l) => {
        // One plain text and one address, stored as answers to facts 01 and 02 of the same
        // section.
        for (const [n, value] of [[1, 'Bu Rina'], [2, 'http://127.0.0.1:4010/invoice/inv-0040']] as const) {
          const uuidFact = `${R.tokoRejeki}-f-0${n}`;
          const body = { actionRules: null, notes: null, timestamp: '2026-12-21 10:00:00', uuidFact, uuidFactType: 't', uuidItem: `${R.tokoRejeki}-it-0`, otherVal: null, uuidResult: R.tokoRejeki, uuidSection: section, value, dependency: null, dataScore: null };
          await l.cradle.LiveReportOutbox.enqueue(answerKey(R.tokoRejeki, section, `${R.tokoRejeki}-it-0`, uuidFact), body, { hold: true });
        }
      },
    });
    // Taken from the fake backend's data, so the expected labels follow the section's name if that
    // changes.
    const name = formTable(fakeStore).targets.get(R.tokoRejeki)!.sections.find((x) => x.uuid === section)!.name;
    await waitFor(() => expect(screen.getAllByTestId('outbox-entry')).toHaveLength(2));
    // Only the row's first element holds the label; the rest of the row is left out of the
    // comparison.
    const labels = screen.getAllByTestId('outbox-entry').map((row) => row.firstElementChild!.textContent);
    expect(labels).toEqual([`Jawaban di ${name}: Bu Rina`, `Jawaban di ${name}`]);
    // Looks at the whole status area, in case the address appears somewhere other than in a label.
    expect(screen.getByRole('status').textContent).not.toContain('invoice');
  });
});

describe('section list: clearing a section', () => {
  it('a swipe towards the start asks, and a confirmed clear reloads the list', async () => {
    // Gives the section progress to lose; without it the final check for "0" could pass before
    // anything was cleared.
    fillMandatorySections(fakeStore, R.tokoRejeki);
    await show(R.tokoRejeki);
    const row = screen.getAllByTestId('section-tile')[0];
    fireEvent.pointerDown(row, { clientX: 300, clientY: 10, pointerId: 2 });
    // 200 px to the left against 2 px down, so the movement is plainly sideways and not a scroll.
    fireEvent.pointerMove(row, { clientX: 100, clientY: 12, pointerId: 2 });
    fireEvent.pointerUp(row, { clientX: 100, clientY: 12, pointerId: 2 });
    const confirm = await dialogNamed('Perhatian');
    expect(within(confirm).getByText('Data Section yang telah dimasukkan akan dihapus.')).toBeTruthy();
    fireEvent.click(within(confirm).getByText('Ok'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The request must name both the section and its target, and nothing else, since the whole
    // body is compared.
    expect(fakeStore.received.find((r) => r.path === '/api/tarvio/todo/clearSection')?.body).toEqual({ uuidSection: `${R.tokoRejeki}-sc-1`, uuidResult: R.tokoRejeki });
    // The "0" comes with the reload after the clear, hence the wait instead of a direct check.
    await waitFor(() => expect(screen.getAllByTestId('section-tile')[0].dataset.progress).toBe('0'));
  });
});

describe('section list: long lists', () => {
  it('renders only a screenful of 120 sections, with the search box; a search that finds nothing says so', async () => {
    const sections = Array.from({ length: 120 }, (_, i) => ({ uuid: `sc-${i}`, name: `Section ${i}`, uuidResult: R.tokoRejeki, isVisible: 1, isMandatorySection: 0, idSectionType: 0 }));
    // Set before `show` and without `once`, so each load of the list gets these 120 sections.
    fakeServer.use(http.get(`*/api/tarvio/todo/v2/openTarget/${R.tokoRejeki}`, () => HttpResponse.json({ returnValue: '000', message: 'ok', object: sections })));
    await show(R.tokoRejeki);
    // About 14 rows fit the mocked height; 40 leaves room for rows rendered beyond the edge and is
    // still far from 120.
    expect(screen.getAllByTestId('section-tile').length).toBeLessThan(40);
    // Section 119 lies far below the rendered rows and is typed in capitals, so the search must
    // cover the whole list and ignore case.
    fireEvent.change(screen.getByLabelText('Cari section'), { target: { value: 'SECTION 119' } });
    await waitFor(() => expect(screen.getAllByTestId('section-tile').map((t) => t.dataset.uuid)).toEqual(['sc-119']));
    fireEvent.change(screen.getByLabelText('Cari section'), { target: { value: 'tidak ada' } });
    expect(await screen.findByText('Section yang kamu cari tidak ditemukan.')).toBeTruthy();
  });
});

describe('section list: leaving', () => {
  it('the back arrow leaves with the targets asked for afresh', async () => {
    await show(R.tokoRejeki);
    // Pushed after the list has loaded, so it is the newest entry and the one the arrow resolves.
    // It resolves with undefined, unlike a closed target, which returns its status.
    const pushed = navigator.push('/x');
    fireEvent.click(screen.getByLabelText('Kembali'));
    await expect(pushed).resolves.toBeUndefined();
    // The request names the task from the list's arguments, which is how the previous page gets
    // current targets.
    await waitFor(() => expect(fakeStore.received.some((r) => r.path === `/api/tarvio/todo/getResultByTask/${K.online}`)).toBe(true));
  });
});

describe('section list: a target of one section', () => {
  it('shows that section\'s items under their own bar, whose back arrow leaves the list', async () => {
    const target = formTable(fakeStore).targets.get(R.tokoRejeki)!;
    // Changes the fake backend's target itself, before the page asks for it, leaving a single
    // section.
    target.sections = target.sections.filter((s) => s.uuid === `${R.tokoRejeki}-sc-2`);
    // No section tiles appear in this case, so the default wait would never end; the name of an
    // item is awaited instead.
    await show(R.tokoRejeki, { shown: () => expect(screen.getByText('Teh Botol 350ml')).toBeTruthy() });
    expect(screen.queryAllByTestId('section-tile')).toEqual([]);
    expect(screen.getByText('Produk')).toBeTruthy();
    // Closing the target must stay possible although the list of sections is not shown.
    expect(screen.getByTestId('close-slider')).toBeTruthy();
    const pushed = navigator.push('/x');
    // The arrow belongs to the items' bar, yet it must resolve the entry of the list, not merely
    // go from the items to an empty list.
    fireEvent.click(queryIonButtonByLabel('Kembali')!);
    await expect(pushed).resolves.toBeUndefined();
  });
});
