import type { Locator, Page } from '@playwright/test';
import { expect, expectSeen, fakeReceived, FIRST_LOAD, shot, signInToHome, slideToClose, test } from './support';

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const R = 'rs-0001';
const SHOP = `/form/items?uuidResult=${R}&uuidSection=${R}-sc-1`;
const OWNER = { uuid: `${R}-f-01`, name: 'Nama pemilik toko' };
const PHONE = { uuid: `${R}-f-05`, name: 'Nomor telepon toko' };
const EMAIL = { uuid: `${R}-f-06`, name: 'Email pemilik' };
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

type Question = typeof OWNER;
const row = (page: Page, q: Question) => page.locator(`[data-fact="${q.uuid}"]`);
const box = (page: Page, q: Question) => row(page, q).getByRole('textbox', { name: q.name, exact: true });
/** What the backend was sent for each question, in order. */
const sent = async (page: Page) => {
  const out: Record<string, string[]> = {};
  for (const r of await fakeReceived(page)) {
    if (r.path !== LIVE) continue;
    const body = r.body as { uuidFact: string; value: string };
    (out[body.uuidFact] ??= []).push(body.value);
  }
  return out;
};

async function openShopData(page: Page) {
  await page.goto(SHOP);
  await expectSeen(page.getByTestId('no-item-form'), 'the shop-data questions', FIRST_LOAD);
  await expect(page.getByTestId('fact-input-loading')).toHaveCount(0);
}

async function answer(page: Page, q: Question, value: string) {
  await box(page, q).scrollIntoViewIfNeeded();
  await expectSeen(box(page, q));
  await box(page, q).fill(value);
  await row(page, q).getByRole('button', { name: /^Simpan/ }).click();
  await expect(row(page, q).getByRole('status')).toContainText('belum terkirim');
}

/** Shows `value` as an answer still on the phone. */
async function showsQueued(page: Page, q: Question, value: string) {
  await expect(box(page, q)).toHaveValue(value);
  await expect(row(page, q).getByRole('status')).toContainText('belum terkirim');
}

/**
 * Closes a tab while the connection is cut. A page being closed loses Chromium's offline
 * emulation before its last scripts run, so a send the app starts as it goes (a retry falling
 * due, the tab hidden) would reach the backend with nobody left to hear the reply, which no
 * phone without a connection can do: the tab leaves the app first, still offline, then closes.
 */
async function closeOffline(tab: Page) {
  await tab.goto('about:blank');
  await tab.close();
}

test.beforeEach(async ({ context }) => {
  await context.route('https://files.tarvio.test/**', (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }));
});

test('@dev two tabs of one phone answer one form offline, the same question and others: each tab shows the queue, and once online the backend has each answer once, the later one kept', async ({ page, context, consoleErrors }) => {
  await signInToHome(page);
  await openShopData(page);
  // A second tab of the same browser: the same storage, the same queue.
  const other = await context.newPage();
  await openShopData(other);

  await context.setOffline(true);
  await answer(page, OWNER, 'Pak Ahmad');
  await answer(page, PHONE, '081234567');
  // The other tab follows what the first one queued.
  await showsQueued(other, OWNER, 'Pak Ahmad');
  await showsQueued(other, PHONE, '081234567');

  // Later, the other tab answers the same question again, and one more.
  await answer(other, OWNER, 'Pak Budi');
  await answer(other, EMAIL, 'budi@toko.id');
  // The first tab shows the later answer as not sent yet, not its own replaced one, nor it as sent.
  await showsQueued(page, OWNER, 'Pak Budi');
  await showsQueued(page, EMAIL, 'budi@toko.id');
  await showsQueued(page, PHONE, '081234567');
  await shot(page, 'outbox-two-tabs-follow');
  expect(await sent(page)).toEqual({});

  // The other tab is closed; the connection returns.
  await closeOffline(other);
  await context.setOffline(false);
  await expect.poll(() => sent(page), { timeout: 30_000 }).toEqual({ [OWNER.uuid]: ['Pak Budi'], [PHONE.uuid]: ['081234567'], [EMAIL.uuid]: ['budi@toko.id'] });
  for (const [q, value] of [[OWNER, 'Pak Budi'], [PHONE, '081234567'], [EMAIL, 'budi@toko.id']] as const) {
    await expect(box(page, q)).toHaveValue(value);
    await expect(row(page, q).getByRole('status')).toHaveCount(0);
  }

  // A tab opened now shows what the backend holds.
  const again = await context.newPage();
  await openShopData(again);
  await expect(box(again, OWNER)).toHaveValue('Pak Budi');
  await expect(row(again, OWNER).getByRole('status')).toHaveCount(0);
  expect(await sent(page)).toEqual({ [OWNER.uuid]: ['Pak Budi'], [PHONE.uuid]: ['081234567'], [EMAIL.uuid]: ['budi@toko.id'] });

  // Only the requests that went nowhere while the connection was cut may have complained.
  const rest = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...rest);
});

