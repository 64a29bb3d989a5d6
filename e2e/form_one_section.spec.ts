import { expect, expectSeen, shot, signInToHome, test } from './support';

const ONLINE = 'zr-form-0001';
const TOKO_REJEKI = 'rs-0001';

test.describe('a target of one section', () => {
  // Tall enough that the task list shows the demo form's task without scrolling.
  test.use({ viewport: { width: 412, height: 2200 }, geolocation: { latitude: -6.2, longitude: 106.8 }, permissions: ['geolocation'] });

  test('shows that section\'s items under their own bar; its back arrow leaves for the target list @dev', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // The backend's target holds only its products section.
    await page.route(`**/api/tarvio/todo/v2/openTarget/${TOKO_REJEKI}`, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { object: Array<{ uuid: string }> };
      await route.fulfill({ response: reply, json: { ...body, object: body.object.filter((s) => s.uuid === `${TOKO_REJEKI}-sc-2`) } });
    });
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await page.locator(`[data-testid="todo-item"][data-uuid="${ONLINE}"]`).getByText('Mulai').click();
    await page.locator(`[data-testid="target-tile"][data-uuid="${TOKO_REJEKI}"]`).click();

    await expectSeen(page.getByText('Teh Botol 350ml'));
    await expect(page.getByTestId('section-tile')).toHaveCount(0);
    await expectSeen(page.locator('.form-appbar__line1', { hasText: 'Produk' }));
    await expectSeen(page.getByTestId('close-slider'));
    await shot(page, 'form-one-section');

    // The back arrow of the items' own bar (pages left below keep theirs in the document).
    await page.locator('ion-toolbar', { has: page.locator('.form-appbar__line1', { hasText: 'Produk' }) }).getByRole('button', { name: 'Kembali' }).click();
    await expectSeen(page.locator(`[data-testid="target-tile"][data-uuid="${TOKO_REJEKI}"]`));
    await expect(page.getByText('Teh Botol 350ml')).toBeHidden();
  });
});
