import type { Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { expect, expectSeen, fakeReceived, fingerMoves, FIRST_LOAD, shot, signInToHome, steps, taskCard, test } from './support';

const TASK = 'zr-plano-0001';
const TARGET = 'rs-plano-01';
const SECTION = `${TARGET}-sc-1`;
const PRODUCT = `${TARGET}-pr-1`;
const ID_RESULT = 5071;
/** The shelf photo: 300 × 400 pixels, so the editor's scale is known. */
const SHELF = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="#c8b89a"/></svg>';

async function received(page: Page, suffix: string) {
  return (await fakeReceived(page)).filter((r) => r.path.endsWith(suffix));
}

async function openSection(page: Page) {
  await page.getByText('Zariru', { exact: true }).click();
  // The task is on one of the list's later pages: scrolled to, as a worker does.
  const task = await taskCard(page, TASK);
  await task.getByText('Mulai').click();
  await page.locator(`[data-testid="target-tile"][data-uuid="${TARGET}"]`).click();
  await page.locator(`[data-testid="section-tile"][data-uuid="${SECTION}"]`).click();
  await expectSeen(page.getByLabel('Buka Rak depan'));
}

async function openEditor(page: Page) {
  await page.getByLabel('Buka Rak depan').click();
  const editor = page.getByTestId('plano-editor');
  await expectSeen(editor);
  await expect(editor.getByLabel('Memuat box')).toBeHidden();
  // The photo has been measured and fitted into the editor.
  await expect(page.getByTestId('plano-stage')).toHaveAttribute('data-scale', /\|/);
  return editor;
}

/** Draws a box at a point of the editor and gives it a product through the picker. */
async function drawFor(page: Page, x: number, y: number, product: string) {
  await page.getByTestId('plano-editor').click({ position: { x, y } });
  await page.getByLabel('Pilih produk').click();
  const picker = page.getByRole('dialog', { name: 'Pilih produk' });
  await picker.getByLabel('Hapus pencarian').click();
  await picker.getByLabel(`Pilih ${product}`).click();
  await picker.getByText('Save', { exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByLabel('Pilih produk')).toHaveCount(0);
  await expect(page.getByLabel('Memuat box')).toBeHidden();
}

/** A double tap on a saved box puts it in copy mode; its copy, beside it, is saved with its product. */
async function copyAndSave(page: Page, uuidBox: string) {
  const box = page.locator(`[data-testid="plano-box"][data-uuid-box="${uuidBox}"]`);
  await box.dblclick({ position: { x: 10, y: 30 } });
  await box.getByLabel('Salin box').click();
  await page.getByLabel('Simpan box').click();
  await expect(page.getByLabel('Simpan box')).toHaveCount(0);
}

/** The boxes of the product's last save, by id. */
const lastSave = async (page: Page) => {
  const saves = await received(page, '/updatePlanoBox');
  return (JSON.parse((saves.at(-1)?.body as { boxDetail: string } | undefined)?.boxDetail ?? '[]') as Array<{ uuidBox: string }>).map((b) => b.uuidBox);
};
const boxIds = (page: Page) => page.getByTestId('plano-box').evaluateAll((els) => els.map((el) => el.getAttribute('data-uuid-box')!));

const rectOf = async (page: Page, n = 0) => (await page.getByTestId('plano-box').nth(n).getAttribute('data-rect'))!.split(',').map(Number);

/** Drags a box's body by (dx, dy) screen pixels in small steps, as a finger does. */
async function dragBox(page: Page, n: number, dx: number, dy: number) {
  const b = (await page.getByTestId('plano-box').nth(n).boundingBox())!;
  // Clear of the edges' handles and of the icon in the middle.
  const x = b.x + b.width / 2;
  const y = b.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await fingerMoves(page, steps(x, y, x + dx, y + dy, 5));
  await page.mouse.up();
}

test.use({
  viewport: { width: 412, height: 860 },
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test.describe('planogram', () => {
  test('the photo pans at most 30 pixels past its left and right edges; at its own size a dragged box stays on the screen', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await page.route('https://files.tarvio.test/**', (r) => r.fulfill({ contentType: 'image/svg+xml', body: SHELF }));
    await signInToHome(page);
    await openSection(page);
    const editor = await openEditor(page);
    // The editor has slid in and takes the pointer where it is pressed.
    await expectSeen(editor, 'the box editor');
    const stage = page.getByTestId('plano-stage');
    const pan = async () => (await stage.evaluate((el) => /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(el.style.transform)!.slice(1).map(Number))) as [number, number];
    const area = (await editor.boundingBox())!;
    const photo = (await page.locator('.plano-editor__photo').evaluate((el) => [(el as HTMLImageElement).offsetWidth, (el as HTMLImageElement).offsetHeight])) as [number, number];
    const dragPhoto = async (dx: number, dy: number) => {
      // From the side the drag leaves, so the finger stays on the screen.
      const [ox, oy] = [dx < 0 ? area.width - 10 : 10, dy < 0 ? area.height - 10 : 10];
      const [x, y] = [area.x + ox, area.y + oy];
      // Hovered first: the pointer waits until the editor takes it (the page has finished sliding in).
      await editor.hover({ position: { x: ox, y: oy } });
      await page.mouse.down();
      await fingerMoves(page, steps(x, y, x + dx, y + dy, 5));
      await page.mouse.up();
    };

    await dragPhoto(200, 150);
    await expect.poll(pan).toEqual([30, 0]);
    await dragPhoto(-390, -390);
    await dragPhoto(-390, -390);
    // The photo's right edge 30 pixels inside the view's, its bottom edge on the view's (within a pixel of rounding).
    const far = [area.width - photo[0] * 1.5 - 30, area.height - photo[1] * 1.5];
    await expect.poll(async () => (await pan()).map((v, i) => Math.abs(v - far[i]) < 1.5)).toEqual([true, true]);
    await expect(page.getByTestId('plano-box')).toHaveCount(0);

    // Wheeled down to the photo's own size: the pan keeps within the margins at the new zoom.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 100);
    await expect(stage).toHaveAttribute('data-zoom', '1');
    const [px] = await pan();
    expect(px).toBeGreaterThanOrEqual(area.width - photo[0] - 30 - 0.5);

    await editor.click({ position: { x: area.width - 60, y: 200 } });
    await expect(page.getByTestId('plano-box')).toHaveCount(1);
    await dragBox(page, 0, 300, 0);
    const [, , right] = await rectOf(page);
    const [panX] = await pan();
    expect(right + panX).toBeLessThanOrEqual(area.width + 0.5);
    expect(right + panX).toBeGreaterThan(area.width - 5);
  });

  test('a shelf photo, a box drawn, moved and given a product, saved and shown where it was left; a reload keeps an unsaved box; removing the box saves "[]" @dev', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await page.route('https://files.tarvio.test/**', (r) => r.fulfill({ contentType: 'image/svg+xml', body: SHELF }));
    await signInToHome(page);
    await openSection(page);

    // The missing photo is taken with the camera, uploaded and answered.
    await page.getByTestId(`shelf-${TARGET}-it-2`).locator('img, button').first().click();
    const camera = page.getByTestId('camera-page');
    await expectSeen(camera.getByTestId('camera-preview'));
    await camera.getByLabel('Ambil foto').click();
    await page.getByTestId('preview-camera-page').getByLabel('Pakai foto').click();
    await expectSeen(page.getByLabel('Buka Rak kasir'));
    await expect.poll(async () => (await received(page, '/liveReportForm')).map((r) => (r.body as { uuidFact: string }).uuidFact)).toEqual([`${TARGET}-it-2-f-1`]);
    await shot(page, 'planogram-section');

    const editor = await openEditor(page);
    await editor.click({ position: { x: 150, y: 200 } });
    await expect(page.getByTestId('plano-box')).toHaveCount(1);
    const drawn = await rectOf(page);
    expect([drawn[2] - drawn[0], drawn[3] - drawn[1]]).toEqual([80, 120]);

    // Moved by 30 × 15 screen pixels at zoom 1.5: 20 × 10 on the photo.
    await dragBox(page, 0, 30, 15);
    await expect.poll(() => rectOf(page)).toEqual([drawn[0] + 20, drawn[1] + 10, drawn[2] + 20, drawn[3] + 10]);
    const left = await rectOf(page);
    const colourOf = () => page.getByTestId('plano-box').first().evaluate((el) => getComputedStyle(el).borderTopColor);
    const colour = await colourOf();

    // The product: the picker lists the products once searched (here: all, by clearing the field).
    await page.getByLabel('Pilih produk').click();
    const picker = page.getByRole('dialog', { name: 'Pilih produk' });
    await expectSeen(picker.getByText('Item tidak ditemukan!'));
    await picker.getByLabel('Hapus pencarian').click();
    await picker.getByLabel('Pilih Keripik Kentang 68g').click();
    await expectSeen(picker.getByLabel('Batal pilih Keripik Kentang 68g'));
    await shot(page, 'planogram-picker');
    await picker.getByText('Save', { exact: true }).click();
    await expect(picker).toBeHidden();

    // One choice, one save, then the boxes are loaded again (the opening's own loads come before).
    const writes = async () => (await fakeReceived(page)).map((r) => r.path.split('/').at(-1) === String(ID_RESULT) ? 'getPlanoBox' : r.path.split('/').at(-1)!).filter((p) => ['getPlanoBox', 'insertSeq', 'updatePlanoBox'].includes(p));
    // The save reads the product's boxes first: another tab may have saved some since the editor opened.
    await expect.poll(async () => (await writes()).join(' ')).toMatch(/^(getPlanoBox )+insertSeq getPlanoBox updatePlanoBox getPlanoBox$/);
    const [seq] = await received(page, '/insertSeq');
    expect(seq.body).toEqual({ idResult: ID_RESULT, selItem: PRODUCT, idTemplate: 19 });
    const [update] = await received(page, '/updatePlanoBox');
    const body = update.body as { boxDetail: string; idResult: number; uuidBox: null; uuidItem: string };
    expect(Object.keys(body)).toEqual(['boxDetail', 'idResult', 'uuidBox', 'uuidItem']);
    expect(body.uuidBox).toBeNull();
    expect(body.uuidItem).toBe(PRODUCT);
    const saved = JSON.parse(body.boxDetail) as Array<{ uuidBox: string; width: number; height: number }>;
    expect(saved).toHaveLength(1);
    expect([saved[0].width, saved[0].height]).toEqual([80, 120]);
    // The product's colour answer went through the outbox as its colour fact.
    await expect.poll(async () => (await received(page, '/liveReportForm')).map((r) => (r.body as { uuidFact: string }).uuidFact)).toContain(`${PRODUCT}-f-1`);

    // Loaded again, the box is where it was left, with its product.
    await expect(page.getByTestId('plano-box')).toHaveCount(1);
    await expect(page.getByLabel('Pilih produk')).toHaveCount(0);
    await expect(page.getByLabel('Simpan box')).toHaveCount(0);
    expect(await rectOf(page)).toEqual(left);
    expect(await colourOf()).toBe(colour);
    await shot(page, 'planogram-editor');

    // A second box, not saved, survives a reload of the app.
    await editor.click({ position: { x: 60, y: 500 } });
    await expect(page.getByTestId('plano-box')).toHaveCount(2);
    await page.reload();
    // The editor reads its arguments back; the walk opens it again from the task list all the same.
    await expectSeen(page.getByTestId('plano-editor').filter({ visible: true }), 'the editor after the reload', FIRST_LOAD);
    await page.goto('/home');
    await expectSeen(page.getByTestId('home-balance'));
    await openSection(page);
    await openEditor(page);
    await expect(page.getByTestId('plano-box')).toHaveCount(2);
    await expect(page.getByLabel('Pilih produk')).toHaveCount(1);

    // The saved box, in delete mode, is removed: its product is saved without boxes.
    const savedBox = page.locator(`[data-testid="plano-box"][data-uuid-box="${saved[0].uuidBox}"]`);
    await savedBox.click({ button: 'right', position: { x: 8, y: 8 } });
    await savedBox.getByLabel('Hapus box').click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(savedBox).toHaveCount(0);
    await expect.poll(async () => (await received(page, '/updatePlanoBox')).map((r) => (r.body as { boxDetail: string }).boxDetail).at(-1)).toBe('[]');
    await expect(page.getByTestId('plano-box')).toHaveCount(1);
  });

  test('two tabs on one shelf: a save from the tab that never saw the other\'s box keeps it, and its removal saves no "[]" over it', async ({ page, context, consoleErrors }) => {
    void consoleErrors;
    const shelf = (p: Page) => p.route('https://files.tarvio.test/**', (r) => r.fulfill({ contentType: 'image/svg+xml', body: SHELF }));
    await shelf(page);
    await signInToHome(page);
    await openSection(page);
    await openEditor(page);
    await drawFor(page, 150, 200, 'Keripik Kentang 68g');
    await expect.poll(async () => (await lastSave(page)).length).toBe(1);
    const [mine] = await lastSave(page);

    // Tab B, opened after it, adds a box of the same product (a copy); tab A still shows only its own.
    const other = await context.newPage();
    await shelf(other);
    await other.goto('/');
    await expectSeen(other.getByText('Zariru', { exact: true }), 'the home page', FIRST_LOAD);
    await openSection(other);
    await openEditor(other);
    await expect(other.getByTestId('plano-box')).toHaveCount(1);
    await copyAndSave(other, mine);
    await expect.poll(async () => (await lastSave(other)).length).toBe(2);
    const [, theirs] = await lastSave(other);
    await expect(page.getByTestId('plano-box')).toHaveCount(1);

    // Tab A moves its box and saves: B's box is kept, and A shows it.
    await page.bringToFront();
    await dragBox(page, 0, 30, 0);
    await page.getByLabel('Simpan box').click();
    await expect.poll(() => lastSave(page)).toEqual([mine, theirs]);
    await expect.poll(() => boxIds(page)).toEqual([mine, theirs]);
    const positionOf = async (uuidBox: string) => {
      const saves = await received(page, '/updatePlanoBox');
      return (JSON.parse((saves.at(-1)!.body as { boxDetail: string }).boxDetail) as Array<{ uuidBox: string; position: number[] }>).find((b) => b.uuidBox === uuidBox)?.position;
    };
    const moved = await positionOf(mine);

    // Tab B, still showing A's box where it was, copies its own box: A's move stands.
    await other.bringToFront();
    await copyAndSave(other, theirs);
    await expect.poll(async () => (await lastSave(other)).length).toBe(3);
    const third = (await lastSave(other))[2];
    expect(await positionOf(mine)).toEqual(moved);

    // Tab A, which never saw that box, removes its own: the product keeps B's two.
    await page.bringToFront();
    const box = page.locator(`[data-testid="plano-box"][data-uuid-box="${mine}"]`);
    await box.click({ button: 'right', position: { x: 8, y: 8 } });
    await box.getByLabel('Hapus box').click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => lastSave(page)).toEqual([theirs, third]);
    await expect.poll(() => boxIds(page)).toEqual([theirs, third]);
    await other.close();
  });

  test('a tap on a saved box opens its product\'s questions in the box\'s colour; an answer is sent and the editor is there on return', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await page.route('https://files.tarvio.test/**', (r) => r.fulfill({ contentType: 'image/svg+xml', body: SHELF }));
    await signInToHome(page);
    await openSection(page);
    const editor = await openEditor(page);
    await editor.click({ position: { x: 150, y: 200 } });
    await page.getByLabel('Pilih produk').click();
    const picker = page.getByRole('dialog', { name: 'Pilih produk' });
    await picker.getByLabel('Cari item').fill('Biskuit');
    await picker.getByLabel('Cari item').press('Enter');
    await picker.getByLabel('Pilih Biskuit Cokelat 120g').click();
    await picker.getByText('Save', { exact: true }).click();
    await expect(picker).toBeHidden();
    await expect(page.getByLabel('Pilih produk')).toHaveCount(0);
    await expect(page.getByLabel('Memuat box')).toBeHidden();

    const box = page.getByTestId('plano-box');
    const colour = await box.evaluate((el) => getComputedStyle(el).borderTopColor);
    await box.click({ position: { x: 10, y: 30 } });
    await expectSeen(page.getByText('Jumlah facing'));
    await expect(page.getByTestId('progress-dot').filter({ visible: true })).toHaveCSS('background-color', colour);
    const answer = page.getByLabel('Jumlah facing', { exact: true });
    await answer.fill('4');
    await page.getByLabel('Simpan Jumlah facing').click();
    await expect
      .poll(async () => (await received(page, '/liveReportForm')).map((r) => r.body as { uuidFact: string; value: string; uuidSection: string }).filter((b) => b.uuidFact === `${TARGET}-pr-2-f-2`))
      .toEqual([expect.objectContaining({ value: '4', uuidSection: `${TARGET}-sc-2` })]);
    await page.getByLabel('Kembali').filter({ visible: true }).click();
    await expect(page.getByTestId('plano-box')).toHaveCount(1);
  });
});
