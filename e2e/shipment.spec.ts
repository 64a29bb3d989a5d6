import type { Page } from '@playwright/test';
import { dialogTitled, expect, expectSeen, fakeReceived, FIRST_LOAD, openTaskTarget, shot, signInToHome, taskCard, test, whenShownInFull } from './support';

const TASK = 'zr-ship-0001';
const TARGET = 'rs-ship-01';
const RATES = '/api/biteship/v1/rates/couriers';
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
/**
 * Answers are addressed by ids built on the target, so the address is looked up as
 * "rs-ship-01-f-3".
 */
const F = { address: `${TARGET}-f-3`, courier: `${TARGET}-f-4`, order: `${TARGET}-f-5` };

/**
 * Matching on the end of the path lets a caller give a shortened one, as the aggregates helper
 * does.
 */
const requests = async (page: Page, path: string) => (await fakeReceived(page)).filter((r) => r.path === path || r.path.endsWith(path));
/**
 * Gives the values sent for one answer, in the order received: index 0 is the first one reported,
 * and the last entry is what the backend holds now. Values become strings, so they compare
 * directly with the text expected.
 */
const live = async (page: Page, uuidFact: string) => (await requests(page, LIVE)).map((r) => r.body as Record<string, unknown>).filter((b) => b.uuidFact === uuidFact).map((b) => String(b.value));
const aggregates = async (page: Page) => (await requests(page, '/mobile/genSectionAggregate')).map((r) => r.body as Record<string, unknown>);

/** The task's "Mulai", then its one target: a target with one section opens the shipment by itself. */
async function openShipment(page: Page) {
  // Map tiles are drawn blank: the walks never leave the machine.
  await page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"/>' }));
  await openTaskTarget(page, TASK, TARGET);
  await expectSeen(page.getByTestId('shipment-page'));
  await expectSeen(page.getByRole('textbox', { name: 'Recipient' }));
}

/** The map opens on the browser's position; a search moves it to the place found; "Catat Lokasi" takes it. */
async function tagOnMap(page: Page, button: string, search?: string) {
  await page.getByText(button).click();
  const map = page.getByTestId('map-screen');
  // The tap on "Catat Lokasi" takes the map's current position, so the loading sign has to be gone
  // first.
  await expect(map.getByTestId('map-loading')).toBeHidden();
  if (search) {
    // Typed key by key, since the suggestions answer to typing and one of them has to be tapped by
    // name.
    await map.getByLabel('Cari lokasi').pressSequentially(search, { delay: 30 });
    await map.getByRole('option', { name: search }).click();
    // The place found must be showing before it is taken; an earlier tap could record the position
    // the map opened on.
    await expect(map.getByTestId('map-address')).toHaveText(search);
  }
  await map.getByText('Catat Lokasi').click();
  await expect(map).toBeHidden();
}

/**
 * Walks both dialogs in their fixed order, speed and then courier. Each is awaited in full before
 * the tap, and the last wait keeps a closing dialog from catching the caller's next tap. Names
 * match exactly, so a longer name containing the same text is not picked.
 */
async function pick(page: Page, speed: string, courier: string) {
  await whenShownInFull(dialogTitled(page, 'Pilih jenis pengiriman'));
  await dialogTitled(page, 'Pilih jenis pengiriman').getByText(speed, { exact: true }).click();
  await whenShownInFull(dialogTitled(page, 'Pilih kurir'));
  await dialogTitled(page, 'Pilih kurir').getByText(courier, { exact: true }).click();
  await expect(dialogTitled(page, 'Pilih kurir')).toBeHidden();
}

