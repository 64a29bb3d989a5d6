/*
 * Walks a delivery and survey app through a voter list, a courier round, a drop-off round and a
 * parcel list, with a fake backend recording what the phone sends. A walk signs in, opens a target
 * and one of its sections, acts on the page, then compares what the page shows with what
 * fakeReceived returns. Requests are told apart by path and by the uuids in their bodies, and
 * those uuids are built from the same prefixes as the tiles being tapped. Sends that may follow
 * the visible change are polled for, while single reads come after a sign that the page has
 * finished.
 */
import type { Page } from '@playwright/test';
import { dragByHandle, expect, expectSeen, fakeReceived, signInToHome, test } from './support';

/**
 * Prefix of the voter and courier ids, so VOTERS is rs-0001-sc-5 and one of its rows is
 * rs-0001-sc-5-it-v7. The drop-off round belongs to another target and has its own prefix, DROP.
 */
const R = 'rs-0001';
const VOTERS = `${R}-sc-5`;
/**
 * Voter answers, the parcel answer and stop positions share this path, so the tests narrow it
 * further by uuidItem, uuidFact or value.
 */
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
/**
 * Pads the row number to five digits behind a fixed prefix of eleven: nik(7) is 3171010000000007,
 * sixteen digits long.
 */
const nik = (n: number) => `31710100000${String(n).padStart(5, '0')}`;
/**
 * hasText matches part of the text, so the name has to occur in one tile only, or the click fails
 * on two matches.
 */
const sectionTile = (page: Page, name: string) => page.getByTestId('section-tile').filter({ hasText: name });

/**
 * Ends on the target's section list, where the callers go on with sectionTile. Task and target are
 * found by uuid, so their place in the list does not matter.
 */
async function openTarget(page: Page) {
  await signInToHome(page);
  await page.getByText('Zariru', { exact: true }).click();
  await page.locator('[data-testid="todo-item"][data-uuid="zr-form-0001"]').getByText('Mulai').click();
  await page.locator(`[data-testid="target-tile"][data-uuid="${R}"]`).click();
}

test.describe('voter check', () => {
  test.use({ viewport: { width: 412, height: 2200 } });
  test('@dev the voter list has 3 pages; "Cari TPS" fills the empty participant facts with the station and its map place', async ({ page, consoleErrors }) => {
    // Playwright reads the parameter list to decide which fixtures a test gets, so consoleErrors
    // is named there although the body has no use for it; void keeps it from counting as unused.
    void consoleErrors;
    await openTarget(page);
    await sectionTile(page, 'Cek Pemilih').click();
    // The locator is looked up again at each use, so it still fits after the page of the list
    // changes.
    const list = page.getByTestId('dpt-list').filter({ visible: true });
    await expect(list.locator('.item-tile')).toHaveCount(30);
    const pages = page.getByRole('navigation', { name: 'Halaman' }).filter({ visible: true });
    // The pattern takes one-digit names only, which leaves out any other button in the navigation.
    // With 30 rows on a full page and 1 on the third, the list holds 61 voters.
    await expect(pages.getByRole('button', { name: /^\d$/ })).toHaveText(['1', '2', '3']);
    await pages.getByRole('button', { name: '3' }).click();
    await expect(list.locator('.item-tile')).toHaveCount(1);
    // Row v7 is on the first page, and the list holds just the rows of the page it shows.
    await pages.getByRole('button', { name: '1' }).click();

    await list.locator(`[data-item="${VOTERS}-it-v7"]`).click();
    await page.getByRole('button', { name: 'Cari TPS' }).click();
    // The button going away with no dialog left marks the end of the lookup, so the requests below
    // can be read once without polling.
    await expect(page.getByRole('button', { name: 'Cari TPS' })).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const check = (await fakeReceived(page)).filter((r) => r.path.includes('/checkNIK/'));
    expect(check.map((r) => r.path)).toEqual([`/api/tarvio/todo/checkNIK/${nik(7)}`]);
    // The item's ten answers may still be on their way when the button has gone, hence the poll.
    await expect
      .poll(async () => (await fakeReceived(page)).filter((r) => r.path === LIVE && (r.body as { uuidItem?: string }).uuidItem === `${VOTERS}-it-v7`).length)
      .toBe(10);
    const answers = (await fakeReceived(page)).filter((r) => r.path === LIVE).map((r) => r.body as { uuidFact: string; value: string });
    const place = answers.find((a) => a.uuidFact === `${VOTERS}-it-v7-f-gloc`);
    expect(place?.value.endsWith('/maps/place/-6.2,106.8')).toBe(true);
    // Filtered rather than found, so a station written twice would give a list of two and fail.
    expect(answers.filter((a) => a.uuidFact === `${VOTERS}-it-v7-f-tps`).map((a) => a.value)).toEqual(['TPS 012']);
  });

  test('a number the voter list does not know: "Gagal" with the message, no loading left, nothing written', async ({ page }) => {
    await openTarget(page);
    await sectionTile(page, 'Cek Pemilih').click();
    const list = page.getByTestId('dpt-list').filter({ visible: true });
    await list.locator(`[data-item="${VOTERS}-it-v8"]`).click();
    await page.getByRole('button', { name: 'Cari TPS' }).click();
    const dialog = page.getByRole('dialog', { name: 'Gagal' });
    await expectSeen(dialog);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // No name is given, so a loading dialog left behind would fail this as well as the message
    // itself.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const live = (await fakeReceived(page)).filter((r) => r.path === LIVE);
    expect(live.filter((r) => (r.body as { uuidItem?: string }).uuidItem === `${VOTERS}-it-v8`)).toEqual([]);
  });
});

