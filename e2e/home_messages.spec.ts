/*
 * Drives the app from outside its own pages, by push messages and by links, and then through the
 * Share and Info entries of a card's menu. Pushes are posted on a broadcast channel and the
 * resulting notices are caught by a replacement Notification class, which has to be installed
 * before the app loads. Links are passed in the address of the app's start page. The outcome is
 * read from the screen and from the requests the fake backend recorded.
 */
import type { Page } from '@playwright/test';
import { expect, expectSeen, fakeReceived, shot, signInToHome, taskCard, test } from './support';

const card = (page: Page, uuidTask: string) => page.locator(`[data-testid="todo-item"][data-uuid="${uuidTask}"]`);

async function openTaskList(page: Page) {
  await signInToHome(page);
  await page.getByText('Zariru', { exact: true }).click();
  await expectSeen(page.getByTestId('todo-item').first());
}

/** Stands in for the origin's web-push receiver: posts one message to the running app. */
async function deliverPush(page: Page, message: { data: Record<string, string>; title?: string; body?: string }) {
  await page.evaluate((m) => {
    // A broadcast reaches every other channel object of the same name and origin, those in this
    // same page included. Closing right after posting is fine, as the message is already on its
    // way.
    const channel = new BroadcastChannel('tarvio-push');
    channel.postMessage(m);
    channel.close();
  }, message);
}

