/*
 * Walks a browser through a form's media, location, link and web-form questions and checks both
 * what the page shows and what the fake backend logged. A walk goes through openSection or
 * openMedia first, which register the picture routes, sign in and open the section; it then acts
 * on rows found with fact and reads the log with received. The log is the shared state: the checks
 * compare exact counts and whole lists, so a walk needs a log without earlier answers to the same
 * questions. Routes that stand in for outside hosts are registered before the step that would
 * request them.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { expect, expectSeen, fakeOptions, fakeReceived, shot, signInToHome, test, whenStill } from './support';

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const UPLOAD = '/api/mobile/upload/image';
const T = 'rs-0001';
/** Kios Melati holds the partner web-form section. */
const KIOS = 'rs-0005';
/**
 * The test id joins target and question number, so fact(page, 21) finds "fact-rs-0001-f-21".
 */
const fact = (page: Page, n: number, target = T) => page.getByTestId(`fact-${target}-f-${n}`);
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Keeps the log's order, which lets callers take the last entry as the newest answer. Without
 * uuidFact every request to the path counts; with it, only those whose body names that question.
 * The path must match exactly.
 */
async function received(page: Page, path: string, uuidFact?: string) {
  return (await fakeReceived(page)).filter((r) => r.path === path && (!uuidFact || (r.body as { uuidFact?: string }).uuidFact === uuidFact));
}

/** Map tiles and stored photos are drawn from a blank picture: the walks never leave the machine. */
async function blankTiles(page: Page) {
  await page.route('https://tile.openstreetmap.org/**', (route: Route) => route.fulfill({ body: PNG, contentType: 'image/png' }));
  // The fake backend's stored files live on a name that does not resolve.
  await page.route('https://files.tarvio.test/**', (route: Route) => route.fulfill({ body: PNG, contentType: 'image/png' }));
}

/** As a worker gets there: the task's "Mulai", the target, then the section, whose facts show in the no-item form. */
async function openSection(page: Page, target: string, section: string) {
  // Routes come before sign-in, so no page of the walk can ask for a tile or photo before its
  // handler exists.
  await blankTiles(page);
  await signInToHome(page);
  // Without exact, getByText would also match longer texts that contain the word, in any letter
  // case.
  await page.getByText('Zariru', { exact: true }).click();
  await page.locator('[data-testid="todo-item"][data-uuid="zr-form-0001"]').getByText('Mulai').click();
  await page.locator(`[data-testid="target-tile"][data-uuid="${target}"]`).click();
  await page.locator(`[data-testid="section-tile"][data-uuid="${section}"]`).click();
  await expectSeen(page.getByTestId('no-item-form'));
}

async function openMedia(page: Page) {
  await openSection(page, T, `${T}-sc-3`);
  await expectSeen(fact(page, 21));
  // Every input of the section has loaded (the last one lies below the fold): a late one moves the
  // rows under a finger that is tapping.
  await expect(fact(page, 37)).toBeVisible();
}

/**
 * Brings a row on screen and waits until it stops moving. The long list renders the rows around the
 * scroll position, so a scroll re-lays them out a moment later: a tap whose press and release land on
 * different places is no tap.
 */
async function onScreenAndStill(row: Locator) {
  // Scrolling comes first because it is what sets the rows moving; waiting for stillness before it
  // would prove nothing about the place where the tap lands.
  await row.scrollIntoViewIfNeeded();
  await whenStill(row);
}

/**
 * Takes one photo for question 21 and returns when the camera page is gone, not when the upload is
 * done. Callers wait for the saved or local tile themselves.
 */
async function takePhoto(page: Page) {
  await fact(page, 21).getByLabel('Ambil foto').click();
  const camera = page.getByTestId('camera-page');
  await expectSeen(camera.getByTestId('camera-preview'));
  // The row's button and the shutter carry the same label, so each is looked up inside its own
  // container.
  await camera.getByLabel('Ambil foto').click();
  await page.getByTestId('preview-camera-page').getByLabel('Pakai foto').click();
  // A second call would otherwise find the old camera page still on its way out.
  await expect(camera).toBeHidden();
}

