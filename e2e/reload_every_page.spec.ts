/*
 * These Playwright tests record what a page shows, reload it, compare, and then walk back down the
 * stack of pages beneath it. The helpers rest on wayBack, which marks the one back button a tap
 * would reach; barOf finds the bar around that mark, and barWords turns the bar into text that can
 * be compared. reloadKeeps and backLandsOn build on these, and the tests chain them page by page.
 * The order matters: a page must have been seen to settle before reloadKeeps reads it, because
 * parts of that reading do not wait. The requests returned by fakeReceived show whether something
 * was sent twice or asked for without ids.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { deviceBack, dialogTitled, expect, expectSeen, fakeReceived, FIRST_LOAD, openTaskTarget, signInToHome, slideToClose, taskCard, test } from './support';

/*
 * A reload on every page the demo worker reaches, one after the other: each page comes back with
 * its bar and its way back, seen as the worker sees them, and with what it showed before. The
 * walk goes on forward from the reloaded page, as the worker would.
 */

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
/**
 * Item and fact ids are built from this target uuid: `${R}-it-p1-f-1` becomes rs-0001-it-p1-f-1,
 * which is looked for both in data-fact and in the uuidFact of the sent answer.
 */
const R = 'rs-0001';

/**
 * The way back of the page on top: of every "Kembali" on the document (pages beneath stay in it,
 * hidden or covered), the one the worker can tap.
 */
