import { expect, expectSeen, fakeFail, fakeOptions, FIRST_LOAD, receivedAt, signIn, signInToHome, test } from './support';

// The fake backend behind `npm start` and the walks answers as the real one would.

test('a job link, once confirmed, opens the target list of the task it made @dev', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await signInToHome(page);
  await page.goto(`/?link=${encodeURIComponent('https://tarvio.id/jobs/job-hire-01')}`);
  const question = page.getByRole('dialog', { name: 'Ambil Zariru?', exact: true });
  await expectSeen(question.getByText('Tautan ini akan membuat zariru baru dari pekerjaan "job-hire-01" untuk akunmu. Lanjutkan?'));
  await question.getByRole('button', { name: 'Iya', exact: true }).click();
  await expectSeen(page.getByTestId('target-tile').filter({ hasText: 'Toko dari Tautan' }), 'the new task’s target');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await receivedAt(page, '/api/tarvio/todo/genTaskFromLink')).map((r) => r.body)).toEqual([{ uuidJob: 'job-hire-01' }]);
});

test('a request whose connection the fake backend drops reaches the app as a lost connection @dev', async ({ page, consoleErrors }) => {
  await page.goto('/login');
  await expectSeen(page.getByRole('heading', { name: 'Masuk' }), 'the login page', FIRST_LOAD);
  // Every time: the browser itself tries a request once more when a kept-open connection drops it.
  await fakeFail(page, '/api/tarvio/auth/logIn', 'drop');
  await signIn(page);
  const failed = page.getByRole('dialog', { name: 'Gagal Login' });
  await expectSeen(failed.getByText('Connection Failed', { exact: true }), '"Connection Failed"');
  await failed.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Tried again once the backend answers, the sign-in goes through.
  await fakeOptions(page, { failures: [] });
  await signIn(page);
  await expectSeen(page.getByTestId('home-balance'), 'the home page');
  // The browser reports the dropped request as a failed load.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/Failed to load resource|ERR_/.test(e)));
});
