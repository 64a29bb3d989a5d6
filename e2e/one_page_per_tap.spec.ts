/*
 * Walks to the page below each listed control, taps the control twice in quick succession, and
 * checks that a single step back returns to where it started. The roads are built from small
 * functions that extend one another, and they all begin by loading the home page, so one walk
 * doesn't depend on where the last one ended. A table gives each route either its road and control
 * or a sentence on why it isn't walked. The tests split the table by path into groups, and a last
 * test follows a double tap through to the data sent.
 */
import type { Locator, Page } from '@playwright/test';
import { Paths } from '../src/app/paths';
import { doubleTapAt, expect, expectSeen, fakeReceived, FIRST_LOAD, signInToHome, taskCard, test } from './support';

/*
 * Every control that opens a page, tapped twice 50 ms apart as a finger does: one page opens, and
 * one step back lands on the page below. The table is keyed by the app's routes, so a page added
 * without a way to double-tap its opening (or a word on why it has none) fails here.
 */

/** The page on top; pages under it stay in the document, hidden. */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * Pages underneath stay in the document with the same test ids and labels, so an unfiltered
 * locator could match a hidden copy or several elements at once.
 */
const seen = (l: Locator) => l.filter({ visible: true });

/**
 * `below` has to run first: it leaves the browser on the page where `tap` finds its control. Both
 * take the page as an argument because the table is built when the file loads, before a test has a
 * page.
 */
interface Opener {
  /** Goes to the page below and gives what it shows there. */
  below: (page: Page) => Promise<Locator>;
  /** The control on the page below that opens the page. */
  tap: (page: Page) => Locator;
}

async function home(page: Page): Promise<Locator> {
  await page.goto('/home');
  const balance = page.getByTestId('home-balance');
  await expectSeen(balance, 'the home page', FIRST_LOAD);
  // The balance is on screen before its amount has arrived, so being visible is not enough to say
  // that the home page is ready.
  await expect(balance).not.toHaveText('Loading..');
  return balance;
}

/**
 * An opener's `tap` must return its locator at once, so it can't use taskCard, which has to be
 * awaited. The road to the page below has already waited for the task list by then.
 */
const card = (page: Page, uuidTask: string) => page.locator(`[data-testid="todo-item"][data-uuid="${uuidTask}"]`);

async function tasks(page: Page): Promise<Locator> {
  await home(page);
  await page.getByText('Zariru', { exact: true }).click();
  return (await taskCard(page, 'zr-form-0001')).getByText('Mulai');
}

/** Walks on from `road`'s page by `tap`, and gives what `shows` there. */
const via =
  (road: (page: Page) => Promise<Locator>, tap: (page: Page) => Locator, shows: (page: Page) => Locator) =>
  async (page: Page): Promise<Locator> => {
    // The road is walked when the returned function is called, not when `via` is. That lets roads
    // be nested: `destinations` runs `wallet`, which runs `home`, and each waits for its own page
    // before the next tap.
    await road(page);
    await seen(tap(page)).click();
    const shown = seen(shows(page));
    await expectSeen(shown);
    return shown;
  };

const wallet = via(home, (p) => p.getByTestId('home-balance'), (p) => p.getByTestId('cash-out'));
const destinations = via(wallet, (p) => p.getByTestId('cash-out'), (p) => p.getByTestId('wallet-account').first());
const chats = via(home, (p) => p.getByRole('button', { name: 'Chat' }), (p) => p.getByTestId('chat-room').first());
/**
 * The tab is both what is tapped and what is shown, and it is visible before the tap as well. The
 * rows of the tab are therefore first awaited in opensOnce, when it looks for the control.
 */
const profileTab = (tab: string) => via(via(home, (p) => p.getByRole('button', { name: 'Profil' }), (p) => p.getByTestId('profile-name')), (p) => p.getByRole('tab', { name: tab }), (p) => p.getByRole('tab', { name: tab }));
const personal = profileTab('Personal');
const settings = profileTab('Settings');
/**
 * Not built with `via`, because finding the task card is itself awaited and `via` expects a
 * locator straight away.
 */
const targetsOf = (task: string, target: string) =>
  async (page: Page): Promise<Locator> => {
    await tasks(page);
    await (await taskCard(page, task)).getByText('Mulai').click();
    const tile = seen(page.locator(`[data-testid="target-tile"][data-uuid="${target}"]`));
    await expectSeen(tile);
    return tile;
  };
/**
 * Taps the target tile and waits for a section tile, so it fits only targets that open on a
 * section list. The storeAuditSheet entry spells out its own road, since its target shows an item
 * row next.
 */