async function wayBack(page: Page): Promise<Locator> {
  // With exact set, a button whose name merely contains the word does not match. A role lookup
  // also leaves out elements hidden from the accessibility tree, so the hit test below works on
  // what remains.
  const all = page.getByRole('button', { name: 'Kembali', exact: true });
  // A locator is resolved again at each use, so this one follows the attribute and not an element.
  // A later call of wayBack therefore moves the locators returned by earlier calls to the newly
  // marked button as well.
  const marked = page.locator('[data-walk-back]');
  await expect
    .poll(
      async () => {
        // A button marked before that is no longer a way back (its page gone by) is unmarked too.
        await marked.evaluateAll((els) => els.forEach((el) => el.removeAttribute('data-walk-back')));
        // The hit test and the marking run in one synchronous pass in the browser, so the document
        // cannot change between them. evaluateAll does not wait for a match: with no button yet
        // the list is empty, the result is false, and the poll tries again.
        return all.evaluateAll((els) => {
          // Marked, so the steps after this one speak of this button whatever comes into the document meanwhile.
          for (const el of els) el.removeAttribute('data-walk-back');
          // The list is in document order, so the search starts with the button that comes last in
          // the document and stops at the first one passing the tests below.
          const onTop = els.findLast((el) => {
            const box = el.getBoundingClientRect();
            // A button without a size, with zero opacity or with hidden visibility cannot be the
            // one the worker sees. The two options are needed because checkVisibility ignores
            // opacity and visibility by default.
            if (box.width === 0 || box.height === 0 || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
            // The probe is the centre of the button in viewport coordinates: left 8, top 10 and a
            // size of 40 by 40 give the point (28, 30). Outside the viewport the result is null,
            // so a button whose centre is scrolled away is not chosen.
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            // A button of Ionic's lies in its element's shadow: the element is what is hit.
            const host = (el.getRootNode() as ShadowRoot).host ?? null;
            // Four hits count as this button: the button itself, something inside it such as an
            // icon, its shadow host, and content slotted into that host. For a button outside any
            // shadow tree the host is null and the last two cannot match. Anything else means
            // another element covers it.
            return hit !== null && (hit === el || el.contains(hit) || hit === host || (host !== null && host.contains(hit)));
          });
          // With no button on top nothing is marked and false is returned, so the poll goes on
          // until a page has settled or the time is up.
          onTop?.setAttribute('data-walk-back', '');
          return onTop !== undefined;
        });
      },
      { message: 'a way back is seen', ...FIRST_LOAD },
    )
    .toBe(true);
  // Use this before the next call of wayBack, and do not keep it across a reload: the attribute
  // lives in the document and is gone with it.
  return marked;
}

/** The bar holding the page's way back (the innermost, when bars lie in one another). */
const barOf = (page: Page, back: Locator) => page.locator('ion-toolbar, header').filter({ has: back }).last();

/** The bar's words, without the figures that run on their own (the time spent on the target); a page drawn without a bar (a full-screen picture with only its way back) has none. */
const barWords = async (bar: Locator) => ((await bar.count()) === 0 ? '' : await bar.innerText()).replace(/\d{1,2}:\d{2}(:\d{2})?/g, '').replace(/\s+/g, ' ').trim();

/** Waits until the page on top is the one whose bar says `title`. */
async function onTop(page: Page, title: string) {
  // The mark is set anew on each try, since the page on top may change between tries. The title
  // need only be contained in the bar, which may carry other words too.
  await expect.poll(async () => barWords(barOf(page, await wayBack(page))), { message: `the page "${title}" is on top` }).toContain(title);
}

/**
 * Reloads the page on top: it is seen again with its bar and its way back, its bar says what it
 * said, and `same` (what the page showed of its content) shows the same again.
 */
async function reloadKeeps(page: Page, what: string, same?: () => Locator) {
  // Everything up to the reload is the reference reading. If the page before is still on top at
  // this moment, that page gets recorded, so callers first wait for something the new page shows.
  const bar = barOf(page, await wayBack(page));
  // Remembered from before the reload: a page without a bar skips the bar's visibility check, but
  // its words are still compared, '' with '', so it must come back without words in a bar.
  const hasBar = (await bar.count()) > 0;
  if (hasBar) await expectSeen(bar, `${what}: its bar`);
  const words = await barWords(bar);
  // allTextContents takes what is there at once and returns an empty list for no match. Content
  // must have been seen before the call, or the comparison after the reload would demand an empty
  // page.
  const shown = same ? await same().allTextContents() : [];
  // What the page sent on its opening (the follow check sends its answers then) has had its
  // reply first: an answer still out at a reload is sent again from the queue, and is not the reload's.
  await page.waitForLoadState('networkidle');
  // A baseline is needed because the test may have sent answers itself: after one saved price the
  // count is 1 here and must still be 1 at the end.
  const answersBefore = (await fakeReceived(page)).filter((r) => r.path === LIVE).length;
  await page.reload();
  // Asked again while the page settles: the development build mounts a page twice, and the button
  // found first may be gone by the next step.
  await expect(async () => {
    // The reload has removed the old mark, so the button is looked for afresh on each try. A
    // failed expectation in this block makes toPass run the whole block again.
    const back = await wayBack(page);
    await expectSeen(back, `${what} after the reload: its way back`);
    if (hasBar) await expectSeen(barOf(page, back), `${what} after the reload: its bar`);
    // This compares a single reading without waiting; the retry comes from toPass around it. The
    // words must be equal, so a bar that comes back with a placeholder title keeps the loop going.
    expect(await barWords(barOf(page, back)), `${what} after the reload: the same bar`).toBe(words);
  }).toPass(FIRST_LOAD);
  // Given a list, toHaveText wants the same number of elements with the same texts in the same
  // order, and it waits for that. A missing, extra or reordered row fails.
  if (same) await expect(same(), `${what} after the reload: the same content`).toHaveText(shown);
  // A reload sends no answer of its own.
  expect((await fakeReceived(page)).filter((r) => r.path === LIVE).length, `${what}: no answer sent by the reload`).toBe(answersBefore);
}

/**
 * Pages beneath stay in the document, so a plain selector may match the same tile on several of
 * them and a click would then be refused as ambiguous. The filter looks at visibility, not at
 * whether something lies on top.
 */
const seen = (l: Locator) => l.filter({ visible: true });

/**
 * Taps the way back of the page on top (reloaded before) and waits until `below`, what the page
 * beneath shows, is seen: the page below, as without the reload, reached without passing the
 * splash and the home page on the way.
 */
async function backLandsOn(page: Page, what: string, below: () => Locator, { home = false, device = false } = {}) {
  // Collects the paths the main frame goes through. The event fires for history changes inside the
  // document as well as for full loads, so a short detour by the app's router is recorded too.
  const passed: string[] = [];
  const note = (f: Frame) => {
    // Embedded frames are skipped, and only the pathname is kept, so a query string does not hide
    // a visit to the home page.
    if (f === page.mainFrame()) passed.push(new URL(f.url()).pathname);
  };
  // Listening starts before the tap; registered after it, the first navigation could be missed.
  page.on('framenavigated', note);
  try {
    if (device) {
      // The device's button needs no element, but this call waits until the page on top has a way
      // back that can be tapped. Without it the back press could come while the page is still
      // loading.
      await wayBack(page);
      await deviceBack(page);
    } else await (await wayBack(page)).click();
    // The wait must end before the listener goes, so that the steps up to the landing page are in
    // the list.
    await expectSeen(below(), `${what}: its way back lands on the page below`, FIRST_LOAD);
  } finally {
    // Taken off even when the wait fails, otherwise listeners would pile up over the calls in a
    // test.
    page.off('framenavigated', note);
  }
  // The splash path '/' counts as a failure even with `home` set. With it, ['/home'] filters to an
  // empty list and passes, while ['/', '/home'] leaves ['/'] and fails.
  expect(passed.filter((p) => p === '/' || (!home && p === '/home')), `${what}: the way back passes neither the splash nor the home page`).toEqual([]);
}

/** Taps `target` and waits until another page is on top (its bar says something else). */
async function tapToNextPage(page: Page, target: Locator) {
  // The bar is read before the tap, as the page being left is the measure for "another". It works
  // only between pages whose bars differ in words; otherwise the poll below runs into its time
  // limit.
  const before = await barWords(barOf(page, await wayBack(page)));
  await target.click();
  await expect.poll(async () => barWords(barOf(page, await wayBack(page))), { message: `a page other than "${before}" is on top` }).not.toBe(before);
}

/** From the home page to a target of a task, as the worker goes (signed in first on a fresh page). */
async function openTarget(page: Page, task: string, target: string) {
  // A fresh Playwright page stands at about:blank, which tells whether this test has signed in
  // yet. Otherwise the home page is loaded in full, so one test can open several targets in turn,
  // whatever page the last one ended on.
  if (page.url() === 'about:blank') await signInToHome(page);
  else await page.goto('/home');
  await page.getByText('Zariru', { exact: true }).click();
  await (await taskCard(page, task)).getByText('Mulai').click();
  await seen(page.locator(`[data-testid="target-tile"][data-uuid="${target}"]`)).click();
}

/** From the home page to a section of a target, named or by its uuid. */
async function openSectionOf(page: Page, task: string, target: string, section: string) {
  // After this sign-in the address is no longer about:blank, so openTarget takes its other branch
  // and loads the home page once more instead of signing in twice.
  if (page.url() === 'about:blank') await signInToHome(page);
  await openTarget(page, task, target);
  // A section uuid begins with its target's uuid: 'rs-pos-01-sc-1' starts with 'rs-pos-01' and is
  // looked up by data-uuid. 'OSA Rak Snack' does not start with 'rs-audit-01' and is looked up as
  // text on the tile.
  const tile = section.startsWith(target) ? page.locator(`[data-testid="section-tile"][data-uuid="${section}"]`) : page.getByTestId('section-tile').filter({ hasText: section });
  await seen(tile).click();
}
/**
 * hasText matches part of the text and ignores case, so a name must be distinct among the visible
 * tiles or a click on the result is refused.
 */
const sectionTile = (page: Page, name: string) => seen(page.getByTestId('section-tile').filter({ hasText: name }));

test.describe('a reload on every page', () => {
  test.use({ viewport: { width: 412, height: 1400 } });

  test('@dev home, task list, targets, sections, item list and fact page: each comes back; an answer given before is shown and sent once', async ({ page, consoleErrors }) => {
    // Playwright sets up a fixture when a test names it in its arguments, so the argument has to
    // stay although its value is not read here; void only marks it as used.
    void consoleErrors;
    await signInToHome(page);
    // reloadKeeps waits for a "Kembali" button, so the home page is reloaded directly and judged
    // by its balance.
    await page.reload();
    await expectSeen(page.getByTestId('home-balance'), 'the home page after the reload');
    await page.getByText('Zariru', { exact: true }).click();
    await (await taskCard(page, 'zr-form-0001')).getByText('Mulai').click();
    const target = () => seen(page.locator(`[data-testid="target-tile"][data-uuid="${R}"]`));
    await expectSeen(target(), 'the target list');
    await reloadKeeps(page, 'the target list');
    await expectSeen(target(), 'the target list after the reload');
    await target().click();
    await expectSeen(sectionTile(page, 'Produk'), 'the section list');
    const sectionNames = () => seen(page.getByTestId('section-tile')).locator('.section-tile__name');
    // Kept until the end of the walk: the section list is reached again from the item list after
    // further reloads, and must then show these same names.
    const namesBefore = await sectionNames().allTextContents();
    await reloadKeeps(page, 'the section list', sectionNames);
    await sectionTile(page, 'Produk').click();
    const tile = () => seen(page.locator(`[data-item="${R}-it-p1"]`));
    await expectSeen(tile(), 'the item list');
    await reloadKeeps(page, 'the item list');
    await expectSeen(tile(), 'the item list after the reload');
    await tile().click();
    const price = () => seen(page.locator(`[data-fact="${R}-it-p1-f-1"]`)).getByRole('textbox').first();
    await expectSeen(price(), 'the fact page');
    await price().fill('12500');
    // The pattern fixes only the start of the label, so further words after it do not matter.
    await seen(page.locator(`[data-fact="${R}-it-p1-f-1"]`)).getByRole('button', { name: /^Simpan/ }).click();
    // Counts the answers for this one fact, whereas reloadKeeps counts the answers for every fact.
    // It is polled at first because the click returns before the request has arrived.
    const sent = async () => (await fakeReceived(page)).filter((r) => r.path === LIVE && (r.body as { uuidFact?: string }).uuidFact === `${R}-it-p1-f-1`).length;
    await expect.poll(sent).toBe(1);
    await reloadKeeps(page, 'the fact page');
    // Accepts 12500, 12.500 and 12,500, so the check is on the number and not on how the field
    // groups its digits.
    await expect(price()).toHaveValue(/12[.,]?500/);
    expect(await sent()).toBe(1);

    // Down the same road, each page reloaded first: its way back lands on the page below, with its content.
    await backLandsOn(page, 'the fact page', tile);
    // This page was reached by going back, and is now reloaded itself. A reload clears what the
    // app held in memory, so the next step back depends on what outlived it.
    await reloadKeeps(page, 'the item list');
    await backLandsOn(page, 'the item list', () => sectionTile(page, 'Produk'));
    await expect(sectionNames()).toHaveText(namesBefore);
    await reloadKeeps(page, 'the section list');
    await backLandsOn(page, 'the section list', target);
    await reloadKeeps(page, 'the target list');
    // Here the home page is the destination, so its path is allowed; the splash still is not.
    await backLandsOn(page, 'the target list', () => page.getByTestId('home-balance'), { home: true });
    // Seven reloads lie between the saving of the price and this line or before it, and the answer
    // must still have gone out a single time.
    expect(await sent()).toBe(1);
  });

  test('@dev the device\'s back button after a reload leads to the page below, as the back arrow does', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-form-0001', R);
    await sectionTile(page, 'Produk').click();
    const tile = () => seen(page.locator(`[data-item="${R}-it-p1"]`));
    await tile().click();
    await expectSeen(seen(page.locator(`[data-fact="${R}-it-p1-f-1"]`)).getByRole('textbox').first(), 'the fact page');
    await reloadKeeps(page, 'the fact page');
    // Leaves through the device's button with the same checks as a tap on the arrow, including
    // that the splash and home page are not passed.
    await backLandsOn(page, 'the fact page', tile, { device: true });
    await reloadKeeps(page, 'the item list');
    await backLandsOn(page, 'the item list', () => sectionTile(page, 'Produk'), { device: true });
    await reloadKeeps(page, 'the section list');
    await backLandsOn(page, 'the section list', () => seen(page.locator(`[data-testid="target-tile"][data-uuid="${R}"]`)), { device: true });
    await reloadKeeps(page, 'the target list');
    await backLandsOn(page, 'the target list', () => page.getByTestId('home-balance'), { home: true, device: true });
  });

  test('@dev the upload-later target list, sections, items and fact page: each comes back, and its way back lands on the page below', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await (await taskCard(page, 'zr-form-0002')).getByText('Mulai').click();
    const target = () => seen(page.locator('[data-testid="target-tile"][data-uuid="rs-0003"]'));
    await expectSeen(target(), 'the upload-later target list');
    await reloadKeeps(page, 'the upload-later target list');
    await target().click();
    await expectSeen(sectionTile(page, 'Produk'), 'the upload-later section list');
    await reloadKeeps(page, 'the upload-later section list');
    await sectionTile(page, 'Produk').click();
    const item = () => seen(page.getByTestId('item-tile')).filter({ hasText: 'Teh Botol' });
    await expectSeen(item(), 'the upload-later item list');
    await reloadKeeps(page, 'the upload-later item list');
    await item().click();
    const price = () => seen(page.locator('[data-fact="rs-0003-it-p1-f-1"]'));
    await expectSeen(price(), 'the upload-later fact page');
    await reloadKeeps(page, 'the upload-later fact page');
    // From here the walk goes down again. The item, section and target lists are reloaded a second
    // time, now after being reached by going back instead of forward.
    await backLandsOn(page, 'the upload-later fact page', item);
    await reloadKeeps(page, 'the upload-later item list');
    await backLandsOn(page, 'the upload-later item list', () => sectionTile(page, 'Produk'));
    await reloadKeeps(page, 'the upload-later section list');
    await backLandsOn(page, 'the upload-later section list', target);
    await reloadKeeps(page, 'the upload-later target list');
    await backLandsOn(page, 'the upload-later target list', () => page.getByTestId('home-balance'), { home: true });
  });

  test('@dev the slider closes a target after a reload and leaves for the target list, locked', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-form-0001', R);
    await expectSeen(sectionTile(page, 'Produk'), 'the section list');
    // This request goes to the fake backend beside the page's own code. The slider is looked for
    // only after the reload that follows, when the page has loaded its state again.
    await page.request.post('/__fake/form/fill', { data: { uuidResult: R } });
    await reloadKeeps(page, 'the section list');
    await expectSeen(seen(page.getByLabel('Siap ditutup')), 'the slider, ready');
    await slideToClose(page);
    const ask = dialogTitled(page, 'Perhatian');
    await expectSeen(ask.getByText('Target akan ditutup, anda tidak bisa merubah inputnya lagi.'));
    await ask.getByRole('button', { name: 'Ok' }).click();
    await expectSeen(seen(page.locator(`[data-testid="target-tile"][data-uuid="${R}"]`)).getByTestId('target-lock'), 'the target list, the target locked');
    // The lock on the tile would look the same after two requests, so the number of close calls is
    // checked separately.
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/results/close').length).toBe(1);
  });

  test('@dev courier round and parcel: each comes back with its own rows', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-form-0001', R);
    await sectionTile(page, 'Pengiriman Paket').click();
    const stops = () => seen(page.getByTestId('route-list')).locator('.item-tile__name');
    // Besides checking the rows, this waits until all three are drawn. reloadKeeps reads its
    // content without waiting and could otherwise record a half-filled list.
    await expect(stops()).toHaveText(['Bu Sari', 'Mbak Rina', 'Pak Anton']);
    await reloadKeeps(page, 'the courier round', stops);
    await stops().first().click();
    // The tap returns before the next page is in place. Without this wait reloadKeeps could take
    // the round for the page on top and reload that.
    await onTop(page, 'Bu Sari');
    await reloadKeeps(page, 'the courier parcel');
    await backLandsOn(page, 'the courier parcel', () => stops().first());
    await expect(stops()).toHaveText(['Bu Sari', 'Mbak Rina', 'Pak Anton']);
    await backLandsOn(page, 'the courier round', () => sectionTile(page, 'Pengiriman Paket'));
  });

  test('@dev voter list and participant: each comes back with its own rows', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await (await taskCard(page, 'zr-form-0001')).getByText('Mulai').click();
    await seen(page.locator(`[data-testid="target-tile"][data-uuid="${R}"]`)).click();
    await sectionTile(page, 'Cek Pemilih').click();
    const voters = () => seen(page.getByTestId('dpt-list')).locator('.item-tile');
    // The number of rows is checked on both sides of the reload, since reloadKeeps without its
    // third argument compares only the bar.
    await expect(voters()).toHaveCount(30);
    await reloadKeeps(page, 'the voter list');
    await expect(voters()).toHaveCount(30);
    await seen(page.getByTestId('dpt-list')).locator(`[data-item="${R}-sc-5-it-v7"]`).click();
    await expectSeen(seen(page.locator('ion-button', { hasText: 'Cari TPS' })), 'the participant page');
    await reloadKeeps(page, 'the participant page');
    await expectSeen(seen(page.locator('ion-button', { hasText: 'Cari TPS' })), 'the participant page after the reload');
    await backLandsOn(page, 'the participant page', () => voters().first());
    await expect(voters()).toHaveCount(30);
    await backLandsOn(page, 'the voter list', () => sectionTile(page, 'Cek Pemilih'));
  });

  test('@dev drop-off round and stop: each comes back with its own rows', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-form-0001', 'rs-0007');
    await sectionTile(page, 'Antar Titik').click();
    const stops = () => seen(page.getByTestId('route-list')).locator('.item-tile__name');
    await expect(stops()).toHaveText(['Titik Cikini', 'Titik Menteng', 'Titik Sabang']);
    await reloadKeeps(page, 'the drop-off round', stops);
    await stops().first().click();
    // The fact id names the stop it belongs to, so finding it again after the reload shows that
    // the same stop came back.
    const size = () => seen(page.locator('[data-fact="rs-0007-sc-7-it-s1-f-size"]'));
    await expectSeen(size(), 'the drop-off stop');
    await reloadKeeps(page, 'the drop-off stop');
    await expectSeen(size(), 'the drop-off stop after the reload');
    await backLandsOn(page, 'the drop-off stop', () => stops().first());
    await expect(stops()).toHaveText(['Titik Cikini', 'Titik Menteng', 'Titik Sabang']);
    await backLandsOn(page, 'the drop-off round', () => sectionTile(page, 'Antar Titik'));
  });

  test('@dev new-delivery list and parcel: each comes back with its own rows', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await (await taskCard(page, 'zr-form-0001')).getByText('Mulai').click();
    await seen(page.locator('[data-testid="target-tile"][data-uuid="rs-0007"]')).click();
    await sectionTile(page, 'Paket Baru').click();
    const parcels = () => seen(page.getByTestId('parcel-list')).locator('.item-tile__name');
    await expect(parcels()).toHaveText(['Paket 001', 'Paket 002']);
    await reloadKeeps(page, 'the new-delivery list', parcels);
    await seen(page.getByTestId('parcel-list')).locator('[data-item="rs-0007-sc-8-it-n1"]').click();
    const header = () => seen(page.getByTestId('parcel-header'));
    // The address is awaited before the header is handed to reloadKeeps, so the text recorded
    // there is the filled header.
    await expect(header()).toContainText('Jl. Kwitang 5, Jakarta');
    await reloadKeeps(page, 'the new-delivery parcel', header);
    await backLandsOn(page, 'the new-delivery parcel', () => parcels().first());
    await expect(parcels()).toHaveText(['Paket 001', 'Paket 002']);
    await backLandsOn(page, 'the new-delivery list', () => sectionTile(page, 'Paket Baru'));
  });

  const audit = 'rs-audit-01';
  // Pairs a section's name with something its page shows. The functions take the page as an
  // argument because this list is built while tests are being registered, when no page exists yet.
  for (const [name, shown] of [
    ['OSA Rak Snack', (page: Page) => seen(page.locator('[data-page="VoStoreAuditNewPage"]')).getByText('Belum ada item yang kamu pilih.')],
    ['Inspeksi Rak', (page: Page) => seen(page.getByLabel('MI Sari Roti 1'))],
    ['Review Kategori', (page: Page) => seen(page.getByLabel('Val Chg Chitato 2'))],
  ] as const) {
    test(`@dev the store-audit section ${name}: it comes back`, async ({ page, consoleErrors }) => {
      void consoleErrors;
      const shows = () => shown(page);
      await openSectionOf(page, 'zr-audit-0001', audit, name);
      await expectSeen(shows(), name);
      await reloadKeeps(page, name);
      await expectSeen(shows(), `${name} after the reload`);
      await backLandsOn(page, name, () => sectionTile(page, name));
    });
  }

  test('@dev the store audit\'s new-item page and the stock sheet: each comes back', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // The new-item page of the store audit, opened from its product sheet.
    await openSectionOf(page, 'zr-audit-0001', audit, 'OSA Rak Snack');
    const osa = () => seen(page.locator('[data-page="VoStoreAuditNewPage"]')).getByText('Belum ada item yang kamu pilih.');
    await expectSeen(osa(), 'OSA Rak Snack');
    await seen(page.locator('[data-page="VoStoreAuditNewPage"]')).getByRole('button', { name: 'Tambah item' }).click();
    await page.getByRole('dialog', { name: 'Pilih item' }).getByRole('button', { name: 'Item baru' }).click();
    // Waits for the new page's bar after the tap in the dialog, so that the reload does not fall
    // on the audit page behind it.
    await onTop(page, 'New Item');
    await reloadKeeps(page, 'the new-item page');
    // The text awaited says that no item has been picked yet, so leaving the new-item page without
    // saving must not have added one.
    await backLandsOn(page, 'the new-item page', osa);
    // Starts a second walk from the home page. This target shows its items directly, without a
    // section tile in between.
    await openTarget(page, 'zr-audit-0002', 'rs-audit-02');
    await seen(page.locator('[data-item="rs-audit-02-sc-1-it-1"]')).click();
    const sheet = () => seen(page.locator('[data-page="StoreAuditPage"]')).getByLabel('Pembelian', { exact: true });
    await expectSeen(sheet(), 'the stock sheet');
    await reloadKeeps(page, 'the stock sheet');
    await expectSeen(sheet(), 'the stock sheet after the reload');
    await backLandsOn(page, 'the stock sheet', () => seen(page.locator('[data-item="rs-audit-02-sc-1-it-1"]')));
  });

  test('@dev planogram and its editor: each comes back', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openSectionOf(page, 'zr-plano-0001', 'rs-plano-01', 'rs-plano-01-sc-1');
    const shelf = () => seen(page.getByLabel('Buka Rak depan'));
    await expectSeen(shelf(), 'the planogram');
    await reloadKeeps(page, 'the planogram');
    // The tap is made on the reloaded planogram, so the shelf must not only be drawn again but
    // also still open its editor.
    await shelf().click();
    await expectSeen(seen(page.getByTestId('plano-editor')), 'the planogram editor');
    await reloadKeeps(page, 'the planogram editor');
    await expectSeen(seen(page.getByTestId('plano-editor')), 'the planogram editor after the reload');
    await backLandsOn(page, 'the planogram editor', shelf);
    await backLandsOn(page, 'the planogram', () => seen(page.locator('[data-testid="section-tile"][data-uuid="rs-plano-01-sc-1"]')));
  });

  test('@dev point of sale and checkout: each comes back with the whole sale', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openSectionOf(page, 'zr-pos-0001', 'rs-pos-01', 'rs-pos-01-sc-1');
    const total = () => seen(page.getByTestId('pos-total'));
    // The known total is awaited first, as reloadKeeps would otherwise record whatever the field
    // showed while still loading.
    await expect(total()).toHaveText('Rp 37.500');
    await reloadKeeps(page, 'the point of sale', total);

    await openTarget(page, 'zr-checkout-0001', 'rs-co-01');
    const checkout = () => seen(page.getByTestId('checkout-total'));
    await expectSeen(checkout(), 'the checkout');
    await reloadKeeps(page, 'the checkout', checkout);
    // Unlike the checkout before, this target shows a section tile first, hence the other helper.
    await openSectionOf(page, 'zr-checkout-0002', 'rs-co-02', 'rs-co-02-sc-1');
    await expectSeen(seen(page.getByTestId('checkout-methods')), 'the checkout worked later');
    await reloadKeeps(page, 'the checkout worked later');
  });

  test('@dev basket and shipment: each comes back with the whole sale', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTarget(page, 'zr-ship-0001', 'rs-ship-02');
    const basket = () => seen(page.getByTestId('basket-total'));
    await expect(basket()).toHaveText('Rp 130.000');
    await reloadKeeps(page, 'the basket', basket);
    await openTarget(page, 'zr-ship-0001', 'rs-ship-01');
    await expectSeen(seen(page.getByRole('textbox', { name: 'Recipient' })), 'the shipment');
    await reloadKeeps(page, 'the shipment');
  });

  // The number is the part of the item id that goes with the section: 9 for 'Tweet Promo' gives
  // rs-sosmed-01-sc-9-it-1. A name with the wrong number opens a list in which the tile is not
  // found.
  const sosmed = [
    ['Tweet Promo', 9],
    ['Follow Akun Resmi', 14],
    ['Postingan Instagram', 27],
    ['Live Bertahap', 36],
    ['Tonton Live', 31],
    ['Komentar Terskrip', 32],
    ['Permintaan Khusus', 33],
    ['Live Terjadwal', 34],
    ['Percakapan', 35],
  ] as const;
  for (const [section, type] of sosmed) {
    test(`@dev the social-media section ${section}: its list and item come back`, async ({ page, consoleErrors }) => {
      void consoleErrors;
      const item = `rs-sosmed-01-sc-${type}-it-1`;
      await openSectionOf(page, 'zr-sosmed-0001', 'rs-sosmed-01', section);
      const tile = () => seen(page.locator(`.item-tile[data-item="${item}"]`));
      await expectSeen(tile(), `the list of ${section}`);
      await reloadKeeps(page, `the list of ${section}`);
      // The item pages share no content to wait for, so a change in the bar's words tells that the
      // item is open.
      await tapToNextPage(page, tile());
      await reloadKeeps(page, `the item of ${section}`);
    });
  }

  test('@dev wallet, destinations, amount and PIN: each comes back', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await expect(page.getByTestId('home-balance')).not.toHaveText('Loading..');
    await page.getByTestId('home-balance').click();
    await expectSeen(seen(page.getByTestId('cash-out')), 'the wallet');
    await reloadKeeps(page, 'the wallet', () => seen(page.getByTestId('cash-out')));
    await seen(page.getByTestId('cash-out')).click();
    await expectSeen(seen(page.getByText('Tujuan Terakhir Digunakan')), 'the destinations');
    await reloadKeeps(page, 'the destinations', () => seen(page.getByTestId('wallet-account')));
    // More than one row may carry this number, so the first is taken to keep the tap unambiguous.
    await seen(page.getByTestId('wallet-account')).filter({ hasText: /1234567890/ }).first().click();
    await expectSeen(seen(page.getByText('Jumlah Transfer', { exact: true })), 'the amount');
    // The account number comes from the choice made on the page before; seeing it again shows that
    // the choice outlived the reload.
    await reloadKeeps(page, 'the amount', () => seen(page.getByText('1234567890')));
    const pad = seen(page.getByTestId('number-pad'));
    // Enters 50000 as 5, 0 and 000. Without exact, '0' would match the '000' key as well.
    for (const k of ['5', '0', '000']) await pad.getByRole('button', { name: k, exact: true }).click();
    await seen(page.getByRole('button', { name: 'Lanjutkan', exact: true })).click();
    await page.getByRole('button', { name: 'Tarik Saldo', exact: true }).click();
    await expect(seen(page.getByText('Masukkan PIN', { exact: true }))).toHaveCount(1);
    // The order's amount and destination live in what the PIN hands on: with no order the phone
    // kept, a reload of the PIN page starts the withdrawal again from the wallet, and says so.
    await page.reload();
    await expectSeen(page.getByText('Halaman dimuat ulang. Silakan ulangi langkah penarikan saldo.'), 'why the PIN page is gone');
    await expectSeen(seen(page.getByTestId('cash-out')), 'the wallet');
  });

  test('@dev the new destination comes back', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    // The balance opens the wallet once it is known.
    await expectSeen(page.getByTestId('home-balance'), 'the home page', FIRST_LOAD);
    await expect(page.getByTestId('home-balance')).not.toHaveText('Loading..');
    await page.getByTestId('home-balance').click();
    await seen(page.getByTestId('cash-out')).click();
    await onTop(page, 'Tujuan Transfer');
    await seen(page.getByRole('button', { name: '+ Tambah Penerima Baru', exact: true })).click();
    // The way to this page passes two others, and each bar is awaited in turn so that the reload
    // falls on the last of them.
    await onTop(page, 'Penerima Baru');
    await reloadKeeps(page, 'the new destination');
  });

  test('@dev chat lobby and room: each comes back', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByRole('button', { name: 'Chat' }).click();
    const room = () => seen(page.getByTestId('chat-room')).filter({ hasText: 'Bantuan Tarvio' });
    await expectSeen(room(), 'the chat lobby');
    await reloadKeeps(page, 'the chat lobby');
    await room().click();
    await expectSeen(seen(page.getByText('Halo Dewi, ada yang bisa kami bantu?')), 'the chat room');
    await reloadKeeps(page, 'the chat room');
    await expectSeen(seen(page.getByText('Halo Dewi, ada yang bisa kami bantu?')), 'the chat room after the reload');
    await backLandsOn(page, 'the chat room', room);
    await backLandsOn(page, 'the chat lobby', () => page.getByTestId('home-balance'), { home: true });
  });

  test('@dev the profile and its pages: each comes back', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    await expect(seen(page.getByTestId('profile-name'))).toHaveText('Dewi Lestari');
    await reloadKeeps(page, 'the profile');
    await expect(seen(page.getByTestId('profile-name'))).toHaveText('Dewi Lestari');
    for (const [tab, row] of [
      ['Personal', 'BisnisKu'],
      ['Personal', 'PersonaKu'],
      ['Settings', 'Atur PIN'],
      ['Settings', 'Ubah Password'],
      ['Settings', 'Tentang Aplikasi'],
      ['Settings', 'Penghapusan Akun'],
    ]) {
      // Loads the home page in full for each row, so the page left on top by the row before is
      // gone and the profile is opened anew.
      await page.goto('/home');
      await page.getByRole('button', { name: 'Profil' }).click();
      await seen(page.getByRole('tab', { name: tab })).click();
      // Rows lie under one of two tabs, so the tab is chosen first; the bar must then differ from
      // the profile's own.
      await tapToNextPage(page, seen(page.getByText(row, { exact: true })));
      await reloadKeeps(page, row);
    }
  });
});

