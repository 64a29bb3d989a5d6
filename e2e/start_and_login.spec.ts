/*
 * These end-to-end tests walk the app from its first load through splash, onboarding, version
 * check and sign-in, and check which page a stored start step leads to. State goes in before the
 * first navigation, by seeding localStorage, setting options on the fake backend or intercepting a
 * request in the browser. Results are read from what the page shows, from localStorage and from
 * the requests the fake backend recorded. Checks that something is absent come after a wait for
 * something visible, since they would otherwise pass before the page had done anything.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, expectSeen, fakeOptions, fakeReceived, FIRST_LOAD, shot, signIn, test } from './support';

/** What the web adapters of the two stores keep in localStorage. */
const secureKey = (k: string) => `capacitor-storage_${k}`;
/**
 * The two stores encode differently. A secure value is kept as JSON, so a string reads back with
 * its quotes, `"false"`, while a preference is the bare text, `login`. Expected values have to
 * follow that.
 */
const prefKey = (k: string) => `CapacitorStorage.${k}`;

/**
 * Call this before `page.goto`, because an init script only runs on navigations that come after
 * it. The callback is executed inside the browser and cannot reach `secureKey` or `prefKey`, so it
 * spells the prefixes out again; a changed prefix has to be changed in both places.
 */
async function seed(page: Page, values: { secure?: Record<string, string>; prefs?: Record<string, string> }) {
  await page.addInitScript(
    ({ secure, prefs }) => {
      // Only before the first load of the walk, so a reload sees what the app stored.
      if (sessionStorage.getItem('seeded')) return;
      // sessionStorage lasts through further navigations in the same tab, so the mark is still
      // there on a second `goto`.
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(secure)) localStorage.setItem(`capacitor-storage_${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { secure: values.secure ?? {}, prefs: values.prefs ?? {} },
  );
}

/** Lets a dialog's opening animation end before a screenshot. */
const settle = (page: Page) =>
  page.evaluate(async () => {
    // Endless ones (the loading dots, the shimmer) never finish and do not move the dialog.
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    // `finished` rejects when an animation is cancelled, for instance because its element went
    // away. Catching that on each one keeps a cancelled animation from failing the test.
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });

/**
 * Takes the full key, prefix included, and gives null when nothing is stored under it, which is
 * how the failed sign-ins show that no token was kept.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

const onboardingTitle = 'Tunjukkan keahlianmu dan dapatkan zariru dengan mudah';

test('a fresh install: splash with its version line, onboarding, three slides and "Lanjut" to login', async ({ page, consoleErrors }) => {
    // Playwright sets up a fixture that is not automatic only for tests that name it in their
    // parameters. The `void` merely uses the variable; the naming is what counts.
    void consoleErrors;
  await page.goto('/');
  await expect(page.getByTestId('splash-version')).toHaveText('Tarvio V.1.0.1.101');
  await shot(page, 'splash');
  await expectSeen(page.getByText(onboardingTitle), FIRST_LOAD);
  // The start step is already written when onboarding appears, not when it is finished, so an app
  // closed here comes back to onboarding.
  expect(await stored(page, prefKey('screenBeforeLogin'))).toBe('onboarding');
  await shot(page, 'onboarding-1');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  // Waits until the slide has practically filled the pager, so the next tap does not land in the
  // middle of the scroll. The ratio leaves room for a fraction of a pixel.
  await expect(page.getByRole('region', { name: 'Slide 2' })).toBeInViewport({ ratio: 0.99 });
  await expectSeen(page.getByText('Dapatkan penawaran kerja yang sesuai dengan keahlian'));
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(page.getByRole('region', { name: 'Slide 3' })).toBeInViewport({ ratio: 0.99 });
  await expectSeen(page.getByText('Terima uang setelah kerjaan berhasil dikirim'));
  await shot(page, 'onboarding-3');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expectSeen(page.getByRole('heading', { name: 'Masuk' }));
  expect(await stored(page, prefKey('screenBeforeLogin'))).toBe('login');
  expect(await stored(page, prefKey('applink'))).toBe('');
  await shot(page, 'login');
  const checks = (await fakeReceived(page)).filter((r) => r.path === '/api/vuzuvavu/versionCheckerV2');
  // Comparing the whole list also proves that the check was sent once during the walk. The number
  // is the last part of the version line seen on the splash.
  expect(checks.map((r) => r.query)).toEqual([{ versionNumber: '101' }]);
});

test('onboarding: the third dot jumps to the last slide, and a swipe there leads on to login like paging', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await page.goto('/');
  await expectSeen(page.getByText(onboardingTitle), FIRST_LOAD);
  await page.getByRole('button', { name: 'Ke slide 3' }).click();
  await expect(page.getByRole('region', { name: 'Slide 3' })).toBeInViewport({ ratio: 0.99 });
  // Returning to the first slide means that the move to the third one below can come only from the
  // scroll, not from the dot tapped before.
  await page.getByRole('button', { name: 'Ke slide 1' }).click();
  await expect(page.getByRole('region', { name: 'Slide 1' })).toBeInViewport({ ratio: 0.99 });
  // A swipe, as the pager sees it: the scroll position moves to the third slide.
  await page.getByTestId('onboarding-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  await expect(page.getByRole('region', { name: 'Slide 3' })).toBeInViewport({ ratio: 0.99 });
  // This tap proves that the pager follows its scroll position. Had it still counted itself on
  // slide 1, "Lanjut" would page to slide 2 instead of opening login.
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expectSeen(page.getByRole('heading', { name: 'Masuk' }));
});

test('"deprecate version" blocks with the update warning', async ({ page, consoleErrors }) => {
    void consoleErrors;
  await fakeOptions(page, { versionVerdict: 'deprecate version' });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Tarvio Update' });
  await expectSeen(dialog, FIRST_LOAD);
  await expectSeen(dialog.getByText('Harap update ke versi terbaru'));
  // The flag is the text `false` stored as JSON, not a boolean, hence the inner quotes.
  expect(await stored(page, secureKey('is.newest.app'))).toBe('"false"');
  await settle(page);
  await shot(page, 'deprecated');
  // Meaningful only now that the dialog is up: a count of zero would also pass while the splash is
  // still waiting.
  await expect(page.getByText(onboardingTitle)).toHaveCount(0);
});

test.describe('a verdict that lets the app go on', () => {
  // An old version stores the same "false" as a deprecated one and still goes on, so the stored
  // flag alone does not tell whether the app was blocked.
  for (const [verdict, newest] of [
    ['old version', '"false"'],
    ['latest version', '"true"'],
  ] as const) {
    test(`"${verdict}" proceeds and stores is.newest.app ${newest}`, async ({ page, consoleErrors }) => {
    void consoleErrors;
      await fakeOptions(page, { versionVerdict: verdict });
      await page.goto('/');
      await expectSeen(page.getByText(onboardingTitle), FIRST_LOAD);
      expect(await stored(page, secureKey('is.newest.app'))).toBe(newest);
    });
  }
});

test('a failed version check says so and tries again on request', async ({ page, consoleErrors }) => {
    void consoleErrors;
  let broken = true;
  // The handler reads `broken` at each request, so flipping the variable is enough to let the
  // retry through to the fake backend. The bad reply has status 200 with an HTML body: the failure
  // lies in reading the answer, not in the status code.
  await page.route('**/api/vuzuvavu/versionCheckerV2**', (route) => (broken ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>gateway</html>' }) : route.fallback()));
  await page.goto('/');
  await expectSeen(page.getByTestId('splash-failed'));
  await shot(page, 'splash-failed');
  broken = false;
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expectSeen(page.getByText(onboardingTitle), FIRST_LOAD);
});

test.describe('sign-in', () => {
  // The stored step makes the splash lead directly to login, so these tests skip onboarding.
  async function openLogin(page: Page) {
    await seed(page, { prefs: { screenBeforeLogin: 'login' } });
    await page.goto('/');
    await expectSeen(page.getByRole('heading', { name: 'Masuk' }), FIRST_LOAD);
  }

  test('the demo account stores the token, opens the home page, and a restart goes straight home @dev', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openLogin(page);
    await signIn(page, 'demo@tarvio.id', 'tarvio123');
    await expect(page.getByTestId('home-balance')).toContainText('Rp 1.500.000');
    await shot(page, 'home');
    // A missing token falls back to an empty JSON string, which the next line rejects. Parsing
    // null would give null, and null would slip past that check.
    const token = JSON.parse((await stored(page, secureKey('token'))) ?? '""');
    expect(token).not.toBe('');
    const login = (await fakeReceived(page)).find((r) => r.path === '/api/tarvio/auth/logIn')!;
    // The password travels as the lowercase hex SHA-256 of the typed text, and an ordinary sign-in
    // still carries the Google and referral fields.
    expect(login.body).toEqual({ email: 'demo@tarvio.id', password: createHash('sha256').update('tarvio123', 'utf8').digest('hex'), idGmail: null, referralCode: '' });
    // Leaving off the first letter matches both `Profile` and `profile` in a path. The header must
    // equal the parsed token, without the JSON quotes it has in storage.
    const profile = (await fakeReceived(page)).find((r) => r.path.includes('rofile'));
    expect(profile?.headers.token).toBe(token);

    // A restart starts the app at its first page again.
    // Watched from the first byte: the development server's page loads its modules long after the
    // version check (sent by the page itself) came back and the splash's wait began.
    await page.goto('/', { waitUntil: 'commit' });
    // The first frame's splash, the splash page, or the same picture held over the home being built.
    await expectSeen(page.locator('.start-splash').or(page.getByTestId('splash-body')).filter({ visible: true }));
    await expect(page.getByTestId('home-balance')).toContainText('Rp 1.500.000', FIRST_LOAD);
    await expect(page.getByRole('heading', { name: 'Masuk' })).toHaveCount(0);
  });

  /** Opens the sign-in address with the router's code held back until `release`: the first frame's form is all there is. */
  async function loginWithRouterHeld(page: Page): Promise<() => void> {
    // A promise runs its executor at once, so `release` is already the real resolver when it is
    // returned. Until the caller invokes it, the router's code stays held and the app cannot come
    // in.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Matches the built file with its hash, such as `router_start-Ab12.js`, as well as the
    // `router_start.ts` a development server delivers.
    await page.route(/\/router_start(-[\w-]+\.js|\.ts)/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/login');
    return release;
  }

  test('what is typed and sent before the app has loaded signs in once the login page is there @dev', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const release = await loginWithRouterHeld(page);
    const form = page.getByTestId('start-sign-in');
    await form.getByLabel('Email').pressSequentially('demo@tarvio.id');
    // Without `exact`, a label is matched by substring, and any other control with "Password" in
    // its label would match too.
    await form.getByLabel('Password', { exact: true }).fill('tarvio123');
    await form.getByLabel('Password', { exact: true }).press('Enter');
    // Checked before `release`: no router outlet yet means that the typing and the Enter really
    // went to the first frame's form.
    await expect(page.locator('ion-router-outlet')).toHaveCount(0);
    release();
    await expect(page.getByTestId('home-balance')).toContainText('Rp 1.500.000', FIRST_LOAD);
    const logins = (await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/auth/logIn');
    // One body in the list shows that the early Enter was neither lost nor sent twice.
    expect(logins.map((r) => r.body)).toEqual([{ email: 'demo@tarvio.id', password: createHash('sha256').update('tarvio123', 'utf8').digest('hex'), idGmail: null, referralCode: '' }]);
  });

  test('"Register Disini" tapped before the app has loaded opens the registration, once, as the app comes in @dev', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const release = await loginWithRouterHeld(page);
    // The double tap is what tests "once". If both taps opened the registration, the single step
    // back below would land on another registration page instead of login.
    await page.getByTestId('start-sign-in').getByRole('button', { name: 'Register Disini' }).dblclick();
    await expect(page.locator('ion-router-outlet')).toHaveCount(0);
    release();
    await expectSeen(page.getByRole('heading', { name: 'Daftar' }), 'the registration', FIRST_LOAD);
    await expect(page).toHaveURL(/\/register\?/);
    await page.goBack();
    await expectSeen(page.getByRole('heading', { name: 'Masuk' }), 'the login page below it');
  });

  test('the field being typed in is handed over to the login page with its text and caret', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const release = await loginWithRouterHeld(page);
    await page.getByTestId('start-sign-in').getByLabel('Email').click();
    // Keyboard input goes to whatever has the focus, not to a named field. The second half is
    // typed the same way after the handover, so it arrives only if the login page's field took the
    // focus. The caret matters as well: at the start of the field the result would be
    // `vio.iddemo@tar`.
    await page.keyboard.type('demo@tar');
    release();
    await expectSeen(page.getByRole('heading', { name: 'Masuk' }), 'the login page', FIRST_LOAD);
    // The rest is typed only after the early form is gone, so it cannot land in the old field.
    await expect(page.getByTestId('start-sign-in')).toHaveCount(0);
    await page.keyboard.type('vio.id');
    await expect(page.getByLabel('Email')).toHaveValue('demo@tarvio.id');
    await expect(page.getByLabel('Email')).toBeFocused();
  });

  for (const [name, email, password, message] of [
    ['a wrong password', 'demo@tarvio.id', 'salah123', 'Email atau password salah'],
    ['an account not yet active ("005")', 'baru@tarvio.id', 'tarvio123', 'Akun anda belum aktif, silakan cek email anda untuk aktivasi'],
  ]) {
    test(`${name} shows "Gagal Login" with the backend's message`, async ({ page, consoleErrors }) => {
    void consoleErrors;
      await openLogin(page);
      await signIn(page, email, password);
      const dialog = page.getByRole('dialog', { name: 'Gagal Login' });
      await expectSeen(dialog.getByText(message));
      await expect(page.getByRole('dialog', { name: 'Loading..' })).toHaveCount(0);
      await settle(page);
      // The part before the @ keeps the screenshots of the two accounts apart, as in
      // `login-failed-baru`.
      await shot(page, `login-failed-${email.split('@')[0]}`);
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByLabel('Email')).toHaveValue(email);
      expect(await stored(page, secureKey('token'))).toBeNull();
    });
  }

  test('a reply that cannot be read shows "Gagal Login" with a sentence in Indonesian', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // The browser answers this request itself, so the fake backend never sees the sign-in.
    await page.route('**/api/tarvio/auth/logIn', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>gateway</html>' }));
    await openLogin(page);
    await signIn(page, 'demo@tarvio.id', 'tarvio123');
    const dialog = page.getByRole('dialog', { name: 'Gagal Login' });
    await expectSeen(dialog.getByText('Jawaban server tidak dapat dibaca', { exact: true }));
    await expect(dialog).not.toContainText('Exception');
    expect(await stored(page, secureKey('token'))).toBeNull();
  });

  test('Google sign-in without a client id reports that it cannot run and sends nothing', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openLogin(page);
    await page.getByRole('button', { name: 'Masuk dengan Google' }).click();
    await expectSeen(page.getByRole('dialog', { name: 'Gagal Login' }));
    // The dialog has already appeared, so the attempt is over and an empty list really means that
    // nothing was sent.
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/auth/logIn')).toEqual([]);
  });
});