test('a tab left open follows another tab that sends the answer it showed as not sent', async ({ page, context, consoleErrors }) => {
  await signInToHome(page);
  await openShopData(page);
  const other = await context.newPage();
  await openShopData(other);

  await context.setOffline(true);
  await answer(page, OWNER, 'Pak Ahmad');
  // The other tab shows the first one's answer (its box drawn again with it) before answering over it.
  await showsQueued(other, OWNER, 'Pak Ahmad');
  await answer(other, OWNER, 'Pak Budi');
  await showsQueued(page, OWNER, 'Pak Budi');
  // Online again: whichever tab sends the answer, both stop showing it as not sent.
  await context.setOffline(false);
  await expect.poll(() => sent(page), { timeout: 30_000 }).toEqual({ [OWNER.uuid]: ['Pak Budi'] });
  await expect(row(page, OWNER).getByRole('status')).toHaveCount(0);
  await expect(box(page, OWNER)).toHaveValue('Pak Budi');
  await expect(row(other, OWNER).getByRole('status')).toHaveCount(0);
  expect(await sent(page)).toEqual({ [OWNER.uuid]: ['Pak Budi'] });

  const rest = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...rest);
});

test.describe('upload-later mode', () => {
  // Tall enough that the task list shows the demo form's upload-later task without scrolling.
  test.use({ viewport: { width: 412, height: 2200 }, geolocation: { latitude: -6.2, longitude: 106.8 }, permissions: ['geolocation'] });
  const TASK = 'zr-form-0002';
  const TARGET = 'rs-0003';
  const PRICE = `${TARGET}-it-p1-f-1`;
  const HELD = 'Disimpan di HP, dikirim saat target ditutup';
  const shown = (l: Locator) => l.filter({ visible: true });

  async function openTarget(page: Page) {
    await page.goto('/home');
    await expectSeen(page.getByTestId('home-balance'), 'the home page', FIRST_LOAD);
    await page.getByText('Zariru', { exact: true }).click();
    await page.locator(`[data-testid="todo-item"][data-uuid="${TASK}"]`).getByText(/^(Mulai|Lanjutkan)$/).click();
    await page.locator(`[data-testid="target-tile"][data-uuid="${TARGET}"]`).click();
    await expect(shown(page.getByTestId('section-tile'))).toHaveCount(5);
  }

  test('a tab left open on the items stops saying an answer waits for the close once another tab closed the target', async ({ page, context, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await openTarget(page);
    await shown(page.getByTestId('section-tile')).filter({ hasText: 'Produk' }).click();
    const tea = shown(page.getByTestId('item-tile')).filter({ hasText: 'Teh Botol' });
    await tea.click();
    const price = shown(page.locator(`[data-fact="${PRICE}"]`));
    await expectSeen(price);
    await expect(price.getByTestId('fact-input-loading')).toHaveCount(0);
    await price.getByRole('textbox').fill('4500');
    await price.getByRole('button', { name: /^Simpan/ }).click();
    await expect(price.getByRole('status')).toContainText('dikirim saat target ditutup');
    await shown(page.getByLabel('Kembali')).last().click();
    await expect(tea.getByRole('status')).toHaveText(HELD);

    // The rest of the target is answered; another tab closes it.
    await page.request.post('/__fake/form/fill', { data: { uuidResult: TARGET } });
    const other = await context.newPage();
    await openTarget(other);
    await slideToClose(other);
    const confirm = other.getByRole('dialog', { name: 'Perhatian', exact: true });
    await expectSeen(confirm.getByText('Target akan ditutup, anda tidak bisa merubah inputnya lagi.'));
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await expectSeen(other.locator(`[data-testid="target-tile"][data-uuid="${TARGET}"]`).getByTestId('target-lock'));
    expect((await fakeReceived(page)).filter((r) => r.path === LIVE).map((r) => (r.body as { value: string }).value)).toEqual(['4500']);

    // The tab left open no longer says the answer waits on the phone.
    await expect(tea.getByRole('status')).toHaveCount(0);
    await shot(page, 'outbox-two-tabs-closed-elsewhere');
  });
});
