import type { Page } from '@playwright/test';
import { doubleTapAt, expect, expectSeen, fakeReceived, openTaskTarget, signInToHome, test } from './support';

/*
 * The second tap of a double tap on a button that opens or closes a dialog or sheet reaches
 * nothing: neither what came in under the finger nor what the closed one uncovered. A tap of the
 * worker's once the sheet is in is taken.
 */

const count = async (page: Page, path: string) => (await fakeReceived(page)).filter((r) => r.path === path).length;
const sectionTile = (page: Page, name: string) => page.getByTestId('section-tile').filter({ hasText: name });

test.describe('a double tap where a dialog or sheet comes or goes', () => {
  test.use({ viewport: { width: 412, height: 900 } });

  for (const gap of [250, 400]) {
    test(`the radius's "Simpan" twice ${gap} ms apart saves once and opens nothing beneath`, async ({ page, consoleErrors }) => {
      void consoleErrors;
      await signInToHome(page);
      await page.getByRole('button', { name: 'Profil' }).click();
      await expect(page.getByTestId('profile-name')).toHaveText('Dewi Lestari');
      await page.getByRole('button', { name: 'Max Jarak Zariru' }).click();
      const radius = page.getByRole('dialog', { name: 'Maks Radius' });
      await radius.getByLabel('Maks Radius (dalam km)').fill('5');
      await doubleTapAt(radius.getByRole('button', { name: 'Simpan' }), gap);
      await expect(page.getByTestId('value-Max Jarak Zariru')).toHaveText('5 Km');
      await expect.poll(() => count(page, '/api/vuzuvavu/config/update')).toBe(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The row beneath takes the worker's next tap.
      await page.getByRole('button', { name: 'Max Jarak Zariru' }).click();
      await expectSeen(page.getByRole('dialog', { name: 'Maks Radius' }));
    });
  }

  test('"Tambah item" twice opens its sheet with nothing picked; a tap on a row once it is in is taken', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-audit-0001', 'rs-audit-01');
    await sectionTile(page, 'OSA Rak Snack').click();
    const audit = page.locator('[data-page="VoStoreAuditNewPage"]').filter({ visible: true });
    await expectSeen(audit.getByText('Belum ada item yang kamu pilih.'));
    await doubleTapAt(audit.getByRole('button', { name: 'Tambah item' }), 300);
    const sheet = page.getByRole('dialog', { name: 'Pilih item' });
    const clear = sheet.getByRole('button', { name: 'Hapus pencarian' });
    await expectSeen(clear);
    await expect(page.getByText(/Tidak ada item yang terpilih/)).toHaveCount(0);
    // The worker's taps in the sheet, once it is in, away from where the double tap was.
    await clear.click();
    await sheet.getByRole('button', { name: 'Pilih Sari Roti 1' }).click();
    await expectSeen(sheet.getByText('Save (1)'));
  });

  test('"Add from List" twice opens its sheet and places no stop; a tap on a stop once it is in opens it', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-form-0001', 'rs-0007');
    await sectionTile(page, 'Antar Titik').click();
    const add = page.getByText('Add from List').filter({ visible: true });
    await expectSeen(add);
    const placed = await count(page, '/api/fieldresultfact/mobile/v2/liveReportForm');
    await doubleTapAt(add, 300);
    const sheet = page.getByRole('dialog', { name: 'Choose from List' });
    const stop = sheet.locator('[data-item="rs-0007-sc-7-it-s4"]');
    await expectSeen(stop);
    expect(new URL(page.url()).pathname).toBe('/form/template/drop-off');
    expect(await count(page, '/api/fieldresultfact/mobile/v2/liveReportForm')).toBe(placed);
    // The worker's tap on the stop, once the sheet is in, away from where the double tap was.
    await stop.click({ position: { x: 16, y: 16 } });
    await expectSeen(page.locator('[data-fact="rs-0007-sc-7-it-s4-f-size"]').filter({ visible: true }));
  });
});
