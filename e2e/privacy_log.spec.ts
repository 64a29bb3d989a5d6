import { expect, expectSeen, signInToHome, test } from './support';

// Under `npm start` the debug log is on: what it prints of the backend's replies holds no personal data.
test('the log under the development server holds none of the worker’s personal data after the profile, the wallet and hire-me @dev', async ({ page, consoleErrors }, testInfo) => {
  void consoleErrors;
  test.skip(testInfo.project.name !== 'dev', 'the build logs no requests');
  const lines: string[] = [];
  page.on('console', (m) => void lines.push(m.text()));
  await signInToHome(page);
  // The home page's hire-me list (the WhatsApp numbers of its offers).
  await expectSeen(page.getByText('Offering 01: Survei Toko'), 'the hire-me list');
  await page.getByRole('button', { name: 'Profil' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('Dewi Lestari');
  await page.goBack();
  await expect(page.getByTestId('home-balance')).not.toHaveText('Loading..');
  await page.getByTestId('home-balance').click();
  await expectSeen(page.getByTestId('wallet-trx').first(), 'the wallet');
  await page.getByTestId('cash-out').click();
  await expect(page.getByTestId('wallet-account')).toHaveCount(3);
  const written = lines.join('\n');
  // The log was on and told of the replies.
  expect(written).toContain('/api/fieldtransfer/account/get');
  expect(written).toMatch(/returnValue 000/);
  for (const personal of ['Dewi Lestari', 'demo@tarvio.id', '081234567890', 'Jl. Melati 12', '631152000000', '1500000', '1234567890', '62812000', '0812-3456-70']) {
    expect(written, personal).not.toContain(personal);
  }
});
