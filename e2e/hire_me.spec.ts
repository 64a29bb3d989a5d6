/*
 * Signs in, opens offers from the hire-me list and checks both the screen and the traffic the fake
 * backend recorded. One walk taps "Team" twice while the reply is held back, then assigns the job
 * to a talent; the other follows an offering to its targets. The delay has to be set before the
 * first tap, or there is no open request for the second tap to meet.
 */
import { expect, expectSeen, fakeOptions, fakeReceived, shot, signInToHome, test, whenStill } from './support';

test.describe('hire-me list', () => {
  test('the hire-me tab → offers → "Team" twice → one request and one team dialog for the card\'s job', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    const cards = page.getByTestId('hire-me-card');
    await expect(cards).toHaveCount(10);
    await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // Chips apart from each other, the selected one red, the others grey.
    await expect(page.getByRole('group', { name: 'Filter' })).toHaveCSS('column-gap', '8px');
    await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveCSS('background-color', 'rgb(234, 35, 39)');
    await expect(page.getByRole('button', { name: 'Nearby', exact: true })).not.toHaveCSS('background-color', 'rgb(234, 35, 39)');
    await shot(page, 'hire-me-list');
    const menu = cards.first().getByLabel('Menu offering');
    // The name matches by substring and stays unresolved until used, so with two sheets open this
    // locator can match two buttons; hence last() further down.
    const team = page.getByRole('button', { name: 'Team' });
    // A slow team reply: the second Team tap lands while the first request is still out.
    await fakeOptions(page, { delayMs: 1500 });
    await menu.click();
    await team.click();
    // A dispatched event goes straight to the element, so a sheet lying over the menu does not
    // hold the tap back as it would a real click.
    await menu.dispatchEvent('click');
    // The first sheet may still be leaving: the newest one is the last, tapped once it has slid in.
    await whenStill(team.last());
    await team.last().click({ force: true });
    await fakeOptions(page, { delayMs: 0 });
    const dialog = page.getByTestId('team-dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toHaveAttribute('data-uuid-job', 'job-hire-01');
    await expect(page.getByRole('dialog', { name: 'Loading..' })).toHaveCount(0);
    const asked = (await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/getTalentByAttribute');
    expect(asked).toHaveLength(1);
    expect(asked[0].query).toMatchObject({ filValue: 'demo@tarvio.id', itemName: 'Supervisor', uuidTask: 'tsk-hire-01' });
    await dialog.getByRole('button', { name: /Rina Wulandari/ }).click();
    await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Berhasil assign job!');
    const offers = (await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/genOffer');
    // Comparing the whole list also proves that the offer went out once.
    expect(offers.map((r) => r.body)).toEqual([{ offeringEndDate: null, selmog: 'vz-0101', uuidJob: 'job-hire-01' }]);
  });

  test('a card opens its offering\'s target list', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByTestId('hire-me-card').first().getByRole('button', { name: 'Offering 01: Survei Toko' }).click();
    await expectSeen(page.locator('[data-testid="target-tile"][data-uuid="rs-hire-01"]'), 'the offering\'s shop');
    await expect(page.getByText('Zariru tidak ditemukan')).toHaveCount(0);
  });
});
