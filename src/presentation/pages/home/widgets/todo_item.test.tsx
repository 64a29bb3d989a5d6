/*
 * Renders one task card against the fake backend and drives it as a worker would: reading its
 * lines, opening its menu, answering its dialogs. show() builds the locator, stores a token when
 * one is given, and mounts the card beside a DialogHost, so the dialogs the card opens appear in
 * the document but outside the card element. The menu tests wait for Ionic's presented event
 * before tapping. The cancel tests then follow the question and its answer through to the outcome
 * dialog, and compare the request paths the fake backend received.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { Zariru } from '../../../../core/data/response/zariru/zariru';
import { fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import { FakeUrlLauncher } from '../../../../platform/url_launcher';
import { logger } from '../../../../utils/logger';
import { TodoItem } from './todo_item';

/**
 * The defaults come before the spread, so a test can replace the id or the job name as well as add
 * fields. A non-empty token is stored before the first render, ready for the first request the
 * card causes; an empty one is not written at all.
 */
async function show(fields: ConstructorParameters<typeof Zariru>[0], token = '', urlLauncher = new FakeUrlLauncher()) {
  const locator = await testLocator({ urlLauncher });
  if (token) await locator.cradle.secureStore.write('token', token);
  render(
    <BlocProvider locator={locator}>
      <IonApp>
        <TodoItem task={new Zariru({ uuidTask: 'tsk-1', jobName: 'Audit Rak', ...fields })} position={null} email="demo@tarvio.id" onShare={() => undefined} />
      </IonApp>
      <DialogHost />
    </BlocProvider>,
  );
  return screen.getByTestId('todo-item');
}

// The dialog stack is module state that outlives a test, so a dialog left open would turn up in
// the next test's role queries.
afterEach(() => act(() => stack.clear()));

describe('TodoItem', () => {
  it('shows name, due line, address, status, share count and badge', async () => {
    // The extra 60,000 ms keep more than three full days ahead while the card renders; with
    // exactly three days, the time spent rendering would already bring it below three.
    const card = await show({ statusTask: 'PAUSED', shared: 3, shareFrom: 'vz-9', locationAddress: 'Jl. Melati 1', expiredDate: Date.now() + 3 * 86_400_000 + 60_000 });
    const q = within(card);
    expect(q.getByText('Audit Rak')).toBeTruthy();
    expect(q.getByText('Berakhir 3 hari lagi')).toBeTruthy();
    expect(q.getByText('Jl. Melati 1')).toBeTruthy();
    expect(q.getByText('PAUSED')).toBeTruthy();
    expect(q.getByTestId('share-count').textContent).toContain('3');
    expect(q.queryByTestId('share-badge')).not.toBeNull();
    // The status is in capitals here, yet the label is the resuming one, because startLabel lowers
    // the case before comparing.
    expect(q.getByText('Lanjutkan')).toBeTruthy();
  });

  it('without due date, address, shares or sharer: "-", no address line, no count, no badge, "Mulai"', async () => {
    // A count of 0 is treated like a missing one, and an empty address drops its whole line
    // instead of leaving an icon without text.
    const card = await show({ shared: 0, locationAddress: '' });
    const q = within(card);
    expect(q.getByText('-')).toBeTruthy();
    expect(card.querySelector('.todo-item__address')).toBeNull();
    expect(q.queryByTestId('share-count')).toBeNull();
    expect(q.queryByTestId('share-badge')).toBeNull();
    expect(q.getByText('Mulai')).toBeTruthy();
  });

  it('the picture falls back to the dimmed default when the task has none; the start button is the outlined kit button', async () => {
    const card = await show({ jobPicture: '' });
    const img = card.querySelector('.todo-item__picture img') as HTMLImageElement;
    expect([img.dataset.fallback, img.style.opacity, img.style.width, img.style.height]).toEqual(['empty', '0.4', '75px', '75px']);
    // The text query returns the innermost element with the label, so closest() climbs from there
    // to the button that carries the class and the sizes.
    const start = within(card).getByText('Mulai').closest('button')!;
    expect(start.className).toBe('tarvio-border-button');
    expect([start.style.width, start.style.height, start.style.borderRadius]).toEqual(['90px', '40px', '20px']);
  });
});

/** Opens the card's menu and waits until it is presented (a tap sooner is ignored by the sheet). */
async function openMenu() {
  // The listener is in place before the click, so the event cannot slip by unheard, and "once"
  // removes it so that it does not linger into later tests.
  const presented = new Promise<void>((resolve) => document.addEventListener('ionActionSheetDidPresent', () => resolve(), { once: true }));
  fireEvent.click(screen.getByLabelText('Menu zariru'));
  await presented;
  return [...document.querySelectorAll('ion-action-sheet button')] as HTMLButtonElement[];
}

