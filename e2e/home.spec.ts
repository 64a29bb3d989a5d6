/*
 * Walks the home page and its task list as the demo worker: profile balance, device report,
 * permission request, reload, cancelling, opening targets, an expired session and scrolling. Most
 * tests sign in, open the list and act on a card found by its uuid, then compare what is drawn
 * with the requests the fake backend recorded. Expected counts come from the same demo tasks the
 * backend module exports, so adding a task there does not break them. Faults are made either by
 * intercepting a request in the browser or by telling the backend to end the session.
 */
import type { Page } from '@playwright/test';
import { demoTasks } from '../fake_backend/features/tasks';
import { expect, expectSeen, fakeReceived, fingerMoves, FIRST_LOAD, shot, signIn, signInToHome, steps, test, whenStill } from './support';

/** The demo worker's tasks, whichever features add theirs (the list draws only the cards on screen, so its count is read off the list). */
const TASKS = demoTasks().length;

/**
 * The report's keys are compared with this array as a list, so their order counts as well as their
 * names.
 */
const TRACKING_KEYS = ['brand', 'device', 'error', 'idDevice', 'incremental', 'latitude', 'longitude', 'model', 'operatorName', 'product', 'release', 'sdk', 'address', 'versionNumber', 'localTime'];

/** Signs in through the login page and opens the task list of the home page it lands on. */
async function openTaskList(page: Page) {
  await signInToHome(page);
  await page.getByText('Zariru', { exact: true }).click();
  await expectSeen(page.getByTestId('todo-item').first());
}

/**
 * Finds a card only while it is drawn. A card scrolled off the screen gives a count of 0 although
 * its task is still in the list.
 */
const card = (page: Page, uuidTask: string) => page.locator(`[data-testid="todo-item"][data-uuid="${uuidTask}"]`);