const sectionsOf = (task: string, target: string) => via(targetsOf(task, target), (p) => p.locator(`[data-testid="target-tile"][data-uuid="${target}"]`), (p) => p.getByTestId('section-tile').first());
/**
 * Returns a function of the page, so it can serve both as a step of `via` and as an opener's
 * `tap`. The text matches any part of a tile, ignoring case, so a name found in two visible tiles
 * would make the tap fail.
 */
const section = (name: string) => (p: Page) => p.getByTestId('section-tile').filter({ hasText: name });
/**
 * Traced in full: load /home, tap "Zariru", tap "Mulai" on card zr-form-0001, tap target rs-0001,
 * wait for its first section tile.
 */
const sections = sectionsOf('zr-form-0001', 'rs-0001');
const laterSections = sectionsOf('zr-form-0002', 'rs-0003');
const dropOffSections = sectionsOf('zr-form-0001', 'rs-0007');
const inSection = (sectionsRoad: (page: Page) => Promise<Locator>, name: string, shows: (page: Page) => Locator) => via(sectionsRoad, section(name), shows);

const BY_ITS_OWN_STEP = 'opened by a page by itself (no tap of the worker opens it)';
const HANDS_BACK = 'opened from a question of a form page, covered by the same guard as the rows (a media or map page waits for what it takes)';

/**
 * A string means the route is not walked, and the string is the reason; `walked` leaves such
 * entries out. An entry with a road must have a path without parameters, because opensOnce
 * compares the address with the route's path exactly.
 */