const COURIER = `${R}-sc-4`;
const AGGREGATE = '/api/tarvio/todo/mobile/genSectionAggregate';

test.describe('courier round', () => {
  test.use({ viewport: { width: 412, height: 2200 } });

  test('@dev the round in route order; the km button opens directions through the stops; a parcel answered hands back 50 and the amount is sent once', async ({ page, context, consoleErrors }) => {
    void consoleErrors;
    // Set on the context because the directions open in a new page, which a route set on this page
    // would not cover. The answer given here keeps the walk off the network.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ body: '<title>Peta</title>', contentType: 'text/html' }));
    await openTarget(page);
    await sectionTile(page, 'Pengiriman Paket').click();
    const list = page.getByTestId('route-list').filter({ visible: true });
    await expect(list.locator('.item-tile__name')).toHaveText(['Bu Sari', 'Mbak Rina', 'Pak Anton']);
    const km = page.getByTestId('route-km').filter({ visible: true });
    // Waits until a distance has been worked out, since the figure is read below and compared with
    // the one sent.
    await expect(km).not.toHaveText('0.0 km');
    const aggregates = async () => (await fakeReceived(page)).filter((r) => r.path.startsWith(AGGREGATE)).map((r) => r.body as { dataValue: string; uuidSection: string; factTag: string });
    await expect.poll(async () => (await aggregates()).length).toBe(1);
    const [sent] = await aggregates();
    expect(sent.uuidSection).toBe(COURIER);
    expect(sent.factTag).toBe('amount');
    // parseFloat drops the unit, so "5.3 km" gives 5.3 and would match a sent value of 53000.
    expect(Number(sent.dataValue) / 10000).toBeCloseTo(Number.parseFloat((await km.textContent()) ?? ''), 5);

    // Listening starts before the click and is not awaited yet: awaiting here would block the
    // click that opens the page, and listening later could miss it.
    const popup = context.waitForEvent('page');
    await km.click();
    const map = await popup;
    expect(map.url()).toBe('https://www.google.com/maps/dir/-6.1950,106.8400/-6.1850,106.8260/-6.1990,106.8330');
    await map.close();

    await list.locator(`[data-item="${COURIER}-it-r11"]`).click();
    const parcel = page.locator(`[data-fact="${COURIER}-it-r11-f-recv"]`);
    await parcel.getByRole('radio').first().click();
    await expect.poll(async () => (await fakeReceived(page)).filter((r) => r.path === LIVE && (r.body as { uuidFact?: string }).uuidFact === `${COURIER}-it-r11-f-recv`).length).toBe(1);
    // The toolbar is picked by its title because other pages in the document can have a back
    // button of the same name.
    await page.locator('ion-toolbar', { has: page.locator('.form-appbar__line1', { hasText: 'Bu Sari' }) }).getByRole('button', { name: 'Kembali' }).click();
    // The anchors matter: without them a progress of 100 would pass by its leading 1.
    await expect(list.locator(`[data-item="${COURIER}-it-r11"]`).getByTestId('item-progress')).toHaveAttribute('data-progress', /^(50|1)$/);
    await expect(list.locator('.item-tile__name')).toHaveText(['Bu Sari', 'Mbak Rina', 'Pak Anton']);
    // The route did not change, so its amount is not sent again.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await aggregates()).toHaveLength(1);
  });
});