test.describe('shipment', () => {
  // Tall enough that the task list shows this task without scrolling.
  test.use({ viewport: { width: 412, height: 2600 }, permissions: ['geolocation'], geolocation: { latitude: -6.2443, longitude: 106.8001 } });

  test('@dev a place picked on the map, the rates, a courier: one courier answer, one delivery total, one order', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openShipment(page);
    await page.getByRole('textbox', { name: 'Recipient' }).fill('Bu Sari');
    await page.getByTestId('courier-card').click();
    await expectSeen(page.getByText('Harap lengkapi alamat terlebih dahulu!'));
    await dialogTitled(page, 'Perhatian').getByRole('button').click();
    // With no address tagged yet, tapping the card brings the warning and asks for no rates.
    expect(await requests(page, RATES)).toHaveLength(0);

    await tagOnMap(page, 'Tag Lokasi');
    await expect.poll(() => live(page, F.address)).toEqual([expect.stringMatching(/\/place\/-6\.2443,106\.8001$/)]);
    await page.getByTestId('courier-card').click();
    await expectSeen(dialogTitled(page, 'Pilih jenis pengiriman'));
    await shot(page, 'shipment-speeds');
    await pick(page, 'Regular', 'JNE');
    await expect(page.getByTestId('courier-card')).toContainText('JNE-REG');
    // The order is polled for, then the courier answer is read once. This relies on the courier
    // answer having arrived by the time the order has.
    await expect.poll(() => live(page, F.order)).toHaveLength(1);
    expect(await live(page, F.courier)).toEqual(['JNE-REG']);
    const order = JSON.parse((await live(page, F.order))[0]) as Record<string, unknown>;
    // The key count catches a field added or dropped, which the partial match below would let
    // through.
    expect(Object.keys(order)).toHaveLength(31);
    expect(order).toMatchObject({ destination_contact_name: 'Bu Sari', courier_company: 'jne', courier_type: 'reg', delivery_type: 'later', destination_coordinate: { latitude: -6.2443, longitude: 106.8001 } });
    await expect.poll(async () => (await aggregates(page)).length).toBe(1);
    const [total] = await aggregates(page);
    expect(total).toMatchObject({ factTag: 'delivery', uuidResult: TARGET });
    // The card and the backend must agree on the price: the reported number is written with
    // Indonesian grouping, so 37500 would read "Rp 37.500".
    await expect(page.getByTestId('courier-card')).toContainText(`Rp ${Number(total.dataValue).toLocaleString('id-ID')}`);
    // Tagging the address, opening the dialogs and picking a courier share one rates request.
    expect(await requests(page, RATES)).toHaveLength(1);
    await shot(page, 'shipment-picked');
  });

  test('a new address drops the old courier and asks the rates again', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openShipment(page);
    await tagOnMap(page, 'Tag Lokasi');
    await page.getByTestId('courier-card').click();
    await pick(page, 'Regular', 'JNE');
    await expect(page.getByTestId('courier-card')).toContainText('JNE-REG');

    // The places service is answered here: Bandung, well away from the first address.
    await page.route('https://maps.googleapis.com/maps/api/place/**', (route) =>
      route.fulfill({ json: new URL(route.request().url()).pathname.endsWith('autocomplete/json') ? { predictions: [{ description: 'Asia Afrika, Bandung', place_id: 'p-aa' }] } : { result: { geometry: { location: { lat: -6.9175, lng: 107.6191 } } } } }),
    );
    await tagOnMap(page, 'Atur Ulang Lokasi', 'Asia Afrika, Bandung');
    // No tap on the card here: replacing the address asks for the new rates and opens the speed
    // dialog by itself.
    await expectSeen(dialogTitled(page, 'Pilih jenis pengiriman'));
    await expect(page.getByTestId('courier-card')).toContainText('Pilih Logistik');
    const rates = await requests(page, RATES);
    // One request for each address, the second carrying the coordinates of the place found.
    expect(rates).toHaveLength(2);
    expect(rates[1].body).toMatchObject({ destination_latitude: -6.9175, destination_longitude: 107.6191 });
    await expect.poll(() => live(page, F.address)).toHaveLength(2);
    expect((await live(page, F.address))[1]).toMatch(/\/place\/-6\.9175,107\.6191$/);
    // The speed dialog left without a pick: the old trip's courier, order and total are taken back.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    // Taking back adds to the log: the first pick stays at index 0 and a blank value follows it.
    // The total below is withdrawn as '0' instead of a blank.
    await expect.poll(() => live(page, F.order)).toEqual([expect.any(String), '']);
    await expect.poll(() => live(page, F.courier)).toEqual(['JNE-REG', '']);
    await expect.poll(async () => (await aggregates(page)).map((a) => a.dataValue)).toEqual([expect.any(String), '0']);
    // Opened again (a reload brings the page back), it shows no courier for the new address.
    await page.reload();
    await expectSeen(page.getByRole('textbox', { name: 'Recipient' }), 'the shipment page', FIRST_LOAD);
    // The reload asks for the rates once more, after the two requests already counted.
    await expect.poll(async () => (await requests(page, RATES)).length).toBe(3);
    await expect(page.getByTestId('courier-card')).toContainText('Pilih Logistik');
    await page.getByTestId('courier-card').click();
    await pick(page, 'Regular', 'J&T');
    await expect(page.getByTestId('courier-card')).toContainText('J&T-EZ');
    // Three entries now: the first pick, its withdrawal and the new pick, which is why index 2 is
    // read below.
    await expect.poll(() => live(page, F.order)).toHaveLength(3);
    // Reopened, the address text is the saved answer until the geocoder names the place.
    expect(JSON.parse((await live(page, F.order))[2])).toMatchObject({ courier_company: 'jnt', destination_coordinate: { latitude: -6.9175, longitude: 107.6191 } });
  });
});

