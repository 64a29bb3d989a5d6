/*
 * Checks the persona screens end to end against a fake backend: the list of completed personas,
 * the thank-you page, and a persona form filled in from its address until it is closed. The tests
 * drive the page as a user would, then read what the backend recorded through fakeReceived.
 * Signing in comes first in each test, since the later page.goto calls rely on that session. The
 * ids below tie the form's address, the rows on screen and the recorded request bodies together.
 */
import type { Page } from '@playwright/test';
import { expect, expectSeen, fakeReceived, shot, signInToHome, slideToClose, test } from './support';

const P = 'rs-persona-01';
const SECTION = `${P}-sc-1`;
/**
 * The order matters: the form test answers the facts in this order and later expects the backend
 * to have received them in the same order.
 */
const FACTS = [`${P}-f-1`, `${P}-f-2`, `${P}-f-3`];
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const CLOSE = '/api/tarvio/todo/results/close';
const row = (page: Page, uuidFact: string) => page.locator(`[data-fact="${uuidFact}"]`);

/** The Android back button reaches the page as Ionic's back event: the handler of the highest priority runs. */
async function systemBack(page: Page) {
  await page.evaluate(() => {
    const handlers: Array<[number, (next: () => void) => void]> = [];
    // dispatchEvent runs its listeners synchronously, so any handler registered by a listener
    // during the event is already in the array when the next line sorts it.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: (next: () => void) => void) => handlers.push([p, h]) } }));
    // Sorted from high to low, so with priorities 0 and 100 only the handler of 100 runs. Its next
    // callback does nothing, so control never passes on to a lower one; with no handler registered
    // the optional call is skipped.
    handlers.sort((a, b) => b[0] - a[0])[0]?.[1](() => undefined);
  });
}

test.describe('personas', () => {
  test('"PersonaKu" lists the completed personas with their badges', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.goto('/persona');
    await expectSeen(page.getByRole('heading', { name: 'PersonaKu' }));
    await expect(page.getByTestId('persona-card')).toHaveCount(3);
    await expect(page.getByTestId('persona-card').first().getByTestId('persona-score')).toHaveText('80*');
    // A score of zero has to show as the digit 0, not as an empty badge.
    await expect(page.getByTestId('persona-card').nth(1).getByTestId('persona-score')).toHaveText('0');
  });

  test('the thank-you page: the back button is refused, "Kembali" leaves the home page alone on its hire-me tab', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.goto('/persona/thanks');
    await expectSeen(page.getByText('Terima kasih.'));
    await systemBack(page);
    await expectSeen(page.getByText('Terima kasih.'));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.locator('.tarvio-primary-button', { hasText: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/home\?/);
    await expect(page.getByRole('tab', { name: 'Hire Me' })).toHaveAttribute('aria-selected', 'true');
    await expectSeen(page.getByTestId('hire-me-card').first());
    // Exactly one page in the outlet means that the thank-you page did not stay stacked beneath or
    // above home.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/genOffer')).toHaveLength(0);
  });

  test('a persona form by its address: three answers, the slide closes it, the thank-you page alone, back refused, "Kembali" home', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.goto('/persona');
    await expect(page.getByTestId('persona-card')).toHaveCount(3);

    // The name contains spaces, so it is encoded for the address; the close request at the end
    // must carry it decoded.
    await page.goto(`/form/items?uuidResult=${P}&uuidSection=${SECTION}&resultName=${encodeURIComponent('Persona Belanja Harian')}&isPersona=1`);
    for (const f of FACTS) await expect(row(page, f).getByTestId('fact-input-loading')).toHaveCount(0);
    await row(page, FACTS[0]).getByRole('textbox').fill('Dewi');
    await row(page, FACTS[0]).getByRole('button', { name: /^Simpan/ }).click();
    // The radio answer has no Simpan click: checking the option is enough to send it, while the
    // two text answers need the button.
    await row(page, FACTS[1]).getByRole('radio', { name: 'Setiap minggu' }).check();
    await row(page, FACTS[2]).getByRole('textbox').fill('500000');
    await row(page, FACTS[2]).getByRole('button', { name: /^Simpan/ }).click();
    // Persona answers get no reply on screen: what counts is that the backend has them.
    await expect.poll(async () => (await fakeReceived(page)).filter((r) => r.path === LIVE).length).toBe(3);
    await expect(page.getByText('Jawaban belum terkirim')).toHaveCount(0);
    await shot(page, 'persona-form-answered');

    await page.getByTestId('close-slider').scrollIntoViewIfNeeded();
    await slideToClose(page);
    const ask = page.getByRole('dialog', { name: 'Perhatian', exact: true });
    await expectSeen(ask.getByText('Target akan ditutup, anda tidak bisa merubah inputnya lagi.'));
    await ask.getByRole('button', { name: 'Ok' }).click();

    await expect(page).toHaveURL(/\/persona\/thanks\?/);
    await expectSeen(page.getByText('Terima kasih.'));
    // No job name: the sentence ends where the name would stand.
    await expectSeen(page.getByText(/dari admin Job\s*$/));
    // The job name is absent here, and a missing value must not be printed as the word "null".
    await expect(page.getByText(/null/)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await systemBack(page);
    await expectSeen(page.getByText('Terima kasih.'));
    await expect(page).toHaveURL(/\/persona\/thanks\?/);
    await shot(page, 'persona-thanks');

    await page.locator('.tarvio-primary-button', { hasText: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/home\?/);
    await expect(page.getByRole('tab', { name: 'Hire Me' })).toHaveAttribute('aria-selected', 'true');
    await expectSeen(page.getByTestId('hire-me-card').first());
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

    const received = await fakeReceived(page);
    const answers = received.filter((r) => r.path === LIVE).map((r) => r.body as Record<string, unknown>);
    // The comparison covers order and length, so an answer sent twice or out of turn fails here.
    expect(answers.map((b) => b.uuidFact)).toEqual(FACTS);
    expect(answers.map((b) => [b.uuidResult, b.uuidSection, b.uuidItem])).toEqual(FACTS.map(() => [P, SECTION, `${P}-it-0`]));
    expect(answers[0].value).toBe('Dewi');
    // One close request is expected: a second one would make the array longer and fail the
    // comparison.
    expect(received.filter((r) => r.path === CLOSE).map((r) => r.body)).toEqual([{ uuid: P, name: 'Persona Belanja Harian' }]);
  });
});