const DROP = 'rs-0007-sc-7';

test.describe('drop-off round', () => {
  test.use({ viewport: { width: 412, height: 2200 } });

  test('a reorder made offline reaches the backend once, when the connection returns', async ({ page, context }) => {
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await page.locator('[data-testid="todo-item"][data-uuid="zr-form-0001"]').getByText('Mulai').click();
    await page.locator('[data-testid="target-tile"][data-uuid="rs-0007"]').click();
    await sectionTile(page, 'Antar Titik').click();
    const list = page.getByTestId('route-list').filter({ visible: true });
    await expect(list.locator('.item-tile__name')).toHaveText(['Titik Cikini', 'Titik Menteng', 'Titik Sabang']);
    // Refuses a bare zero only: "Rp 0" matches the pattern, while "Rp 15.000" does not, because
    // other digits stand between "Rp" and the last 0.
    await expect(page.getByTestId('route-amount').filter({ visible: true })).not.toHaveText(/Rp\s?0$/);
    const amounts = async () =>
      (await fakeReceived(page))
        .filter((r) => r.path === '/api/tarvio/todo/mobile/genSectionAggregate' && (r.body as { uuidSection?: string }).uuidSection === DROP)
        .map((r) => (r.body as { dataValue: string }).dataValue);
    // The first amount has to be in before the connection is cut, so that the later counts of two
    // and three start from a known one.
    await expect.poll(async () => (await amounts()).length).toBe(1);

    await context.setOffline(true);
    const handle = list.locator(`[data-stop="${DROP}-it-s1"] ion-reorder`);
    const last = list.locator(`[data-stop="${DROP}-it-s3"]`);
    await dragByHandle(page, handle, last, true);
    await expect(list.locator('.item-tile__name')).toHaveText(['Titik Menteng', 'Titik Sabang', 'Titik Cikini']);
    // Gives pairs of stop and position. String() turns a missing uuidFact into text that cannot
    // end in "-f-seq", so other answers drop out without an error.
    const positions = async () =>
      (await fakeReceived(page))
        .filter((r) => r.path === LIVE && String((r.body as { uuidFact?: string }).uuidFact).endsWith('-f-seq'))
        .map((r) => [(r.body as { uuidItem: string }).uuidItem, (r.body as { value: string }).value]);
    // The page already shows the new order while the backend has received no position.
    expect(await positions()).toEqual([]);

    await context.setOffline(false);
    // Sorted because the positions may arrive in any order. Moving s1 behind s3 gives s2 place 1,
    // s3 place 2 and s1 place 3.
    await expect.poll(async () => (await positions()).sort()).toEqual([
      [`${DROP}-it-s1`, '3'],
      [`${DROP}-it-s2`, '1'],
      [`${DROP}-it-s3`, '2'],
    ]);
    await expect(list.locator('.item-tile__name')).toHaveText(['Titik Menteng', 'Titik Sabang', 'Titik Cikini']);
    expect((await positions()).length).toBe(3);
    // The amount follows the order the backend now holds, once, and is what the page shows.
    const amount = page.getByTestId('route-amount').filter({ visible: true });
    await expect.poll(async () => (await amounts()).length).toBe(2);
    // Index 0 is the amount of the order before the drag. The page's text is stripped to digits
    // for the comparison, so "Rp 15.000" becomes "15000".
    const reported = (await amounts())[1];
    // The page shows the amount it reported once its own total is drawn.
    await expect.poll(async () => ((await amount.textContent()) ?? '').replace(/\D/g, '')).toBe(reported);

    // The stop still to place, from the sheet: its page opens and the sheet gives way.
    await page.getByText('Add from List').filter({ visible: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose from List' });
    await sheet.locator(`[data-item="${DROP}-it-s4"]`).click();
    await expect(sheet).toHaveCount(0);
    await expectSeen(page.locator(`[data-fact="${DROP}-it-s4-f-size"]`).filter({ visible: true }));
    // The stop page places the stop last itself: the round of four has its own amount, sent once
    // that position is on the backend (every order of the round costs its own).
    await expect.poll(positions).toContainEqual([`${DROP}-it-s4`, '4']);
    await expect.poll(async () => (await amounts()).length).toBe(3);
    const four = await amounts();
    // A set drops repeats, so a size of 3 means the first order, the reordered round and the round
    // of four each had a different amount.
    expect(new Set(four).size).toBe(3);
  });
});

test.describe('new delivery', () => {
  test.use({ viewport: { width: 412, height: 2200 } });

  test('@dev a parcel: "Package Received" is saved once and the delivered step shows', async ({ page }) => {
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await page.locator('[data-testid="todo-item"][data-uuid="zr-form-0001"]').getByText('Mulai').click();
    await page.locator('[data-testid="target-tile"][data-uuid="rs-0007"]').click();
    await sectionTile(page, 'Paket Baru').click();
    const list = page.getByTestId('parcel-list').filter({ visible: true });
    await expect(list.locator('.item-tile__name')).toHaveText(['Paket 001', 'Paket 002']);
    await list.locator('[data-item="rs-0007-sc-8-it-n1"]').click();
    await expect(page.getByTestId('parcel-header').filter({ visible: true })).toContainText('Jl. Kwitang 5, Jakarta');
    // The recipient's number opens the chat app with that number (the browser is handed its address).
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      // The replacement notes the address and returns null, so no window opens. It lives in the
      // loaded document, so it has to be in place before the tap and would be lost on a reload.
      window.open = ((url: string) => (opened.push(String(url)), null)) as typeof window.open;
    });
    await page.getByTestId('parcel-header').filter({ visible: true }).getByRole('button', { name: /081234500001/ }).click();
    // The number on the button starts with 0, and the address carries it in international form:
    // 081234500001 becomes +6281234500001.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['whatsapp://send?phone=+6281234500001']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Checked before the tap, so that the step seen afterwards can only come from it.
    await expect(page.getByTestId('step-delivered')).toHaveCount(0);
    await page.getByRole('button', { name: 'Package Received' }).click();
    await expectSeen(page.getByTestId('step-delivered').filter({ visible: true }));
    await expect(page.getByRole('button', { name: 'Package Received' })).toHaveCount(0);
    const received = (await fakeReceived(page)).filter((r) => r.path === LIVE && (r.body as { uuidFact?: string }).uuidFact === 'rs-0007-sc-8-it-n1-f-received');
    expect(received.map((r) => (r.body as { value: string }).value)).toEqual(['1']);
  });
});