test.describe('a reload on a page that hands back what it takes', () => {
  // Granting the permission beforehand gives the map this fixed position without a browser prompt,
  // which nothing in the test would answer.
  test.use({ viewport: { width: 412, height: 1400 }, permissions: ['geolocation'], geolocation: { latitude: -6.2443, longitude: 106.8001 } });

  test('@dev the map, which hands its place back to the page that opened it, goes back after a reload and says why', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // Map tiles are answered by the test with an empty 256 by 256 image, so it does not depend on
    // a public tile server. The route has to be in place before the map opens.
    await page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"/>' }));
    await signInToHome(page);
    await openTarget(page, 'zr-ship-0001', 'rs-ship-01');
    await expectSeen(seen(page.getByRole('textbox', { name: 'Recipient' })), 'the shipment');
    await seen(page.getByText('Tag Lokasi')).click();
    await expectSeen(seen(page.getByTestId('map-screen')), 'the map');
    // A plain reload, because this page is expected to disappear; reloadKeeps would wait for the
    // same bar to return.
    await page.reload();
    await expectSeen(page.getByText('Halaman dimuat ulang sebelum selesai. Silakan buka pertanyaannya lagi dan ambil ulang.'), 'why the map is gone');
    await expectSeen(page.getByTestId('home-balance'), 'the home page');
  });

  test('@dev the phone number page, which carries the profile, goes back to the profile after a reload and says why', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    await tapToNextPage(page, seen(page.getByText('No Handphone', { exact: true })));
    await page.reload();
    await expectSeen(page.getByText('Halaman dimuat ulang. Silakan ubah nomor telepon lagi.'), 'why the phone number page is gone');
    await expect(seen(page.getByTestId('profile-name'))).toHaveText('Dewi Lestari');
    // The page's profile data must not have been put into session storage to survive the reload.
    // Turning the whole storage into text searches the values under whatever key they have.
    expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain('Dewi Lestari');
  });
});