describe('TodoItem menu', () => {
  it('holds the four entries, each with its icon, and nothing more', async () => {
    await show({});
    const entries = await openMenu();
    // Comparing the whole array checks the order and the number of entries along with their names.
    expect(entries.map((b) => b.textContent?.trim())).toEqual(['Info', 'Cancel', 'Share', 'Direction']);
    for (const b of entries) expect(b.querySelector('ion-icon')).not.toBeNull();
  });

  it('"Direction" opens a link address through launchURL, whose failure reads "Could not launch …"', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.failWith = new Error('no app');
    // For a link, direction() returns the launch promise, and the menu entry's catch passes a
    // rejection to logger.warn; the spy makes that text readable and keeps it out of the test
    // output.
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    try {
      await show({ locationAddress: 'https://maps.test/p/1' }, '', launcher);
      const entries = await openMenu();
      fireEvent.click(entries.find((b) => b.textContent?.trim() === 'Direction')!);
      // The logger takes its tag and its text as separate arguments, so the calls are flattened
      // and joined before searching.
      await waitFor(() => expect(warn.mock.calls.flat().join(' ')).toContain('Could not launch https://maps.test/p/1: no app'));
    } finally {
      // Restored in finally, so a failed expectation does not leave the logger muted for later
      // tests.
      warn.mockRestore();
    }
  });
});

describe('TodoItem cancel', () => {
  const requests = () => fakeStore.received.map((r) => r.path);
  async function askCancel(uuidTask: string) {
    await show({ uuidTask }, fakeStore.issueToken(fakeStore.workers[0]));
    // An action sheet ignores its dismissal until its enter animation has ended (its handler still
    // runs), so a tap that comes sooner leaves it open: tap only once it says it is presented.
    const presented = new Promise<void>((resolve) => document.addEventListener('ionActionSheetDidPresent', () => resolve(), { once: true }));
    fireEvent.click(screen.getByLabelText('Menu zariru'));
    await presented;
    const sheetButton = [...document.querySelectorAll('ion-action-sheet button')].find((b) => b.textContent === 'Cancel')!;
    fireEvent.click(sheetButton);
    // Then it plays its leave animation and carries the dialog role until it has left the tree.
    await waitFor(() => expect(document.querySelector('ion-action-sheet') === null).toBe(true));
    const question = await screen.findByRole('dialog', { name: 'Batalkan Zariru' });
    expect(within(question).getByText('Yakin untuk membatalkan zariru? Zariru ini akan hilang dari penugasan kamu')).toBeTruthy();
    return question;
  }

  it('"Tidak" closes the question and sends nothing', async () => {
    const question = await askCancel('tsk-demo-01');
    fireEvent.click(within(question).getByText('Tidak'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // An empty list also shows that rendering the card and opening its menu send no request of
    // their own.
    expect(requests()).toEqual([]);
  });

  // "after" holds every expected request path in order: accepted gives two, the cancel and then
  // the list asked for by "OK"; refused gives the cancel alone.
  it.each([
    { name: 'accepted: "Berhasil cancel!", whose "OK" reloads the list', uuidTask: 'tsk-demo-01', title: 'Berhasil', text: 'Berhasil cancel!', button: 'OK', after: ['/api/tarvio/todo/cancel', '/api/tarvio/todo/todoList'] },
    { name: 'refused: the backend\'s message under "Peringatan", whose "Ok" only closes it', uuidTask: 'tsk-tidak-ada', title: 'Peringatan', text: 'Zariru tidak ditemukan', button: 'Ok', after: ['/api/tarvio/todo/cancel'] },
  ])('$name', async ({ uuidTask, title, text, button, after }) => {
    const question = await askCancel(uuidTask);
    fireEvent.click(within(question).getByText('Iya'));
    // The question is named "Batalkan Zariru", so waiting for the outcome's own title cannot pick
    // up the question by mistake.
    const outcome = await screen.findByRole('dialog', { name: title });
    expect(within(outcome).getByText(text)).toBeTruthy();
    // The question and the loading dialog are gone: the outcome is the only dialog.
    expect(screen.getAllByRole('dialog')).toEqual([outcome]);
    expect(fakeStore.received.find((r) => r.path === '/api/tarvio/todo/cancel')?.body).toEqual({ uuid: uuidTask });
    fireEvent.click(within(outcome).getByText(button));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The list request leaves some time after the tap has been handled, so the paths are polled
    // instead of compared at once.
    await waitFor(() => expect(requests()).toEqual(after));
  });
});
