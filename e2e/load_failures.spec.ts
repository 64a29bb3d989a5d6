/*
 * Makes one load fail at a time and checks that the worker is told and is left on a page that
 * still works. Failed data loads are set up on the fake backend; program code that cannot be
 * fetched is simulated by aborting its request in the browser. In each case the starting page is
 * opened first or left untouched, so that the fault hits only the step under test. Each test ends
 * by taking the console errors it provoked out of the shared list.
 */
import type { Page } from '@playwright/test';
import { dialogTitled, expect, expectSeen, fakeFail, FIRST_LOAD, openTaskTarget, receivedAt, signInToHome, test } from './support';

const R = 'rs-0001';
const S_PRODUCTS = `${R}-sc-2`;
const FACTS = '/getResultBySectionItemFact';
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** The messages a failed load may show, whichever way it failed. */
const failureDialog = (page: Page) => dialogTitled(page, 'Gagal').or(page.getByRole('dialog').filter({ hasText: 'Connection Failed' }));

test.describe('a fact page whose facts do not load', () => {
  test.beforeEach(async ({ page }) => {
    // Pictures are answered here, so they cannot add load errors of their own to the one under
    // test.
    await page.route('https://files.tarvio.test/**', (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }));
  });

  // Each kind becomes a test of its own, with the kind in its title, so a failing run shows which
  // sort of failure is handled badly.
  for (const kind of ['drop', '500', 'unreadable', 'wrong-shape'] as const) {
    test(`says why and leaves the worker on the item list (${kind}) @dev`, async ({ page, consoleErrors }) => {
      await signInToHome(page);
      await page.goto(`/form/items?uuidResult=${R}&uuidSection=${S_PRODUCTS}`);
      const tile = page.locator(`[data-item="${R}-it-p1"]`);
      await expectSeen(tile, 'the item list');
      // Set only once the item list is on the screen; the page before the tap therefore loads
      // normally.
      await fakeFail(page, FACTS, kind);
      await tile.click();
      const dialog = failureDialog(page);
      await expectSeen(dialog, 'the failure is said');
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectSeen(tile, 'the item list again');
      const rest = consoleErrors.filter((e) => !/Failed to load resource|ERR_/.test(e));
      // The fixture's array is changed in place, because assigning a new one would leave its owner
      // with the old entries. From a failed resource load and a TypeError, for example, only the
      // TypeError stays.
      consoleErrors.splice(0, consoleErrors.length, ...rest);
    });
  }
});

const KINDS = ['drop', '500', 'unreadable', 'wrong-shape'] as const;

test.describe('a template page whose list does not load', () => {
  test.use({ viewport: { width: 412, height: 900 } });

  for (const kind of KINDS) {
    test(`the store-audit product list says it once and its Ok goes back to the sections (${kind}) @dev`, async ({ page, consoleErrors }) => {
      await openTaskTarget(page, 'zr-audit-0001', 'rs-audit-01');
      const tile = page.getByTestId('section-tile').filter({ hasText: 'OSA Rak Snack' });
      await expectSeen(tile, 'the section list');
      await fakeFail(page, '/GetResultBySectionMultiItemFact', kind);
      await tile.click();
      // Deliberately any dialog, not just a failure one, so the count of one below also catches a
      // second message with another title.
      const dialog = page.getByRole('dialog');
      await expectSeen(dialog, 'the failure is said');
      await expect(dialog).toHaveCount(1);
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectSeen(tile, 'the section list again');
      // Asked again after the section list is back, to catch a message that turns up late.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const rest = consoleErrors.filter((e) => !/Failed to load resource|ERR_/.test(e));
      consoleErrors.splice(0, consoleErrors.length, ...rest);
    });

    test(`the online checkout's facts say it once and its Ok goes back to the targets (${kind}) @dev`, async ({ page, consoleErrors }) => {
      // The checkout is opened once without a fault, which proves that it can load and puts the
      // target list beneath it as the place to return to.
      await openTaskTarget(page, 'zr-checkout-0001', 'rs-co-01');
      await expectSeen(page.getByTestId('checkout-page'), 'the checkout');
      // Back to the targets; the checkout opens again with its facts failing.
      await page.getByTestId('checkout-page').getByRole('button', { name: 'Kembali' }).first().click();
      const target = page.locator('[data-testid="target-tile"][data-uuid="rs-co-01"]');
      await expectSeen(target, 'the target list');
      await fakeFail(page, FACTS, kind);
      await target.click();
      const dialog = page.getByRole('dialog');
      await expectSeen(dialog, 'the failure is said');
      await expect(dialog).toHaveCount(1);
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectSeen(target, 'the target list again');
      const rest = consoleErrors.filter((e) => !/Failed to load resource|ERR_/.test(e));
      consoleErrors.splice(0, consoleErrors.length, ...rest);
    });
  }
});