// The fake camera and microphone of Chromium serve the camera page; the position is set per walk.
test.use({
  viewport: { width: 412, height: 2400 },
  permissions: ['camera', 'microphone', 'geolocation'],
  geolocation: { latitude: -6.2, longitude: 106.8 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test.describe('media and location facts', () => {

  test('two camera photos: two uploads, one answer of both addresses, both marked saved', async ({ page, consoleErrors }) => {
    // Playwright sets up a fixture that is not automatic only for tests that name it; void merely
    // marks the parameter as used.
    void consoleErrors;
    await openMedia(page);
    await takePhoto(page);
    // The first photo must be saved before the second is taken, so that the two uploads follow one
    // another and the last answer can carry both addresses.
    await expect(fact(page, 21).locator('[data-testid="photo-tile"][data-saved="true"]')).toHaveCount(1);
    await takePhoto(page);
    await expect(fact(page, 21).locator('[data-testid="photo-tile"][data-saved="true"]')).toHaveCount(2);
    await expect(fact(page, 21).locator('.fact-header__check')).toHaveAttribute('data-done', 'true');

    const uploads = await received(page, UPLOAD);
    expect(uploads.map((u) => (u.body as { label: string }).label)).toEqual(['result_fact', 'result_fact']);
    // Every answer for the question in order of arrival. An answer holding only the first address
    // may come before the one with both, so the last entry is the one split at the comma.
    const answers = (await received(page, LIVE, `${T}-f-21`)).map((r) => (r.body as { value: string }).value);
    const [url1, url2] = answers.at(-1)!.split(',');
    expect(url1).toMatch(/^https:\/\/files\.tarvio\.test\//);
    // Exactly one answer may hold the pair, so sending it twice fails. Had the last answer only
    // one address, url2 would be undefined, the comparison would look for "address,undefined" and
    // the count would be 0.
    expect(answers.filter((v) => v === `${url1},${url2}`)).toHaveLength(1);
    await shot(page, 'fact-camera-two-photos');
  });

  test('a photo taken without a connection is shown, kept, and uploaded with its answer once the connection returns', async ({ page, context, consoleErrors }) => {
    await openMedia(page);
    await takePhoto(page);
    await expect(fact(page, 21).locator('[data-testid="photo-tile"][data-saved="true"]')).toHaveCount(1);
    // Cuts the whole browser context off after one photo is saved, so the question holds one sent
    // and one unsent photo at once.
    await context.setOffline(true);
    await takePhoto(page);
    const local = fact(page, 21).locator('[data-testid="photo-tile"][data-local="true"]');
    await expect(local).toHaveCount(1);
    // A blob address points at data the browser already holds, so the picture can show without any
    // request.
    await expect(local.locator('img')).toHaveAttribute('src', /^blob:/);
    await expect(fact(page, 21).getByRole('status')).toContainText('belum terkirim');
    await shot(page, 'fact-camera-offline-photo');
    await context.setOffline(false);
    // Nothing is tapped after the connection returns: the app has to send the waiting photo by
    // itself.
    await expect(fact(page, 21).locator('[data-testid="photo-tile"][data-saved="true"]')).toHaveCount(2);
    // Two in all: the photo saved earlier is not uploaded again, and the waiting one arrives once.
    expect(await received(page, UPLOAD)).toHaveLength(2);
    const last = (await received(page, LIVE, `${T}-f-21`)).at(-1)!.body as { value: string };
    expect(last.value.split(',')).toHaveLength(2);
    // An answer must carry the stored address of each photo, not the mark of one that exists only
    // on the device.
    expect(last.value).not.toContain('local:');
    // The browser reports the requests that failed while offline; nothing else may be logged.
    const others = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|Failed to load resource/.test(e));
    expect(others).toEqual([]);
    // Emptied in place, so that whoever else holds this same array also finds the expected offline
    // errors gone.
    consoleErrors.length = 0;
  });

  test('the current place is sent as a place link of the position', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openMedia(page);
    await fact(page, 27).getByText('Tag Lokasi').click();
    // Latitude comes first, as in the link checked below; both numbers are the position set for
    // the whole file.
    await expect(fact(page, 27).getByTestId('small-map')).toHaveAttribute('data-coordinates', '-6.2,106.8');
    // Polled because the map can show before the request is logged. The one-element list also
    // fails on a second answer, and the pattern leaves the link's host open while fixing its end.
    await expect.poll(async () => (await received(page, LIVE, `${T}-f-27`)).map((r) => (r.body as { value: string }).value)).toEqual([
      expect.stringMatching(/\/maps\/place\/-6\.2,106\.8$/),
    ]);
    await expect(fact(page, 27).locator('.fact-header__check')).toHaveAttribute('data-status', 'complete');
  });

  test('a place picked on the map by search is sent with its address and postal code', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const asked: string[] = [];
    await page.route('https://maps.googleapis.com/maps/api/place/**', (route) => {
      const url = new URL(route.request().url());
      // Records the path and the parameter names but not their values, so the check below does not
      // depend on the key in use.
      asked.push(`${url.pathname}?${[...url.searchParams.keys()].join('&')}`);
      // A path ending in autocomplete/json gets the suggestion; any other place request gets the
      // coordinates.
      return route.fulfill({
        json: url.pathname.endsWith('autocomplete/json')
          ? { predictions: [{ description: 'Monas, Jakarta Pusat', place_id: 'p-monas' }] }
          : { result: { geometry: { location: { lat: -6.1754, lng: 106.8272 } } } },
      });
    });
    await openMedia(page);
    await fact(page, 28).getByText('Tag Lokasi').click();
    const map = page.getByTestId('map-screen');
    await expect(map.getByTestId('map-loading')).toBeHidden();
    // Five letters, 30 ms apart, must lead to a single suggestion request, as the list of asked
    // paths below shows: the app may not ask once per letter.
    await map.getByLabel('Cari lokasi').pressSequentially('Monas', { delay: 30 });
    await map.getByRole('option', { name: 'Monas, Jakarta Pusat' }).click();
    // The chosen address has to be on the map screen before recording, since it is what the
    // answer's notes carry.
    await expect(map.getByTestId('map-address')).toHaveText('Monas, Jakarta Pusat');
    await shot(page, 'map-screen-search');
    await map.getByText('Catat Lokasi').click();
    await expect(map).toBeHidden();
    await expect.poll(async () => (await received(page, LIVE, `${T}-f-28`)).map((r) => (r.body as { value: string }).value)).toEqual([
      expect.stringMatching(/\/maps\/place\/-6\.1754,106\.8272$/),
    ]);
    // No address service is set here: the notes carry the chosen place and an empty postal code.
    expect((await received(page, LIVE, `${T}-f-28`))[0].body).toMatchObject({ notes: 'Monas, Jakarta Pusat,' });
    // One suggestion request, then one for the chosen place, in that order and nothing else.
    expect(asked).toEqual(['/maps/api/place/autocomplete/json?input&key', '/maps/api/place/details/json?placeid&key']);

    // "Atur Ulang Lokasi" opens the picker again with nothing over it: "Catat Lokasi" still records.
    await fact(page, 28).getByText('Atur Ulang Lokasi').click();
    await expect(map.getByTestId('map-loading')).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'Loading..' })).toHaveCount(0);
    await map.getByText('Catat Lokasi').click();
    await expect(map).toBeHidden();
    // Recording the unchanged place again sends a second answer; it is not dropped as a duplicate.
    await expect.poll(async () => (await received(page, LIVE, `${T}-f-28`)).length).toBe(2);
  });

  test('job radius: 151 m away is outside and sends nothing, 150 m is on location', async ({ page, context, consoleErrors }) => {
    void consoleErrors;
    // Degrees of latitude per metre on a sphere of that radius, about 0.00000898. 151 m gives
    // about 0.0013565, so the latitude becomes roughly -6.1986435. Only the latitude differs
    // between the two positions, which keeps the distance free of any longitude scaling.
    const perMetre = 180 / (Math.PI * 6_378_137);
    await openMedia(page);
    // Replaces the file's position for this walk, before the tap that reads it.
    await context.setGeolocation({ latitude: -6.2 + 151 * perMetre, longitude: 106.816666 });
    await fact(page, 29).getByText('Tag Lokasi').click();
    await expectSeen(page.getByText('Diluar Radius'));
    await expectSeen(page.getByText('Anda berada di luar radius pekerjaan. Jarak anda 151 m'));
    await page.getByTestId('dialog-backdrop').getByRole('button', { name: 'Ok' }).click();
    // Read after the refusal was shown and closed, so the tap has had its effect by then.
    expect(await received(page, LIVE, `${T}-f-29`)).toHaveLength(0);
    // Exactly 150 m must still pass: the limit itself belongs to the inside.
    await context.setGeolocation({ latitude: -6.2 + 150 * perMetre, longitude: 106.816666 });
    await fact(page, 29).getByText('Tag Lokasi').click();
    await expectSeen(page.getByText('Berhasil!'));
    // The answer is this fixed text, not a place link. The single entry also confirms that the tap
    // from outside never sent one.
    await expect.poll(async () => (await received(page, LIVE, `${T}-f-29`)).map((r) => (r.body as { value: string }).value)).toEqual(['On Location']);
    await page.getByTestId('dialog-backdrop').getByRole('button', { name: 'OK' }).click();
    await expect(fact(page, 29)).toContainText('Di dalam radius 150m dari Jl. Melati 12, Jakarta');
  });

  test('a link opens only after the backend took the tap', async ({ page, context, consoleErrors }) => {
    void consoleErrors;
    // Set on the context because the link opens in a new page, which a route on this page would
    // not cover.
    await context.route('https://tarvio.id/**', (route) => route.fulfill({ body: '<title>Promo</title>', contentType: 'text/html' }));
    await openMedia(page);
    await fakeOptions(page, { liveReportRefuse: { uuidFact: `${T}-f-33`, message: 'Belum waktunya' } });
    const opened: string[] = [];
    // Listens before the first tap, so a page opened too early is recorded as well.
    context.on('page', (p) => opened.push(p.url()));
    await onScreenAndStill(fact(page, 33));
    await fact(page, 33).getByText('Go to link').click();
    await expect(fact(page, 33)).toContainText('Jawaban ditolak: Belum waktunya');
    // Checked only once the refusal is on screen: before that, an empty list could just mean the
    // reply was still under way.
    expect(opened).toEqual([]);
    await fakeOptions(page, { liveReportRefuse: null });
    // The wait starts before the tap and is awaited after it; started later, it could miss the new
    // page.
    const popup = context.waitForEvent('page');
    await fact(page, 33).getByText('Go to link').click();
    await (await popup).waitForLoadState();
    // The refused tap and the accepted one both reached the backend, yet only one page was opened.
    expect((await received(page, LIVE, `${T}-f-33`)).length).toBe(2);
    expect(opened).toEqual(['https://tarvio.id/promo']);
  });
});