test.describe('home page and task list', () => {
  // The tall viewport lets many cards be drawn at once, so tests can reach later ones without
  // scrolling. The position set here comes back in the device report, as the strings "-6.2" and
  // "106.8".
  test.use({ viewport: { width: 412, height: 2200 }, geolocation: { latitude: -6.2, longitude: 106.8 }, permissions: ['geolocation'] });

  test('signed in: app bar, one card per task, the device report', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskList(page);
    await expect(page.getByTestId('home-balance')).toHaveText('Rp 1.500.000');
    await expect(page.getByTestId('todo-list')).toHaveAttribute('data-count', String(TASKS));
    const first = card(page, 'tsk-demo-01');
    await expect(first).toContainText('Audit Rak Minuman Indomart Kebon Sirih');
    await expect(first).toContainText(/Berakhir \d+ hari lagi/);
    await expect(first).toContainText('Jl. Kebon Sirih No. 10, Jakarta Pusat');
    await expect(first).toContainText('assigned');
    await expectSeen(first.getByText('Mulai'));
    await expectSeen(card(page, 'tsk-demo-02').getByText('Lanjutkan'));
    await expect(card(page, 'tsk-demo-02').getByTestId('share-count')).toHaveText(/3/);
    await expectSeen(card(page, 'tsk-demo-04').getByTestId('share-badge'));
    await expect(card(page, 'tsk-demo-07')).toContainText('-');
    await shot(page, 'home-task-list');

    // The report goes out on its own schedule after the page appears, so the count is polled
    // rather than read once.
    await expect.poll(async () => (await fakeReceived(page)).filter((r) => r.path === '/api/vuzuvavu/location/tracking').length).toBe(1);
    const report = (await fakeReceived(page)).find((r) => r.path === '/api/vuzuvavu/location/tracking')!;
    expect(Object.keys(report.body as object)).toEqual(TRACKING_KEYS);
    expect(report.body).toMatchObject({ latitude: '-6.2', longitude: '106.8', error: '', incremental: '', operatorName: '' });
    // Despite its name, localTime holds an offset from UTC such as "+07:00", not a time of day.
    expect((report.body as Record<string, string>).localTime).toMatch(/^[+-]\d{2}:\d{2}$/);
  });

  test('notification permission is asked on the home page, not before', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // Every permission request the push layer makes, with the page it was made on.
    await page.addInitScript(() => {
      // The init script runs anew in each document, so a full page load starts with an empty list.
      // It has to be registered before the first goto, or the login page would run with the
      // browser's own function.
      const asked: string[] = [];
      (window as unknown as { __permissionAsked: string[] }).__permissionAsked = asked;
      // The comma expression records the path first and then answers "denied", so no real prompt
      // appears and the app sees a refusal.
      Notification.requestPermission = async () => (asked.push(location.pathname), 'denied');
    });
    const asked = () => page.evaluate(() => (window as unknown as { __permissionAsked: string[] }).__permissionAsked);
    await page.goto('/login');
    await expectSeen(page.getByRole('heading', { name: 'Masuk' }), FIRST_LOAD);
    expect(await asked()).toEqual([]);
    await signIn(page);
    await expectSeen(page.getByTestId('home-balance'));
    await expect.poll(asked).toEqual(['/home']);
  });

  test('a failed profile load says so; the return to the front and a tap on the balance ask again @dev', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // The route handler reads this flag at each request, so flipping it later changes the next
    // reply without registering a new route.
    let broken = true;
    let refused = 0;
    await page.route('**/api/vuzuvavu/v2/getProfile', (route) => {
      if (!broken) return route.fallback();
      refused++;
      // The status is 200 on purpose: the request itself succeeds and the load can fail only when
      // the HTML body is read as a profile.
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>gateway</html>' });
    });
    await signInToHome(page);
    await expect(page.getByTestId('home-balance')).toHaveText('Profil gagal dimuat');
    // The opening's two loads went out as one request.
    expect(refused).toBe(1);
    // The app comes back to the front: the profile is asked for again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // One more than before: returning to the front costs a single further request, which is
    // refused as well.
    await expect.poll(() => refused).toBe(2);
    broken = false;
    await page.getByTestId('home-balance').click();
    await expect(page.getByTestId('home-balance')).toHaveText('Rp 1.500.000');
    // Of the three profile requests, two were answered in the browser and never reached the fake
    // backend, so it has recorded only the one from the tap.
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/vuzuvavu/v2/getProfile')).toHaveLength(1);
    await expect(page).toHaveURL(/\/home/);
  });

  test('a readable refusal of the profile says so in the balance area until a tap loads it', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // Unlike the HTML reply in the test above, this refusal is well-formed JSON with a return
    // value of "001" and a null object. Both must end in the same text in the balance area.
    let refuse = true;
    await page.route('**/api/vuzuvavu/v2/getProfile', (route) =>
      refuse ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ returnValue: '001', message: 'Profil tidak ditemukan', object: null }) }) : route.fallback(),
    );
    await signInToHome(page);
    await expect(page.getByTestId('home-balance')).toHaveText('Profil gagal dimuat');
    refuse = false;
    await page.getByTestId('home-balance').click();
    await expect(page.getByTestId('home-balance')).toHaveText('Rp 1.500.000');
  });

  test('pull to reload sends the three list requests', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskList(page);
    // The number of requests so far serves as the index to slice from, so the loads made while
    // signing in are left out. The paths are sorted before comparing because the order in which
    // the three go out is not part of the check.
    const before = (await fakeReceived(page)).length;
    const box = (await page.locator('.todo-page').boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 20);
    await page.mouse.down();
    // The button must stay down throughout the moves for them to count as a drag. The pointer goes
    // straight down, from 20 to 400 px below the top of the page, so 380 px in all.
    await fingerMoves(page, steps(box.x + 200, box.y + 20, box.x + 200, box.y + 400, 19));
    await page.mouse.up();
    await expect
      .poll(async () => (await fakeReceived(page)).slice(before).map((r) => r.path).filter((p) => p.startsWith('/api/tarvio/todo/')).sort())
      .toEqual(['/api/tarvio/todo/getOtsJob', '/api/tarvio/todo/getPPOBJob', '/api/tarvio/todo/todoList']);
    await expect(page.getByTestId('todo-list')).toHaveAttribute('data-count', String(TASKS));
  });

  test('cancel: confirm, request, success, the list reloads without the task', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskList(page);
    await card(page, 'tsk-demo-01').getByLabel('Menu zariru').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    const question = page.getByRole('dialog', { name: 'Batalkan Zariru', exact: true });
    await expectSeen(question.getByRole('heading', { name: 'Batalkan Zariru' }));
    await expectSeen(question.getByText('Yakin untuk membatalkan zariru? Zariru ini akan hilang dari penugasan kamu'));
    await question.getByRole('button', { name: 'Iya', exact: true }).click();
    const success = page.getByRole('dialog', { name: 'Berhasil', exact: true });
    await expectSeen(success.getByText('Berhasil cancel!'));
    // The question and the loading dialog are closed: the outcome is the only dialog.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    const cancel = (await fakeReceived(page)).find((r) => r.path === '/api/tarvio/todo/cancel')!;
    expect(cancel.body).toEqual({ uuid: 'tsk-demo-01' });
    await shot(page, 'home-cancel-success');
    await success.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The attribute counts the tasks in the list, drawn or not, so it proves the removal. The
    // missing card alone could also mean that it is merely off the screen.
    await expect(page.getByTestId('todo-list')).toHaveAttribute('data-count', String(TASKS - 1));
    await expect(card(page, 'tsk-demo-01')).toHaveCount(0);
  });

  test("the browser's back closes the cancel question and leaves the page as it was", async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskList(page);
    // Taken before the question opens, so the comparison after going back shows that the step
    // closed the dialog and did not leave the page.
    const url = page.url();
    await card(page, 'tsk-demo-01').getByLabel('Menu zariru').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    const question = page.getByRole('dialog', { name: 'Batalkan Zariru', exact: true });
    await expectSeen(question);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(url);
    await expectSeen(card(page, 'tsk-demo-01').getByText('Mulai'));
    // Closing the question by going back must count as a no: nothing may have been sent for the
    // task.
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/cancel')).toEqual([]);
    // The page still answers: the question opens again.
    await card(page, 'tsk-demo-01').getByLabel('Menu zariru').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expectSeen(question);
  });

  test('sync mode 2 opens the upload-later target list from the stored copy; others the target list', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // The target tiles' pictures live on a host the walk does not reach.
    await page.route('https://files.tarvio.test/**', (r) => r.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>' }));
    await openTaskList(page);
    await card(page, 'zr-form-0001').getByText('Mulai').click();
    await expectSeen(page.locator('.form-appbar__title', { hasText: 'Audit Toko Kelontong' }));
    await expectSeen(page.getByTestId('target-tile').first());
    await page.getByLabel('Kembali').click();
    // Back on the same home page, still on the task list, the card's label unchanged.
    await expectSeen(card(page, 'zr-form-0001').getByText('Mulai'));

    // The worker taps the next card once the page has come back in and the card is still.
    await whenStill(card(page, 'zr-form-0002').getByText('Mulai'));
    await card(page, 'zr-form-0002').getByText('Mulai').click();
    await expectSeen(page.locator('.form-appbar__title', { hasText: 'Survei Minimarket (offline)' }));
    // Not online: the cloud-off mark, no action row, and the one target of the downloaded copy.
    await expectSeen(page.getByTestId('offline-marker').last());
    await expectSeen(page.locator('[data-testid="target-tile"][data-uuid="rs-0003"]'));
    await expect(page.locator('.form-result-page .form-actions')).toHaveCount(0);
    await shot(page, 'home-upload-later-targets');
    await page.locator('[data-testid="target-tile"][data-uuid="rs-0003"]').click();
    await expectSeen(page.getByTestId('section-tile').first());
    // Worked offline, the target still closes here: the slide sends its held answers first.
    await expect(page.getByTestId('close-slider')).toHaveCount(1);
  });

  test('an expired session: "Perhatian", then sign-in', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    // The session is ended on the backend while the browser still believes it is signed in. The
    // full load that follows makes the home page's own requests run into it.
    await page.request.post('/__fake/expire');
    await page.goto('/home');
    const warning = page.getByRole('dialog', { name: 'Perhatian', exact: true });
    await expectSeen(warning.getByText('Sesi anda telah berakhir, silakan login kembali'));
    // However many loads hear the ended session, the worker is told once.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await shot(page, 'home-token-expired');
    await warning.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page).toHaveURL(/\/login/);
    await expectSeen(page.getByRole('heading', { name: 'Masuk' }));
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the task list under the finger', () => {
  test('a card moves by just what the list is scrolled, as the cards above it leave the screen', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskList(page);
    const list = page.locator('.todo-page');
    // The scroll offset of the list, and where a card's top is drawn then.
    const where = (uuid: string) =>
      page.evaluate((id) => {
        // The element that really scrolls sits in the shadow root of the list's host. A plain
        // document query does not look inside shadow roots, so it is reached in two steps.
        const scroller = document.querySelector('.todo-page')!.shadowRoot!.querySelector('.inner-scroll')!;
        const el = document.querySelector(`[data-testid="todo-item"][data-uuid="${id}"]`);
        // A card that is not drawn has no position, which is reported as null rather than 0, since
        // 0 is a valid top.
        return { scrolled: scroller.scrollTop, top: el ? el.getBoundingClientRect().top : null };
      }, uuid);
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is parked in the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Far enough that the first three cards are taken off above the screen, not so far that the fourth is.
    const start = await where('tsk-demo-04');
    // The steps ask for 600 px together. The check below uses the offset actually reached, so it
    // holds even if the list stops short of that.
    for (const by of [250, 250, 100]) await page.mouse.wheel(0, by);
    await whenStill(card(page, 'tsk-demo-04'));
    // Makes sure that cards above really were removed; without that the comparison would not cover
    // the case in the title.
    await expect(card(page, 'tsk-demo-01')).toHaveCount(0);
    const after = await where('tsk-demo-04');
    expect(after.scrolled).toBeGreaterThan(start.scrolled);
    // With a start offset of 0 and a top of 700, scrolling by 600 must put the card at exactly
    // 100. Any difference means that it jumped when the cards above it were taken out.
    expect(after.top).toBe(start.top! - (after.scrolled - start.scrolled));
  });
});