test.describe('a social-media check-in whose facts do not load', () => {
  for (const kind of ['drop', 'wrong-shape'] as const) {
    test(`a tap on its item says it once and leaves the worker on the item list (${kind}) @dev`, async ({ page, consoleErrors }) => {
      await signInToHome(page);
      await page.goto('/form/items?uuidResult=rs-sosmed-01&uuidSection=rs-sosmed-01-sc-31');
      const tile = page.locator('.item-tile[data-item="rs-sosmed-01-sc-31-it-1"]');
      await expectSeen(tile, 'the item list');
      await fakeFail(page, FACTS, kind);
      await tile.click();
      // This page may use a third title for the same failure, so it is accepted too. The count
      // that follows looks at all dialogs, not only at these.
      const dialog = failureDialog(page).or(dialogTitled(page, 'Terjadi kesalahan'));
      await expectSeen(dialog, 'the failure is said');
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectSeen(tile, 'the item list again');
      const rest = consoleErrors.filter((e) => !/Failed to load resource|ERR_/.test(e));
      consoleErrors.splice(0, consoleErrors.length, ...rest);
    });
  }
});

test.describe('a form whose input code does not load', () => {
  test('the page says so with its way back; once the code can come, "Coba Lagi" brings the inputs in and an answer goes out once', async ({ page, consoleErrors }) => {
    let reachable = false;
    // The pattern covers the built chunk, such as fact_text_box-Ab12.js, as well as the source
    // module fact_text_box.tsx, so it works against either kind of server. The flag is read at
    // each request.
    await page.route(/\/fact_text_box(-[\w-]+\.js|\.tsx)/, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
    await signInToHome(page);
    await page.goto(`/form/items?uuidResult=${R}&uuidSection=${R}-sc-1`);
    const unloaded = page.getByTestId('page-unloaded');
    await expectSeen(unloaded.getByRole('button', { name: 'Coba Lagi' }), 'the page says its code did not load');
    await unloaded.getByRole('button', { name: 'Coba Lagi' }).click();
    // The code is still out of reach here, so the retry fails as well and must leave the message
    // and its button for another try.
    await expectSeen(unloaded.getByRole('button', { name: 'Coba Lagi' }), 'the message, after a try that failed');
    reachable = true;
    await unloaded.getByRole('button', { name: 'Coba Lagi' }).click();
    const owner = page.locator(`[data-fact="${R}-f-01"]`);
    const box = owner.getByRole('textbox', { name: 'Nama pemilik toko', exact: true });
    await expectSeen(box, 'the shop-data questions');
    await expect(unloaded).toHaveCount(0);
    // The answer is saved through the inputs that came in late. Comparing the full list of
    // reported values shows that the failed tries did not lead to a double report.
    await box.fill('Pak Ahmad');
    await owner.getByRole('button', { name: /^Simpan/ }).click();
    await expect
      .poll(async () => (await receivedAt(page, '/api/fieldresultfact/mobile/v2/liveReportForm')).map((r) => (r.body as { value?: string }).value))
      .toEqual(['Pak Ahmad']);
    // The filter is wider than in the data tests, because a module that cannot be fetched also
    // logs a failed dynamic import.
    const rest = consoleErrors.filter((e) => !/Failed to load resource|dynamically imported module|ERR_INTERNET_DISCONNECTED/.test(e));
    consoleErrors.splice(0, consoleErrors.length, ...rest);
  });
});

test.describe('a way up whose code does not load', () => {
  test('the back arrow of a page opened by its address says "Connection Failed", and leads up once the code can come', async ({ page, consoleErrors }) => {
    let reachable = false;
    // The fact page itself opens with this module blocked, so it is needed only when the back
    // arrow has to work out the page above.
    await page.route(/\/page_parents(-[\w-]+\.js|\.ts)/, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
    await signInToHome(page);
    // Opening by address is a full load, so the app has no page of its own beneath this one to
    // slide back to.
    await page.goto(`/form/facts?uuidResult=${R}&uuidSection=${S_PRODUCTS}&uuidItem=${R}-it-p2`);
    // Pages left behind stay in the document with their own back buttons; leaving out the hidden
    // ones picks the arrow on the screen.
    const back = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Kembali' }).first();
    await expectSeen(back, 'the fact page', FIRST_LOAD);
    await back.click();
    await expectSeen(page.getByText('Connection Failed'), 'the way up could not load');
    await expectSeen(back, 'the fact page, still');
    reachable = true;
    // The same arrow is tapped again without a reload, so one failed import must not spoil later
    // tries.
    await back.click();
    // The address named item p2, while this tile belongs to p1: seeing it shows that the whole
    // item list has opened.
    await expectSeen(page.locator(`[data-item="${R}-it-p1"]`), 'the item list above it');
    const rest = consoleErrors.filter((e) => !/Failed to load resource|dynamically imported module|ERR_INTERNET_DISCONNECTED/.test(e));
    consoleErrors.splice(0, consoleErrors.length, ...rest);
  });
});