/** The browser's notifications, recorded instead of shown. */
async function recordNotifications(page: Page) {
  // Takes effect only in documents loaded afterwards, so this has to be called before signing in.
  // A later full load starts again with an empty record.
  await page.addInitScript(() => {
    const shown: Array<{ title: string; body: string; tag: string }> = [];
    (window as unknown as { __notices: typeof shown }).__notices = shown;
    class RecordedNotification {
      /**
       * The permission already reads as granted, so code that looks at it before showing a notice
       * goes ahead without a prompt.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options: { body?: string; tag?: string } = {}) {
        // A missing body or tag is stored as an empty string, so that entries always have the same
        // three fields to compare.
        shown.push({ title, body: options.body ?? '', tag: options.tag ?? '' });
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
  // Hands back a reader, not the list: each call fetches a fresh copy from the page, which is what
  // lets expect.poll watch it grow.
  return () => page.evaluate(() => (window as unknown as { __notices: Array<{ title: string; body: string; tag: string }> }).__notices);
}

/** Opens the app from a link, as the system hands it over: the app's address with ?link=. */
async function openWithLink(page: Page, link: string) {
  // Encoding keeps the link's own question marks and ampersands inside the one parameter instead
  // of adding parameters to the app's address.
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  // The link's question may already lie over the home page: the walk asserts it next.
  await expect(page.getByTestId('home-balance')).toBeVisible();
}

const taskListLoads = async (page: Page) => (await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/todoList').length;

test.describe('push messages, links, sharing and task information', () => {
  test.use({ viewport: { width: 412, height: 1400 }, geolocation: { latitude: -6.2, longitude: 106.8 }, permissions: ['geolocation'] });

  test('a push message in front shows a notice on its channel and reloads the task list', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const notices = await recordNotifications(page);
    await openTaskList(page);
    // The first load has to be recorded before the count is taken, or that load would be mistaken
    // for the reload caused by the push.
    await expect.poll(() => taskListLoads(page)).toBeGreaterThan(0);
    const before = await taskListLoads(page);
    // The markup in the body must not reach the notice: the b tags are dropped and their text
    // stays.
    await deliverPush(page, { data: { screen: 'todo', n_type: 'task' }, title: 'Zariru baru', body: 'Ada <b>zariru</b> baru untukmu' });
    await expect.poll(notices).toEqual([{ title: 'Zariru baru', body: 'Ada zariru baru untukmu', tag: 'tarvio-0' }]);
    await expect.poll(() => taskListLoads(page)).toBe(before + 1);
    await deliverPush(page, { data: { screen: 'chat', n_type: 'direct message' }, title: 'Pesan', body: 'Halo' });
    await expect.poll(async () => (await notices()).map((n) => n.tag)).toEqual(['tarvio-0', 'tarvio-1']);
    // Still the one home page: a message in front opens nothing.
    await expect(page.locator('.home-page')).toHaveCount(1);
    // The chat message showed its notice but loaded nothing: the count still includes just the one
    // reload from the task message.
    expect(await taskListLoads(page)).toBe(before + 1);
  });

  test('a form link opens the fact page of its item', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    // The path names result, section and item, separated by tildes. This address becomes the link
    // parameter of the page.link address, which in turn becomes the app's own, so it is encoded
    // twice and has to be unwrapped twice.
    const deepLink = 'https://tarvio.id/rs-0001~rs-0001-sc-2~rs-0001-it-p1?type=form';
    // The home page opens the fact page above itself at once.
    await page.goto(`/?link=${encodeURIComponent(`https://tarvio.page.link/?link=${encodeURIComponent(deepLink)}`)}`);
    await expect(page).toHaveURL(/\/form\/facts/);
    await expectSeen(page.locator('[data-fact="rs-0001-it-p1-f-1"]'));
    await shot(page, 'link-form-fact-page');
  });

  test('a supervisor link says what it will do and acts only on a yes; a malformed one is refused', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    // The digits before the M are the business and those after it the worker, so 12M34 asks about
    // worker #34 in business #12.
    await openWithLink(page, 'https://tarvio.id/bisnis/bisnis-12M34');
    const question = page.getByRole('dialog', { name: 'Jadi Supervisor?', exact: true });
    await expectSeen(question.getByText('Tautan ini akan menjadikan pekerja #34 supervisor di bisnis #12. Lanjutkan?'));
    await shot(page, 'link-supervisor-question');
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/genVuzuvavuSpv')).toEqual([]);
    await question.getByRole('button', { name: 'Tidak', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/genVuzuvavuSpv')).toEqual([]);

    await openWithLink(page, 'https://tarvio.id/bisnis/bisnis-12M34');
    await page.getByRole('dialog', { name: 'Jadi Supervisor?', exact: true }).getByRole('button', { name: 'Iya', exact: true }).click();
    await expectSeen(page.getByRole('dialog', { name: 'Success', exact: true }).getByText('Berhasil menjadi supervisor'));
    const posts = (await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/genVuzuvavuSpv');
    // Both ids arrive as numbers, not strings. A single entry also shows that the link answered
    // with "Tidak" sent nothing, even later.
    expect(posts.map((p) => p.body)).toEqual([{ idMC: 12, idTarvior: 34 }]);

    // Here the part after the M is no number, so the link is refused with a message instead of a
    // question.
    await openWithLink(page, 'https://tarvio.id/bisnis/bisnis-12Mx');
    await expectSeen(page.getByRole('dialog', { name: 'Gagal', exact: true }).getByText('Tautan bisnis tidak valid. Minta tautan baru kepada pengirimnya.'));
  });

  test('Share: the team of the task, and the job offered to an unassigned talent', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskList(page);
    await card(page, 'tsk-demo-01').getByLabel('Menu zariru').click();
    await page.getByRole('button', { name: 'Share' }).click();
    const team = page.getByTestId('team-dialog');
    await expectSeen(team.getByText('Team : 3'));
    const ask = (await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/getTalentByAttribute');
    expect(ask.map((r) => r.query)).toEqual([{ filValue: 'demo@tarvio.id', itemName: 'Supervisor', uuidTask: 'tsk-demo-01' }]);
    await team.getByLabel('Cari talent').fill('ani');
    // The search narrows the three talents to the two whose rows match "ani"; emptying the field
    // must bring all three back.
    await expect(team.locator('.talent-row')).toHaveCount(2);
    await team.getByLabel('Cari talent').fill('');
    await expect(team.locator('.talent-row')).toHaveCount(3);
    await shot(page, 'share-team-dialog');
    await team.getByText('Rina Wulandari').click();
    await expectSeen(page.getByRole('dialog', { name: 'Success', exact: true }).getByText('Berhasil assign job!'));
    await expect(team).toHaveCount(0);
    const offer = (await fakeReceived(page)).find((r) => r.path === '/api/tarvio/todo/genOffer')!;
    // The offer names the job, job-demo-01, whereas the team request above named the task,
    // tsk-demo-01. The two ids are not interchangeable.
    expect(offer.body).toEqual({ offeringEndDate: null, selmog: 'vz-0101', uuidJob: 'job-demo-01' });
  });

  test('task information: its rows, or the notice when the backend has none', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // The tab was opened at the home's own address: the browser's back below leads to it, and the
    // information page left that way holds no later opening.
    await openTaskList(page);
    await card(page, 'tsk-demo-01').getByLabel('Menu zariru').click();
    await page.getByRole('button', { name: 'Info' }).click();
    await expectSeen(page.getByText('Informasi Zariru', { exact: true }));
    await expectSeen(page.locator('.link-text__address', { hasText: 'https://tarvio.id/panduan/audit-rak' }));
    await expectSeen(page.getByLabel('Salin Message'));
    // This task has a message but no note, and a row without content must leave no copy button
    // behind.
    await expect(page.getByLabel('Salin Catatan')).toHaveCount(0);
    await page.goBack();
    await (await taskCard(page, 'tsk-demo-08')).getByLabel('Menu zariru').click();
    await page.getByRole('button', { name: 'Info' }).click();
    await expectSeen(page.getByText('Informasi Zariru Tidak Tersedia'));
    await shot(page, 'info-todo-empty');
  });
});