const OPENERS: Record<keyof typeof Paths, Opener | string> = {
  splash: 'the start of the app, never opened by a tap',
  onboarding: BY_ITS_OWN_STEP,
  login: 'opened by signing out, a step that replaces the whole history',
  home: 'opened by signing in, a step that replaces the whole history',
  register: 'opened by the start form, guarded with its send',
  emailActivation: 'opened by the registration\'s send, which sends once per tap',
  forgotPassword: 'opened by the start form, as the registration',
  profile: { below: home, tap: (p) => p.getByRole('button', { name: 'Profil' }) },
  changePhoneNumber: { below: personal, tap: (p) => p.getByText('No Handphone', { exact: true }) },
  phoneActivation: 'put in place of the phone number page by its send',
  changePassword: { below: settings, tap: (p) => p.getByText('Ubah Password', { exact: true }) },
  bisnisVuzuvavu: { below: personal, tap: (p) => p.getByText('BisnisKu', { exact: true }) },
  aboutApp: { below: settings, tap: (p) => p.getByText('Tentang Aplikasi', { exact: true }) },
  deleteAccount: { below: settings, tap: (p) => p.getByText('Penghapusan Akun', { exact: true }) },
  webView: 'a link of another page, opened as the rows are',
  wallet: { below: home, tap: (p) => p.getByTestId('home-balance') },
  transferDestinations: { below: wallet, tap: (p) => p.getByTestId('cash-out') },
  addDestination: { below: destinations, tap: (p) => p.getByRole('button', { name: '+ Tambah Penerima Baru', exact: true }) },
  withdrawAmount: { below: destinations, tap: (p) => p.getByTestId('wallet-account').first() },
  pinInput: 'opened by the withdrawal\'s question, whose button sends once per tap',
  withdrawStatus: BY_ITS_OWN_STEP,
  pinSet: { below: settings, tap: (p) => p.getByText('Atur PIN', { exact: true }) },
  otpCode: BY_ITS_OWN_STEP,
  chatLobby: { below: home, tap: (p) => p.getByRole('button', { name: 'Chat' }) },
  chatRoom: { below: chats, tap: (p) => p.getByTestId('chat-room').first() },
  myPersona: { below: personal, tap: (p) => p.getByText('PersonaKu', { exact: true }) },
  personaAppreciation: BY_ITS_OWN_STEP,
  infoTodo: 'opened from a task card\'s menu, a sheet under the tap window',
  formResult: { below: tasks, tap: (p) => card(p, 'zr-form-0001').getByText('Mulai') },
  formListResultUploadLater: { below: tasks, tap: (p) => card(p, 'zr-form-0002').getByText('Mulai') },
  formSection: { below: targetsOf('zr-form-0001', 'rs-0001'), tap: (p) => p.locator('[data-testid="target-tile"][data-uuid="rs-0001"]') },
  listItem: { below: sections, tap: section('Produk') },
  addItem: 'opened from the item list\'s sheet, under the tap window',
  formFact: { below: inSection(sections, 'Produk', (p) => p.locator('[data-item="rs-0001-it-p1"]')), tap: (p) => p.locator('[data-item="rs-0001-it-p1"]') },
  comingSoon: 'a section tile, as the item list',
  templateBuzzer: 'a section tile, as the item list',
  sosmedOpenLink: 'an item row of a section, as the fact page',
  sosmedOpenLinkV3: 'an item row of a section, as the fact page',
  sosmedOpenLinkV2: 'an item row of a section, as the fact page',
  sosmedConversation: 'an item row of a section, as the fact page',
  sosmedScripted: 'an item row of a section, as the fact page',
  sosmedCustomRequest: 'an item row of a section, as the fact page',
  templateDptOnline: { below: sections, tap: section('Cek Pemilih') },
  templateFactFormDptOnline: { below: inSection(sections, 'Cek Pemilih', (p) => p.getByTestId('dpt-list').locator('[data-item="rs-0001-sc-5-it-v7"]')), tap: (p) => p.getByTestId('dpt-list').locator('[data-item="rs-0001-sc-5-it-v7"]') },
  templateKurirDelivery: { below: sections, tap: section('Pengiriman Paket') },
  templateFormFactDelivery: { below: inSection(sections, 'Pengiriman Paket', (p) => p.getByTestId('route-list').locator('.item-tile__name').first()), tap: (p) => p.getByTestId('route-list').locator('.item-tile__name', { hasText: 'Bu Sari' }) },
  dropOffVonganter: { below: dropOffSections, tap: section('Antar Titik') },
  formFactDropOff: { below: inSection(dropOffSections, 'Antar Titik', (p) => p.getByTestId('route-list').locator('.item-tile__name').first()), tap: (p) => p.getByTestId('route-list').locator('.item-tile__name', { hasText: 'Titik Cikini' }) },
  templateNewDelivery: { below: dropOffSections, tap: section('Paket Baru') },
  deliveryFact: { below: inSection(dropOffSections, 'Paket Baru', (p) => p.getByTestId('parcel-list').locator('[data-item="rs-0007-sc-8-it-n1"]')), tap: (p) => p.getByTestId('parcel-list').locator('[data-item="rs-0007-sc-8-it-n1"]') },
  listSectionUploadLater: { below: targetsOf('zr-form-0002', 'rs-0003'), tap: (p) => p.locator('[data-testid="target-tile"][data-uuid="rs-0003"]') },
  listItemUploadLater: { below: laterSections, tap: section('Produk') },
  factUploadLater: { below: inSection(laterSections, 'Produk', (p) => p.getByTestId('item-tile').filter({ hasText: 'Teh Botol' })), tap: (p) => p.getByTestId('item-tile').filter({ hasText: 'Teh Botol' }) },
  camera: HANDS_BACK,
  previewCamera: HANDS_BACK,
  videoRecorder: HANDS_BACK,
  previewVideo: HANDS_BACK,
  mapScreen: HANDS_BACK,
  successWebview: BY_ITS_OWN_STEP,
  planogram: 'a section tile, as the item list',
  planogramEditor: { below: via(sectionsOf('zr-plano-0001', 'rs-plano-01'), (p) => p.locator('[data-testid="section-tile"][data-uuid="rs-plano-01-sc-1"]'), (p) => p.getByLabel('Buka Rak depan')), tap: (p) => p.getByLabel('Buka Rak depan') },
  paymentWebView: 'opened by a payment\'s send, which sends once per tap',
  templatePos: 'a section tile, as the item list',
  storeAuditNew: 'a section tile, as the item list',
  addItemStoreAudit: 'opened from the store audit\'s sheet, under the tap window',
  inspectionStoreAudit: 'a section tile, as the item list',
  categoryReview: 'a section tile, as the item list',
  storeAuditSheet: { below: via(targetsOf('zr-audit-0002', 'rs-audit-02'), (p) => p.locator('[data-testid="target-tile"][data-uuid="rs-audit-02"]'), (p) => p.locator('[data-item="rs-audit-02-sc-1-it-1"]')), tap: (p) => p.locator('[data-item="rs-audit-02-sc-1-it-1"]') },
  templateShipment: 'a target tile, as the section list',
  templateBasket: 'a target tile, as the section list',
  templateCheckout: 'a target tile, as the section list',
  checkOutUploadLater: 'a section tile, as the item list',
};

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The page's opener tapped twice: its page is on top, and one step back shows the page below again. */
async function opensOnce(page: Page, name: keyof typeof Paths, opener: Opener) {
  const below = await opener.below(page);
  // The starting path is read from the browser, since an opener does not name the route it starts
  // from.
  const from = pathOf(page);
  const control = seen(opener.tap(page));
  await expectSeen(control, `${name}: its opener`);
  await doubleTapAt(control, 50);
  await expect.poll(() => pathOf(page), { message: `${name} opens` }).toBe(Paths[name]);
  await expectSeen(top(page), `${name} is on top`);
  // This step tells one page from two. Had the control opened its page twice, going back once
  // would land on the other copy, the path would not change, and the next check would fail.
  await page.goBack();
  await expect.poll(() => pathOf(page), { message: `${name}: one step back leaves it` }).toBe(from);
  // A locator looks its element up anew on each use, so the one found before the taps can be
  // checked again after the return.
  await expectSeen(below, `${name}: one step back shows the page below`);
}