test.describe('leaving the media section', () => {
  test("its back arrow leads to the section list, one page back, though the section holds an audio and a web-form question", async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openMedia(page);
    // Ionic keeps earlier pages in the document, each with its own back button, so the button is
    // sought within the page that holds the form.
    await page.locator('.ion-page', { has: page.getByTestId('no-item-form') }).getByRole('button', { name: 'Kembali' }).first().click();
    await expect(page).toHaveURL(/\/form\/sections/);
    await expectSeen(page.locator('[data-testid="section-tile"]').first());
  });

  test('also after the web form moved inside its frame', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // A pattern without wildcards matches only this exact address, so the second step needs its
    // own route.
    await page.route('https://tarvio.id/form-mitra', (route) => route.fulfill({ contentType: 'text/html', body: '<a href="https://tarvio.id/form-mitra/2">Lanjut</a>' }));
    await page.route('https://tarvio.id/form-mitra/2', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Langkah 2</p>' }));
    await openMedia(page);
    const frame = page.frameLocator('iframe[title="web-view"]');
    // Moving inside a frame adds an entry to the browser history of the whole page. Going back by
    // one entry would then only undo the frame's step and leave the section open.
    await frame.getByText('Lanjut').click();
    // The second step must have loaded before going back, or the extra history entry might not
    // exist yet.
    await expectSeen(frame.getByText('Langkah 2'));
    await page.locator('.ion-page', { has: page.getByTestId('no-item-form') }).getByRole('button', { name: 'Kembali' }).first().click();
    await expect(page).toHaveURL(/\/form\/sections/);
    await expectSeen(page.locator('[data-testid="section-tile"]').first());
  });
});