test.describe('a page opened by its address', () => {
  test.use({ viewport: { width: 412, height: 1400 } });
  const FACTS = '/api/tarvio/todo/getResultBySectionItemFact';
  const MISSING = 'Halaman ini perlu dibuka lagi dari daftar item.';

  for (const [path, title] of [
    ['/form/template/delivery/parcel', 'Paket'],
    ['/form/template/voters/participant', 'Peserta'],
    ['/form/facts', 'Form'],
  ] as const) {
    test(`@dev ${path} without ids shows its bar, what is missing and the way back, asks nothing, and goes back to the home page`, async ({ page, consoleErrors }) => {
      void consoleErrors;
      await signInToHome(page);
      // A full load with no query, so the page gets no ids and has no page of this walk beneath
      // it.
      await page.goto(path);
      await onTop(page, title);
      await expectSeen(page.getByText(MISSING), 'what is missing');
      // A count of 0 passes at once while a page is still empty, so it is asked only after the
      // message has been seen.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect((await fakeReceived(page)).filter((r) => r.path === FACTS), 'nothing asked with empty ids').toEqual([]);
      await backLandsOn(page, title, () => page.getByTestId('home-balance'), { home: true });
      // Asked again after leaving, since the step back could itself have set off the request.
      expect((await fakeReceived(page)).filter((r) => r.path === FACTS)).toEqual([]);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('@dev the new PIN\'s code page, BisnisKu and the information page without their arguments say what is missing, ask nothing, and lead back', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    // Each row ends with where its way back leads: the wallet, the profile or the home page. As
    // the rows share one call, passing the home page is tolerated for the first two as well.
    for (const [path, title, missing, below] of [
      ['/pin/code', 'Verifikasi OTP', 'Halaman ini perlu dibuka lagi dari halaman Atur PIN.', () => page.getByTestId('cash-out')],
      ['/profile/bisnis', 'BisnisKu', 'Halaman ini perlu dibuka lagi dari halaman Profil.', () => seen(page.getByText('PersonaKu', { exact: true }))],
      ['/todo/info', 'Informasi Target', 'Halaman ini perlu dibuka lagi dari zariru atau targetnya.', () => page.getByTestId('home-balance')],
    ] as const) {
      await page.goto(path);
      await onTop(page, title);
      await expectSeen(page.getByText(missing), `${path}: what is missing`);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await backLandsOn(page, title, below, { home: true });
    }
    const asked = (await fakeReceived(page)).filter((r) => /requestOtp|getBisnisVuzuvavu|getInfoZariru|getInfoResult/.test(r.path));
    expect(asked, 'nothing asked with what the pages lack').toEqual([]);
  });

  test('@dev the fact page of a link goes up to its item list, the item list to its section list, the section list to the home page', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    // The three ids in the query are what the page has to go by. No list was opened before it, so
    // each way back has to find its parent page without one.
    await page.goto(`/form/facts?uuidResult=${R}&uuidSection=${R}-sc-2&uuidItem=${R}-it-p2`);
    await expectSeen(seen(page.locator(`[data-fact="${R}-it-p2-f-1"]`)).getByRole('textbox').first(), 'the fact page', FIRST_LOAD);
    // The link opened item p2, but p1 is looked for: the page below must be the item list and not
    // merely the linked item again.
    await backLandsOn(page, 'the fact page', () => seen(page.locator(`[data-item="${R}-it-p1"]`)));
    await backLandsOn(page, 'the item list', () => sectionTile(page, 'Produk'));
    await backLandsOn(page, 'the section list', () => page.getByTestId('home-balance'), { home: true });
    // A list that knows no task asks for no targets.
    expect((await fakeReceived(page)).filter((r) => r.path.startsWith('/api/tarvio/todo/getResultByTask/') && r.path.endsWith('/'))).toEqual([]);
  });
});
