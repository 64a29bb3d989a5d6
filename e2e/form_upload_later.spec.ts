import type { Locator, Page, Route } from '@playwright/test';
import { expect, expectSeen, fakeOptions, fakeReceived, FIRST_LOAD, shot, signInToHome, slideToClose, test } from './support';

const TASK = 'zr-form-0002';
const TARGET = 'rs-0003';
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const PRODUK = `${TARGET}-sc-2`;
// The section's own facts, the same for every item: its first item's.
const PRICE = `${TARGET}-it-p1-f-1`;
const STOCK = `${TARGET}-it-p1-f-2`;

const shown = (l: Locator) => l.filter({ visible: true });
const row = (page: Page, uuidFact: string) => shown(page.locator(`[data-fact="${uuidFact}"]`));
const back = (page: Page) => shown(page.getByLabel('Kembali')).last().click();


test.describe('upload-later mode', () => {
  // Tall enough that the task list shows the demo form's task without scrolling.
  test.use({ viewport: { width: 412, height: 2200 }, geolocation: { latitude: -6.2, longitude: 106.8 }, permissions: ['geolocation'] });

  test('a task worked later: targets, sections and facts from the downloaded copy; an answer waits on the phone, also over a reload', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await page.locator(`[data-testid="todo-item"][data-uuid="${TASK}"]`).getByText('Mulai').click();
    await page.locator(`[data-testid="target-tile"][data-uuid="${TARGET}"]`).click();
    await expect(page.getByTestId('section-tile')).toHaveCount(5);
    // A section holding only the "no item" placeholder shows its facts in place of an item row.
    await page.getByTestId('section-tile').filter({ hasText: 'Data Toko' }).click();
    await expectSeen(page.getByTestId('no-item-form'));
    await expect(page.getByTestId('item-tile')).toHaveCount(0);
    const name = page.getByText('Nama pemilik toko');
    await expectSeen(name);
    await shot(page, 'upload-later-fact-page');

    await page.getByLabel('Nama pemilik toko', { exact: true }).fill('Pak Jaya');
    await page.getByLabel('Simpan Nama pemilik toko').click();
    // Waiting on the phone for the target's close: stored, and nothing reaches the backend.
    // The pages' copy of the answer, once (beside it, its mark says it waits for the close).
    const queued = () =>
      page.evaluate(() => {
        const copies = Object.entries(localStorage).filter(([k, v]) => k.includes('liveReport') && !k.includes('liveReportMeta~') && v.includes('Pak Jaya'));
        const marks = Object.entries(localStorage).filter(([k, v]) => k.includes('liveReportMeta~') && (JSON.parse(v) as { held?: boolean }).held === true);
        return [copies.length, marks.length];
      });
    await expect.poll(queued).toEqual([1, 1]);
    expect((await fakeReceived(page)).some((r) => r.path === '/api/fieldresultfact/mobile/v2/liveReportForm')).toBe(false);
    await shot(page, 'upload-later-answer-queued');

    // The fact page comes back after the reload; the answer still waits, once.
    await page.reload();
    await expectSeen(page.getByLabel('Nama pemilik toko', { exact: true }).filter({ visible: true }), 'the fact page after the reload', FIRST_LOAD);
    expect(await queued()).toEqual([1, 1]);
    expect((await fakeReceived(page)).some((r) => r.path === '/api/fieldresultfact/mobile/v2/liveReportForm')).toBe(false);
  });
  test('worked with a connection that comes and goes: answers wait on the phone, also over a reload, and reach the backend once before the target closes', async ({ page, context, consoleErrors }) => {
    await fakeOptions(page, { uploadLaterOnline: true });
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    const start = () => page.locator(`[data-testid="todo-item"][data-uuid="${TASK}"]`).getByText(/^(Mulai|Lanjutkan)$/).click();
    const targetDownloads = async () => (await fakeReceived(page)).filter((r) => r.path === `/api/tarvio/todo/getResultByTask/${TASK}`).length;
    const tile = page.locator(`[data-testid="target-tile"][data-uuid="${TARGET}"]`);

    // The targets come from one download; a second opening reads the copy.
    await start();
    await expectSeen(tile);
    expect(await targetDownloads()).toBe(1);
    await back(page);
    await expectSeen(page.getByTestId('home-balance'));
    await start();
    await expectSeen(tile);
    expect(await targetDownloads()).toBe(1);

    // Sections and the section's facts are downloaded while the connection is there.
    await tile.click();
    await expect(shown(page.getByTestId('section-tile'))).toHaveCount(5);
    await expectSeen(shown(page.getByTestId('close-slider')));
    await shown(page.getByTestId('section-tile')).filter({ hasText: 'Produk' }).click();
    const item = (name: string) => shown(page.getByTestId('item-tile')).filter({ hasText: name });
    await item('Teh Botol').click();
    await expectSeen(row(page, PRICE));
    await expect(row(page, PRICE).getByTestId('fact-input-loading')).toHaveCount(0);
    await back(page);
    await expect(row(page, PRICE)).toHaveCount(0);
    // The photos and the other sections are answered straight at the backend.
    await page.request.post('/__fake/form/fill', { data: { uuidResult: TARGET } });

    // The connection is cut: each answer is stored and says it is not sent yet.
    await context.setOffline(true);
    const answerText = async (uuidFact: string, value: string) => {
      const r = row(page, uuidFact);
      await expectSeen(r);
      await expect(r.getByTestId('fact-input-loading')).toHaveCount(0);
      await r.getByRole('textbox').fill(value);
      await r.getByRole('button', { name: /^Simpan/ }).click();
      await expect(r.getByRole('status')).toContainText('belum terkirim');
    };
    await item('Teh Botol').click();
    await answerText(PRICE, '4500');
    await expectSeen(row(page, STOCK));
    await expect(row(page, STOCK).getByTestId('fact-input-loading')).toHaveCount(0);
    await row(page, STOCK).getByRole('radio').first().click();
    await expect(row(page, STOCK).getByRole('status')).toContainText('belum terkirim');
    await back(page);
    await expect(row(page, PRICE)).toHaveCount(0);
    await item('Air Mineral').click();
    await answerText(PRICE, '3500');
    await shot(page, 'upload-later-offline-answers');
    await back(page);
    await expect(row(page, PRICE)).toHaveCount(0);
    await back(page);
    await expect(shown(page.getByTestId('section-tile'))).toHaveCount(5);
    const panel = shown(page.getByRole('status', { name: 'Status pengiriman jawaban' }));
    await expect(panel.getByTestId('outbox-entry')).toHaveCount(3);
    expect((await fakeReceived(page)).filter((r) => r.path === LIVE)).toEqual([]);

    // Sliding while offline: the answers go first, and they cannot.
    await slideToClose(page);
    const why = page.getByRole('dialog', { name: 'Perhatian', exact: true });
    await expectSeen(why.getByText(/^Masih ada 3 jawaban yang belum terkirim/));
    await shot(page, 'upload-later-close-waits-for-answers');
    await why.getByRole('button', { name: 'Ok' }).click();
    await expect(why).toHaveCount(0);
    expect((await fakeReceived(page)).filter((r) => r.path === LIVE || r.path === '/api/tarvio/todo/results/close')).toEqual([]);

    // A reload in the middle, with the answers still kept from the backend: none is lost.
    const cut = (route: Route) => route.abort('internetdisconnected');
    await page.route(`**${LIVE}`, cut);
    await context.setOffline(false);
    await page.reload();
    // The section list comes back; the walk goes on from the task list, so the target list lies beneath.
    await expect(shown(page.getByTestId('section-tile'))).toHaveCount(5, FIRST_LOAD);
    await page.goto('/home');
    await page.getByText('Zariru', { exact: true }).click();
    await start();
    await tile.click();
    await expect(shown(page.getByTestId('section-tile'))).toHaveCount(5);
    await expect(panel.getByTestId('outbox-entry')).toHaveCount(3);
    expect(await targetDownloads()).toBe(1);
    expect((await fakeReceived(page)).filter((r) => r.path === LIVE)).toEqual([]);

    // Back online: the queue drains by itself, each answer once.
    await page.unroute(`**${LIVE}`, cut);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(panel.getByTestId('outbox-entry')).toHaveCount(0, { timeout: 20_000 });
    const answers = async () => ((await (await page.request.get('/__fake/form/answers')).json()) as { key: string; count: number }[]).map((a) => [a.key, a.count]).sort();
    expect(await answers()).toEqual(
      [
        [`${TARGET}~${PRODUK}~${TARGET}-it-p1~${PRICE}`, 1],
        [`${TARGET}~${PRODUK}~${TARGET}-it-p1~${STOCK}`, 1],
        [`${TARGET}~${PRODUK}~${TARGET}-it-p2~${PRICE}`, 1],
      ].sort(),
    );

    // The close now goes through.
    await slideToClose(page);
    const confirm = page.getByRole('dialog', { name: 'Perhatian', exact: true });
    await expectSeen(confirm.getByText('Target akan ditutup, anda tidak bisa merubah inputnya lagi.'));
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await expectSeen(tile.getByTestId('target-lock'));
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/results/close').map((r) => r.body)).toEqual([{ uuid: TARGET, name: 'Minimarket Jaya' }]);
    expect((await fakeReceived(page)).filter((r) => r.path === LIVE)).toHaveLength(3);
    expect(await answers()).toHaveLength(3);
    await expect(shown(page.getByTestId('section-tile'))).toHaveCount(0);
    await shot(page, 'upload-later-closed');

    // Only the requests that went nowhere while the connection was cut may have complained.
    const rest = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e));
    consoleErrors.splice(0, consoleErrors.length, ...rest);
  });
});