test.describe('web form', () => {
  test('a form of the app\'s origin that reaches the thank-you page opens "Yay!", fetches the purchase and reports its id @dev', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await page.route('**/fixtures/form-mitra.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<form action="/fixtures/thank-you" method="get"><input name="q" value="1"><button type="submit">Kirim</button></form>' }),
    );
    // The form submits with GET, so the address becomes /fixtures/thank-you?q=1; the trailing
    // wildcard takes in the query.
    await page.route('**/fixtures/thank-you**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Terima kasih</h1>' }));
    await openSection(page, KIOS, `${KIOS}-sc-6`);
    await page.frameLocator('iframe[title="web-view"]').getByText('Kirim').click();
    await expectSeen(page.getByText('Yay!'));
    await expect.poll(async () => (await received(page, '/api/vesastore/mobile/saveItem/purchases')).length).toBe(1);
    // The body here is a list of answers, so received could not match it by uuidFact. The outer
    // list allows one request and the inner one a single answer, while objectContaining leaves
    // room for further fields.
    await expect.poll(async () => (await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/bulkGenliveReportForm').map((r) => r.body)).toEqual([
      [expect.objectContaining({ uuidFact: `${KIOS}-f-39`, value: '7001', uuidSection: `${KIOS}-sc-6`, uuidItem: `${KIOS}-it-w` })],
    ]);
    await expectSeen(page.getByText('Kembali'));
    await shot(page, 'fact-webview-success');
  });

  test('after the web form, "Kembali" and the browser\'s back leave the pages the form went through behind', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await page.route('**/fixtures/form-mitra.html', (route) => route.fulfill({ contentType: 'text/html', body: '<a href="/fixtures/form-step">Lanjut</a>' }));
    await page.route('**/fixtures/form-step', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<form action="/fixtures/thank-you" method="get"><input name="q" value="1"><button type="submit">Kirim</button></form>' }),
    );
    await page.route('**/fixtures/thank-you**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Terima kasih</h1>' }));
    await openSection(page, KIOS, `${KIOS}-sc-6`);
    // A frame locator is resolved anew for each action, so this one keeps working as the frame
    // moves through its three documents.
    const frame = page.frameLocator('iframe[title="web-view"]');
    await frame.getByText('Lanjut').click();
    await frame.getByText('Kirim').click();
    await expectSeen(page.getByText('Yay!'));
    await expectSeen(page.getByText('Kembali'));
    // The browser's back does not leave the success page (it lands on one of the form's own
    // entries, which shows nothing); its button still does.
    const url = page.url();
    // Goes back from within the page without waiting for a navigation, as the step is expected to
    // show no new page.
    await page.evaluate(() => window.history.back());
    await expect(page).toHaveURL(url);
    await expectSeen(page.getByText('Yay!'));
    // One tap has to pass over every entry the frame added, not just the latest.
    await page.getByText('Kembali').click();
    await expect(page.getByText('Yay!')).toBeHidden();
    await expectSeen(page.locator(`[data-testid="section-tile"][data-uuid="${KIOS}-sc-6"]`));
    // The browser's back on the page under goes on to the target list beneath it.
    await page.goBack();
    await expectSeen(page.locator(`[data-testid="target-tile"][data-uuid="${KIOS}"]`));
    // The section list must really be gone, not merely lie beneath the target list; an element no
    // longer in the document counts as hidden too.
    await expect(page.locator(`[data-testid="section-tile"][data-uuid="${KIOS}-sc-6"]`)).toBeHidden();
  });
});