/**
 * The filter is also a type guard: after it, the entries are known to hold an Opener and not a
 * reason.
 */
const walked = (group: (path: string) => boolean) => (Object.entries(OPENERS) as Array<[keyof typeof Paths, Opener | string]>).filter((e): e is [keyof typeof Paths, Opener] => typeof e[1] !== 'string' && group(Paths[e[0]]));
/**
 * Together with the two below, this sorts the form routes. A path "/form/template/delivery" would
 * be a template and a round, "/form/audit/x" a template only, and "/form/x" neither, so it falls
 * to isForm.
 */
const isTemplate = (path: string) => /^\/form\/(template|audit|planogram)/.test(path);
const isRound = (path: string) => /\/(delivery|drop-off|voters|new-delivery)/.test(path);
const isForm = (path: string) => path.startsWith('/form') && !isTemplate(path);

test.describe('one page per tap', () => {
  test.use({ viewport: { width: 412, height: 1400 } });
  test.beforeEach(async ({ page }) => {
    await page.route('https://files.tarvio.test/**', (r) => r.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>' }));
  });

  test('every route has its opener walked here, or a word on why it has none', () => {
    // The table's type asks for every route too, but Playwright runs TypeScript without checking
    // types, so the rule is checked here at run time as well.
    expect(Object.keys(Paths).filter((k) => !(k in OPENERS))).toEqual([]);
  });

  // The groups cover all paths without overlap, so an opener is walked in exactly one test. Keep
  // that when changing a pattern: a route that fits no group would be left out without a failure.
  for (const [title, group] of [
    // On the development server too, where a page opened twice would also load its data twice.
    ['the wallet and chat pages @dev', (path: string) => /^\/(wallet|chat)/.test(path)],
    ['the profile pages', (path: string) => !path.startsWith('/form') && !/^\/(wallet|chat)/.test(path)],
    ['the task, target, section, item and fact pages', isForm],
    ['the round and voter templates and their rows', (path: string) => isTemplate(path) && isRound(path)],
    ['the planogram and store audit rows', (path: string) => isTemplate(path) && !isRound(path)],
  ] as const) {
    test(`${title}: a double tap on each opener opens one page`, async ({ page, consoleErrors }) => {
      void consoleErrors;
      await signInToHome(page);
      // One sign-in serves the whole group. The first opener that fails ends the test, and the
      // route's name in the message tells which it was.
      for (const [name, opener] of walked(group)) await opensOnce(page, name, opener);
    });
  }

  test('"+ Tambah Penerima Baru" twice, filled in and sent: one destination, and back on the list', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await destinations(page);
    await expect(page.getByTestId('wallet-account')).toHaveCount(3);
    await doubleTapAt(seen(page.getByRole('button', { name: '+ Tambah Penerima Baru', exact: true })), 50);
    // `form` is looked up again at each step and means whatever page is on top then. The first
    // click waits until that page has a "Bank" tab.
    const form = top(page);
    await form.getByRole('tab', { name: 'Bank' }).click();
    await form.getByTestId('service-chooser').click();
    // The bank is looked for on the whole page and not inside `form`, as is the dialog that
    // follows.
    await page.getByRole('button', { name: 'BNI' }).click();
    await form.getByLabel('Nomor Tujuan').fill('5566778899');
    await form.getByLabel('Nama Pemilik Akun').fill('Dewi Lestari');
    await form.locator('.tarvio-primary-button', { hasText: 'Lanjutkan' }).click();
    await page.getByRole('dialog', { name: 'Tambah Akun Bank Berhasil!' }).getByRole('button', { name: 'Oke, Mengerti' }).click();
    // Three destinations before and one added make four. Only visible rows count, so a list kept
    // in a hidden page can't raise the number.
    await expect(seen(page.getByTestId('wallet-account'))).toHaveCount(4);
    await expectSeen(seen(page.getByTestId('wallet-account')).first());
    // With a second form left open beneath the first, closing the dialog could lead to that form
    // instead of the list.
    expect(pathOf(page)).toBe(Paths.transferDestinations);
    // The list alone would not show how often the form was sent, so the requests the fake backend
    // received are counted too.
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/fieldtransfer/account/create')).toHaveLength(1);
  });
});
