import type { Page } from '@playwright/test';
import { expect, expectSeen, fakeReceived, fingerMoves, FIRST_LOAD, shot, signInToHome, steps, test, whenStill } from './support';

const ONLINE = 'zr-form-0001';
const TOKO_REJEKI = 'rs-0001';

async function openOnlineTask(page: Page) {
  await signInToHome(page);
  await page.getByText('Zariru', { exact: true }).click();
  await page.locator(`[data-testid="todo-item"][data-uuid="${ONLINE}"]`).getByText('Mulai').click();
  await expectSeen(page.locator('.form-appbar__title', { hasText: 'Audit Toko Kelontong' }));
  await expect(page.getByTestId('target-tile')).toHaveCount(6);
}

const statusUpdates = async (page: Page) => (await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/updateTaskStatus').map((r) => (r.body as { status: string }).status);
const tile = (page: Page, uuid: string) => page.locator(`[data-testid="target-tile"][data-uuid="${uuid}"]`);
/** A dialog of the shared kit by its title. */
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });

test.describe('target list and sections', () => {
  // Tall enough that the task list shows the demo form's task without scrolling.
  test.use({ viewport: { width: 412, height: 2200 }, geolocation: { latitude: -6.2, longitude: 106.8 }, permissions: ['geolocation'] });

  test('the target list: "active", search, filter, leaving sends "paused" @dev', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openOnlineTask(page);
    await expect.poll(() => statusUpdates(page)).toEqual(['active']);
    const tracking = (await fakeReceived(page)).filter((r) => r.path === '/api/vuzuvavu/location/tracking');
    expect(tracking.length).toBeGreaterThanOrEqual(1);
    await shot(page, 'form-target-list');

    // Six targets: the search box; a search narrows the list, one that finds nothing says so.
    const search = page.getByLabel('Cari target');
    await search.fill('toko');
    await expect(page.getByTestId('target-tile')).toHaveCount(3);
    await search.fill('zzz');
    await expectSeen(page.getByText('Target yang kamu cari tidak ditemukan.'));
    await page.getByLabel('Hapus pencarian').click();
    await expect(page.getByTestId('target-tile')).toHaveCount(6);

    // The status filter narrows the list to the open targets with news.
    await page.getByLabel('Filter status').click();
    await page.getByRole('menuitem', { name: 'Open' }).click();
    await expect(page.getByTestId('filter-label')).toHaveText('Open');
    await expect(page.getByTestId('target-tile')).toHaveCount(1);
    await expectSeen(tile(page, 'rs-0004'));
    await page.getByLabel('Filter status').click();
    await page.getByRole('menuitem', { name: 'Show All' }).click();
    await expect(page.getByTestId('filter-label')).toHaveText('All');
    await expect(page.getByTestId('target-tile')).toHaveCount(6);

    // A closed target is locked.
    await tile(page, 'rs-0006').click();
    await expectSeen(dialog(page, 'Target Sudah Ditutup').getByText('Target ini sudah tidak bisa di edit lagi.'));
    await dialog(page, 'Target Sudah Ditutup').getByRole('button', { name: 'Ok' }).click();

    await page.getByLabel('Kembali').click();
    await expectSeen(page.getByTestId('home-balance'));
    await expect.poll(() => statusUpdates(page)).toEqual(['active', 'paused']);
  });

  test('adding targets: confirm, the sheet, at most three picks, a new tile', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openOnlineTask(page);
    await page.locator('.form-actions__cell', { hasText: 'Add' }).click();
    const confirm = dialog(page, 'Tambah Target');
    await expectSeen(confirm.getByText('Yakin ingin menambah target?'));
    await confirm.getByRole('button', { name: 'Ok' }).click();
    const sheet = dialog(page, 'Select Target');
    await expectSeen(sheet.getByText('Select Target'));
    for (const name of ['Toko Baru Cempaka', 'Kios Pak Budi', 'Toko Anugerah']) await sheet.getByRole('button', { name }).click();
    await sheet.getByRole('button', { name: 'Warung Barokah' }).click();
    const refused = dialog(page, 'Gagal');
    await expectSeen(refused.getByText('Target yang ditambahkan maksimal 3'));
    await shot(page, 'form-add-target-max');
    await refused.getByRole('button', { name: 'Ok' }).click();
    // Unpick one, keep two, send.
    await sheet.getByRole('button', { name: 'Toko Anugerah' }).click();
    await sheet.getByRole('button', { name: 'Kios Pak Budi' }).click();
    await sheet.getByText('Add Target (1)').click();
    await expect(page.getByTestId('target-tile')).toHaveCount(7);
    await expectSeen(page.getByTestId('target-tile').filter({ hasText: 'Toko Baru Cempaka' }));
    const add = (await fakeReceived(page)).find((r) => r.path === '/api/tarvio/todo/genTargetSelect')!;
    expect(add.body).toEqual({ uuidTask: ONLINE, selTarget: 'scp-0901' });
  });

  test('sections in the overlay; the slider closes the target once the mandatory sections are done', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openOnlineTask(page);
    await tile(page, TOKO_REJEKI).click();
    await expect(page.getByTestId('section-tile')).toHaveCount(5);
    // Shown, not only present: the section list inside the sheet is not left transparent.
    await expect(page.locator('.section-list-page')).toHaveCSS('opacity', '1');
    await expect(page.locator('.info-overlay')).not.toHaveClass(/ion-page-invisible/);
    await shot(page, 'form-section-list');

    // Dragging the sheet to the right uncovers the target's information.
    const sheet = page.getByTestId('info-overlay-sheet');
    await whenStill(sheet);
    const box = (await sheet.boundingBox())!;
    // A drag begun while the page still settles on a busy machine can go unheard, as a finger's
    // would: the worker drags again.
    await expect(async () => {
      await page.mouse.up();
      await page.mouse.move(box.x + 40, box.y + 300);
      await page.mouse.down();
      await fingerMoves(page, steps(box.x + 40, box.y + 300, box.x + 330, box.y + 305, 10));
      await expect.poll(async () => (await sheet.boundingBox())!.x, { timeout: 2000 }).toBeGreaterThan(box.x + 250);
    }).toPass();
    await expectSeen(page.getByTestId('info-overlay-beneath').getByText('Informasi Target'));
    await shot(page, 'form-overlay-dragged');
    await page.mouse.up();
    await expect.poll(async () => (await sheet.boundingBox())!.x).toBe(box.x);

    // Mandatory sections still open: the slider is locked.
    const slide = async () => {
      const s = (await page.getByTestId('close-slider').boundingBox())!;
      await page.mouse.move(s.x + 20, s.y + 30);
      await page.mouse.down();
      await fingerMoves(page, steps(s.x + 20, s.y + 30, s.x + s.width - 2, s.y + 30, Math.ceil(s.width / 40)));
      await page.mouse.up();
    };
    await slide();
    const locked = dialog(page, 'Perhatian');
    await expectSeen(locked.getByText('Target bisa di tutup jika semua Section selesai.'));
    await locked.getByRole('button', { name: 'Ok' }).click();

    // The worker answers them (here straight at the backend); a reload shows them done.
    await page.request.post('/__fake/form/fill', { data: { uuidResult: TOKO_REJEKI } });
    await page.locator('.form-appbar__title', { hasText: 'Toko Sumber Rejeki' }).click();
    await expect(page.locator('[data-testid="section-tile"][data-progress="2"]')).toHaveCount(3);
    await slide();
    const ask = dialog(page, 'Perhatian');
    await expectSeen(ask.getByText('Target akan ditutup, anda tidak bisa merubah inputnya lagi.'));
    await shot(page, 'form-close-confirm');
    await ask.getByRole('button', { name: 'Ok' }).click();

    // Closed: back on the target list, the tile is locked.
    await expectSeen(tile(page, TOKO_REJEKI).getByTestId('target-lock'));
    const close = (await fakeReceived(page)).find((r) => r.path === '/api/tarvio/todo/results/close')!;
    expect(close.body).toEqual({ uuid: TOKO_REJEKI, name: 'Toko Sumber Rejeki' });
    await tile(page, TOKO_REJEKI).click();
    await expectSeen(dialog(page, 'Target Sudah Ditutup').getByText('Target ini sudah tidak bisa di edit lagi.'));
    await shot(page, 'form-target-closed');

    // After a reload the target list comes back, and the backend still has it closed.
    await page.reload();
    await expectSeen(tile(page, TOKO_REJEKI).getByTestId('target-lock'), 'the closed target after the reload', FIRST_LOAD);
  });
});