test.describe('the stored start step routes where it says', () => {
  // Each case pairs what is stored with `lands`, the check for the page it must lead to. Missing
  // and unknown steps fall back to onboarding, while `otp` without a usable record falls back to
  // registration.
  const cases: Array<{ name: string; prefs: Record<string, string>; secure?: Record<string, string>; lands: (page: Page) => Promise<void> }> = [
    { name: 'none', prefs: {}, lands: (p) => expectSeen(p.getByText(onboardingTitle), FIRST_LOAD) },
    { name: 'onboarding', prefs: { screenBeforeLogin: 'onboarding' }, lands: (p) => expectSeen(p.getByText(onboardingTitle), FIRST_LOAD) },
    { name: 'an unknown value', prefs: { screenBeforeLogin: 'entah' }, lands: (p) => expectSeen(p.getByText(onboardingTitle), FIRST_LOAD) },
    { name: 'login', prefs: { screenBeforeLogin: 'login' }, lands: (p) => expectSeen(p.getByRole('heading', { name: 'Masuk' }), FIRST_LOAD) },
    { name: 'register', prefs: { screenBeforeLogin: 'register' }, lands: (p) => expectSeen(p.getByRole('heading', { name: 'Daftar' }), FIRST_LOAD) },
    { name: 'otp without a record', prefs: { screenBeforeLogin: 'otp' }, lands: (p) => expectSeen(p.getByRole('heading', { name: 'Daftar' }), FIRST_LOAD) },
    { name: 'otp with a short record', prefs: { screenBeforeLogin: 'otp', regisData: 'foto,|,Nama' }, lands: (p) => expectSeen(p.getByRole('heading', { name: 'Daftar' }), FIRST_LOAD) },
    {
      name: 'otp with a record',
      prefs: { screenBeforeLogin: 'otp' },
      secure: { regisData: 'https://files.tarvio.id/p.jpg,|,Budi,|,budi@tarvio.id,|,digest' },
      // The record is a list joined by `,|,`. This one has four parts, and the third is the
      // address the activation page must show; the short record above has only two.
      lands: async (p) => {
        // The page's heading is for screen readers only: the worker sees its text.
        await expect(p.getByRole('heading', { name: 'Verifikasi Email' })).toBeAttached(FIRST_LOAD);
        await expectSeen(p.getByTestId('activation-text'), 'the email activation page');
        await expect(p.getByTestId('activation-email')).toHaveText('budi@tarvio.id');
      },
    },
  ];
  for (const c of cases) {
    test(`screenBeforeLogin: ${c.name}`, async ({ page, consoleErrors }) => {
    void consoleErrors;
      await seed(page, { prefs: c.prefs, secure: c.secure });
      await page.goto('/');
      await c.lands(page);
      // Runs of characters other than letters, digits and underscores become one hyphen, so "otp
      // with a record" gives `start-otp-with-a-record`.
      await shot(page, `start-${c.name.replace(/\W+/g, '-')}`);
    });
  }
});