test.describe('basket', () => {
  test.use({ viewport: { width: 412, height: 2600 } });
  // The browser's camera shows a blank picture in which its barcode detector reads the rice's code.
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts on each load, so the app finds the
    // replacements from its first look. This must be registered before the test opens the page.
    await page.addInitScript(() => {
      // The picture is ignored: each detection gives the same code, whatever the camera shows.
      (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
        async detect() {
          return [{ rawValue: '8991001100011' }];
        }
      };
      // A canvas stream is a real media stream, so the scanner has something to play without a
      // camera.
      const blank = async () => {
        const canvas = document.createElement('canvas');
        canvas.getContext('2d')?.fillRect(0, 0, canvas.width, canvas.height);
        return canvas.captureStream();
      };
      // Browsers leave mediaDevices undefined on insecure origins, hence the check. Defining the
      // property on the object itself hides the built-in method.
      if (navigator.mediaDevices) Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: blank });
    });
  });

  test('@dev the basket total reaches the backend once per change', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const B = 'rs-ship-02';
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await (await taskCard(page, TASK)).getByText('Mulai').click();
    await page.locator(`[data-testid="target-tile"][data-uuid="${B}"]`).click();
    await expect(page.getByTestId('basket-total')).toHaveText('Rp 130.000');
    // Opening the basket already reports its total once, before anything is changed.
    await expect.poll(async () => (await aggregates(page)).map((a) => a.dataValue)).toEqual(['130000']);
    await shot(page, 'basket');

    await page.getByLabel('Pilih item').click();
    await dialogTitled(page, 'Choose from List').locator(`[data-testid="basket-row"][data-uuid="${B}-it-2"]`).click();
    const quantity = page.locator(`[data-fact="${B}-it-2-f-1"]`);
    await quantity.getByRole('textbox').fill('1');
    await quantity.getByRole('button', { name: /^Simpan/ }).click();
    // The answer must be marked complete before leaving, as the new total depends on it.
    await expect(quantity.locator('.fact-text')).toHaveAttribute('data-status', 'complete');
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(page.getByTestId('basket-total')).toHaveText('Rp 158.000');
    // One more quantity adds 28.000, taking 130.000 to 158.000. Comparing the whole list also
    // fails on a repeated report, which a check of the last value would miss.
    await expect.poll(async () => (await aggregates(page)).map((a) => a.dataValue)).toEqual(['130000', '158000']);
    await expect(page.locator('[data-testid="basket-row"]')).toHaveCount(3);
    // Every reload of an unchanged basket reports nothing more.
    expect((await aggregates(page)).every((a) => a.uuidSection === `${B}-sc-1`)).toBe(true);

    // A scanned code of one item opens it; back on the basket the search holds until "Clear Filter".
    await page.getByText('Scan Barcode').click();
    // The scanned code belongs to the first item, so its quantity question opens without a tap on
    // a row.
    await expectSeen(page.locator(`[data-fact="${B}-it-1-f-1"]`));
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(page.locator('[data-testid="basket-row"]')).toHaveCount(1);
    await page.getByText('Clear Filter').click();
    // Clearing the search lists five rows, more than the three shown before the scan, so it does
    // not simply bring back the earlier view.
    await expect(page.locator('[data-testid="basket-row"]')).toHaveCount(5);
  });

  test('@dev an upload-later basket reports its total, and again after a quantity answered on the phone', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const L = 'rs-ship-03';
    await openTaskTarget(page, 'zr-ship-0002', L);
    await page.locator(`[data-testid="section-tile"][data-uuid="${L}-sc-1"]`).click();
    await expect(page.getByTestId('basket-total')).toHaveText('Rp 130.000');
    // Section and tag are compared along with the value: a basket reports under "amount", where
    // the shipment's total goes under "delivery".
    await expect.poll(async () => (await aggregates(page)).map((a) => [a.uuidSection, a.factTag, a.dataValue])).toEqual([[`${L}-sc-1`, 'amount', '130000']]);

    await page.getByLabel('Pilih item').click();
    await dialogTitled(page, 'Choose from List').locator(`[data-testid="basket-row"][data-uuid="${L}-it-2"]`).click();
    const quantity = page.locator(`[data-fact="${L}-it-2-f-1"]`);
    await quantity.getByRole('textbox').fill('1');
    await quantity.getByRole('button', { name: /^Simpan/ }).click();
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(page.getByTestId('basket-total')).toHaveText('Rp 158.000');
    // The same change as in the live basket gives the same two reports, though this task is
    // uploaded later.
    await expect.poll(async () => (await aggregates(page)).map((a) => a.dataValue)).toEqual(['130000', '158000']);
    await expect(page.locator('[data-testid="basket-row"]')).toHaveCount(3);
  });
});
