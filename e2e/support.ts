import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { crc32, deflateSync } from 'node:zlib';

/** Requests as the fake backend received them. */
export interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export async function fakeReset(page: Page): Promise<void> {
  await page.request.post('/__fake/reset');
}

export async function fakeOptions(page: Page, options: Record<string, unknown>): Promise<void> {
  await page.request.post('/__fake/options', { data: options });
}

/**
 * From now on, requests whose path contains `path` fail as `kind`: "drop" (no reply), "500",
 * "unreadable" (no JSON), "wrong-shape" (a success of no shape the call has); `times` of them, else all.
 * The browser may send a request once more by itself when a kept-open connection drops it, so a
 * "drop" the app is to see needs two of them (or all).
 */
export async function fakeFail(page: Page, path: string, kind: 'drop' | '500' | 'unreadable' | 'wrong-shape', times?: number): Promise<void> {
  await fakeOptions(page, { failures: [{ path, kind, times }] });
}

export async function fakeReceived(page: Page): Promise<Received[]> {
  return (await page.request.get('/__fake/received')).json();
}

export async function fakeErrors(page: Page): Promise<string[]> {
  return (await page.request.get('/__fake/errors')).json();
}

/** Ports nothing listens on now, handed out by the system. */
async function freePorts(n: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from({ length: n }, () => new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
      const s = createServer();
      s.once('error', reject);
      s.listen(0, '127.0.0.1', () => resolve(s));
    })),
  );
  const ports = servers.map((s) => (s.address() as { port: number }).port);
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

async function untilServed(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the app's server stopped (${child.exitCode}):\n${log()}`);
    try {
      // Through the app's own proxy, so the fake backend behind it is up too.
      if ((await fetch(`${url}/__fake/errors`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the app's server did not answer at ${url}:\n${log()}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Walks run in several workers at once; each worker serves the app (the build, or the development
 * server for the project that says so) with a fake backend of its own (walks reset and read that
 * backend), on ports free at its start, so walks never see another walk's requests and two test
 * runs on one machine do not meet. A development server keeps its prepared dependencies in a
 * folder of its own, so two of them (or one beside `npm start`) do not rewrite each other's.
 */
const workerServer = base.extend<object, { appServer: string | undefined }>({
  appServer: [
    async ({ browser }, use, workerInfo) => {
      const wants = (workerInfo.project.metadata ?? {}) as { ownServer?: boolean | 'dev'; warmUp?: boolean };
      if (!wants.ownServer) {
        await use(undefined);
        return;
      }
      const dev = wants.ownServer === 'dev';
      const [port, fakePort] = await freePorts(2);
      let output = '';
      const child = spawn(process.execPath, ['scripts/start.mjs', ...(dev ? [] : ['--preview']), '--port', String(port)], {
        env: {
          ...process.env,
          FAKE_BACKEND_PORT: String(fakePort),
          VITE_API_BASE_URL: '',
          ...(dev ? { DEV_CACHE_DIR: `.vite/walks-${workerInfo.workerIndex}` } : {}),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const keep = (chunk: Buffer) => {
        output = (output + chunk.toString()).slice(-4000);
      };
      child.stdout?.on('data', keep);
      child.stderr?.on('data', keep);
      const url = `http://127.0.0.1:${port}`;
      let stopping = false;
      // A server that ends under the walks would show only as refused connections: say why it ended.
      child.on('exit', (code, signal) => {
        if (!stopping) console.error(`the app's server on ${url} ended (${code ?? signal}) during the walks:\n${output}`);
      });
      try {
        await untilServed(url, child, () => output);
        if (wants.warmUp) {
          // The dev server compiles the app on its first load, which on a busy machine takes far
          // longer than any walk's deadline: the worker pays for it once, before its first walk.
          const page = await browser.newPage();
          await page.goto(`${url}/login`, { timeout: 240_000 });
          await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible({ timeout: 240_000 });
          await page.close();
        }
        await use(url);
      } finally {
        stopping = true;
        if (child.exitCode === null) {
          const exited = once(child, 'exit');
          child.kill('SIGTERM');
          await exited;
        }
      }
    },
    { scope: 'worker', timeout: 300_000 },
  ],
});

/**
 * Every walk starts from empty stores and the demo seed, whichever walk its worker ran before (the
 * walks of one file run in any order, on any worker), and fails on a console error.
 */
export const test = workerServer.extend<{ consoleErrors: string[]; seeded: void }>({
  baseURL: async ({ appServer, baseURL }, use) => use(appServer ?? baseURL),
  seeded: [
    async ({ baseURL }, use) => {
      if (baseURL) {
        const reply = await fetch(`${baseURL}/__fake/reset`, { method: 'POST' });
        if (!reply.ok) throw new Error(`the fake backend did not reset: ${reply.status}`);
      }
      await use();
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    // The fake backend's stored files live on a host nothing resolves: every walk serves them as one pixel.
    await page.route('https://files.tarvio.test/**', (r) => r.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>' }));
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
    expect(await fakeErrors(page), 'requests the fake backend refused').toEqual([]);
  },
});

export { expect };

export async function shot(page: Page, name: string): Promise<void> {
  // The dev-server run of a walk keeps its own pictures beside the build's.
  const suffix = base.info().project.name === 'dev' ? '-dev' : '';
  await page.screenshot({ path: `test-results/screens/${name}${suffix}.png` });
}

/**
 * The deadline for the first screen after a start or reload (splash, version check, lazily loaded
 * pages): on a machine busy with other suites it can take far longer than an ordinary step.
 */
export const FIRST_LOAD = { timeout: 30_000 };

/** The demo worker of the fake backend. */
export const DEMO = { email: 'demo@tarvio.id', password: 'tarvio123' };

/** Signs in on the login page that is showing, as a worker types it. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.locator('.tarvio-primary-button', { hasText: 'Masuk' }).click();
}

/**
 * Opens the app signed in as the demo worker and waits for the home page. The session comes from
 * the backend's own sign-in (asked as the login page asks it, so the fake backend issues the same
 * token and counts the same request) and is stored as the app stores it after a sign-in (the
 * secure store's token and worker, the start step "login"), before the app starts at the home
 * page. The walks that test the sign-in itself type it into the login page (`signIn`).
 */
export async function signInToHome(page: Page): Promise<void> {
  const reply = await page.request.post('/api/tarvio/auth/logIn', {
    data: { email: DEMO.email, password: createHash('sha256').update(DEMO.password).digest('hex'), idGmail: null, referralCode: '' },
  });
  const { token } = (await reply.json()) as { token?: string };
  expect(token, 'the demo worker\'s session').toBeTruthy();
  // For this first load only: a reload later sees what the app itself stored.
  const stored = await page.addInitScript(
    ({ token, worker }) => {
      localStorage.setItem('capacitor-storage_signedInWorker', JSON.stringify(worker));
      localStorage.setItem('capacitor-storage_token', JSON.stringify(token));
      localStorage.setItem('CapacitorStorage.screenBeforeLogin', 'login');
    },
    { token: token!, worker: DEMO.email },
  );
  try {
    await page.goto('/home');
  } finally {
    await stored.dispose();
  }
  await expectSeen(page.getByTestId('home-balance'), 'the home page', FIRST_LOAD);
}

/**
 * Moves the finger that is down through `points`, each a drawn frame after the last. A finger's
 * moves come a frame apart, and Ionic's gestures take the move of a frame in that frame's callback
 * and drop the ones between: moves sent faster than the page draws (a busy machine) and a lift
 * before that callback leave the gesture where it began.
 */
export async function fingerMoves(page: Page, points: Array<[number, number]>): Promise<void> {
  for (const [x, y] of points) {
    await page.mouse.move(x, y);
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  }
}

/** Points from (x0, y0) to (x1, y1) in `steps` equal steps, the start left out. */
export function steps(x0: number, y0: number, x1: number, y1: number, n: number): Array<[number, number]> {
  return Array.from({ length: n }, (_, i) => [x0 + ((x1 - x0) * (i + 1)) / n, y0 + ((y1 - y0) * (i + 1)) / n] as [number, number]);
}

/** Drags a row of a reorder list by its handle onto the place of another (its lower edge when `below`). */
export async function dragByHandle(page: Page, handle: Locator, onto: Locator, below: boolean): Promise<void> {
  const from = (await handle.boundingBox())!;
  const to = (await onto.boundingBox())!;
  const x = from.x + from.width / 2;
  const startY = from.y + from.height / 2;
  const endY = below ? to.y + to.height - 5 : to.y + 5;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  await fingerMoves(page, steps(x, startY, x, endY, 10));
  await page.mouse.up();
}

/** Drags the close bar's knob to its end, once the bar is where the finger lands. */
export async function slideToClose(page: Page) {
  const bar = page.getByTestId('close-slider').filter({ visible: true });
  await expect
    .poll(async () => {
      const b = (await bar.boundingBox())!;
      return page.evaluate(([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="close-slider"]')), [b.x + 20, b.y + 30]);
    })
    .toBe(true);
  const s = (await bar.boundingBox())!;
  await page.mouse.move(s.x + 20, s.y + 30);
  await page.mouse.down();
  await fingerMoves(page, [...steps(s.x + 20, s.y + 30, s.x + s.width - 2, s.y + 30, Math.ceil(s.width / 40))]);
  await page.mouse.up();
}

/**
 * Waits until `target` is wholly on screen and has stopped moving (a sheet sliding in, a list laying
 * its rows out): a tap during the animation lands elsewhere or is ignored.
 */
export async function whenStill(target: Locator): Promise<void> {
  await expect(target).toBeInViewport({ ratio: 1 });
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/**
 * Waits until `dialog` has come in in full, and the one it replaced has faded out: until then the
 * dialog host takes a tap on it for the tail of the tap that opened it, and lets it through to nothing.
 */
export async function whenShownInFull(dialog: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        dialog.evaluate((frame) => {
          const moving = (el: Element | null) => (el?.getAnimations() ?? []).some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
          return !moving(frame) && !moving(frame.parentElement) && document.querySelector('.tarvio-dialog-backdrop--leaving') === null;
        }),
      { message: `${dialog} has come in`, intervals: [50] },
    )
    .toBe(true);
}

/**
 * `target` in a list that draws only the rows on screen, scrolled to as a worker does: the finger
 * on the list (`within`, the page's scrolling content), less than a screen at a time so no row is
 * passed by unseen, until the list draws it.
 */
export async function scrolledTo(page: Page, target: Locator, within: Locator): Promise<Locator> {
  await expect
    .poll(async () => {
      if ((await target.count()) > 0) return true;
      const list = (await within.filter({ visible: true }).boundingBox())!;
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      await page.mouse.wheel(0, Math.round(list.height * 0.7));
      // The rows of the new stretch are drawn a frame or two after the scroll: looked for then.
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
      return (await target.count()) > 0;
    })
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
  return target;
}

/** A task's card on the task list, scrolled to: the list brings its later pages as it is scrolled to its end. */
export async function taskCard(page: Page, uuidTask: string): Promise<Locator> {
  return scrolledTo(page, page.locator(`[data-testid="todo-item"][data-uuid="${uuidTask}"]`), page.locator('.todo-page'));
}

/** A target's tile on the task's target list, scrolled to. */
export async function targetTile(page: Page, uuidTarget: string): Promise<Locator> {
  return scrolledTo(page, page.locator(`[data-testid="target-tile"][data-uuid="${uuidTarget}"]`), page.locator('.form-result-page ion-content'));
}

/** Signs in, then the task's "Mulai" and one of its targets: a target with one section opens that section's page by itself. */
export async function openTaskTarget(page: Page, uuidTask: string, uuidTarget: string): Promise<void> {
  await signInToHome(page);
  await page.getByText('Zariru', { exact: true }).click();
  await (await taskCard(page, uuidTask)).getByText('Mulai').click();
  await (await targetTile(page, uuidTarget)).click();
}

/** A tab of a phone already signed in (another page of the context) opens a task's target as a worker does. */
export async function openTargetInTab(tab: Page, uuidTask: string, uuidTarget: string): Promise<void> {
  await tab.goto('/');
  await expectSeen(tab.getByTestId('home-balance'), 'the home page', { timeout: 30_000 });
  await tab.getByText('Zariru', { exact: true }).click();
  await (await taskCard(tab, uuidTask)).getByText('Mulai').click();
  await (await targetTile(tab, uuidTarget)).click();
}

/** The dialog of exactly this title. */
export const dialogTitled = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title, exact: true });

/** The requests the fake backend received at this path. */
export const receivedAt = async (page: Page, path: string): Promise<Received[]> => (await fakeReceived(page)).filter((r) => r.path === path);

/**
 * Whether `target` is seen as a worker sees it: on screen (the part of it inside the viewport and
 * every scrolling box around it), neither it nor anything around it transparent or hidden, and the
 * element on top at the centre of that part. The test tool's "visible" counts
 * an element at opacity 0 (a page whose opening never finished) or under another page as visible;
 * every "the page is open" and "the list shows" step asks this instead. Pages left behind stay in
 * the document, put aside by the router (`ion-page-hidden`): a copy there is not the one asked
 * about, and the first match outside them is judged.
 */
export async function expectSeen(target: Locator, what?: string | { timeout?: number }, options: { timeout?: number } = {}): Promise<void> {
  if (typeof what === 'object') return expectSeen(target, undefined, what);
  const message = what ?? `${target} is seen`;
  await expect
    .poll(
      () =>
        target
          .evaluateAll((all) => {
          const shown = all.filter((e) => !e.closest('.ion-page-hidden'));
          const el = shown[0] ?? all[0];
          if (!el) return 'nothing matches it';
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return 'it has no size';
          if (box.width <= 1 && box.height <= 1) return 'it is a single point (a text for screen readers only)';
          // The part of it on screen: inside the viewport and every scrolling or clipping box around
          // it (a form taller than the screen is seen by its top part). A box fixed to the screen (a
          // dialog) is not clipped by the boxes around it.
          let [left, top, right, bottom] = [Math.max(box.left, 0), Math.max(box.top, 0), Math.min(box.right, window.innerWidth), Math.min(box.bottom, window.innerHeight)];
          let fixed = getComputedStyle(el).position === 'fixed';
          for (let up: Element | null = el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null; up && !fixed; up = up.parentElement ?? ((up.getRootNode() as ShadowRoot).host ?? null)) {
            const style = getComputedStyle(up);
            fixed = style.position === 'fixed';
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const clip = up.getBoundingClientRect();
            [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
          }
          if (right <= left || bottom <= top) return 'it lies outside the viewport or is scrolled out of view';
          const x = (left + right) / 2;
          const y = (top + bottom) / 2;
          if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return 'it or a box around it is transparent or hidden';
          const root = el.getRootNode() as Document | ShadowRoot;
          const hit = root.elementFromPoint(x, y);
          if (!hit) return 'nothing is drawn at its centre';
          const passThrough = getComputedStyle(el).pointerEvents === 'none' && hit.contains(el);
          if (hit !== el && !el.contains(hit) && !passThrough) return `it is covered by <${hit.tagName.toLowerCase()} class="${hit.className}">`;
          return 'seen';
        })
          // A page (or frame) still going to its next address has nothing to judge yet: asked again.
          .catch((e: unknown) => {
            if (/Execution context was destroyed|Frame was detached/.test(String(e))) return 'its page is going to another address';
            throw e;
          }),
      { message, timeout: options.timeout },
    )
    .toBe('seen');
}

/** A real 8 x 8 red PNG, so the gallery's re-encode has a picture to draw. */
export function png(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: 8 }, () => [234, 35, 39]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: 8 }, () => row)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * The device's back button, as Ionic hands it to the app on the phone (the browser has none): every
 * handler registers with a priority, the highest runs and may hand on to the next.
 */
export async function deviceBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) } }));
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (i: number) => handlers[i]?.handler(() => run(i + 1));
    run(0);
  });
}

/** A finger's double tap: two taps at the same point of `target`, `gapMs` apart (the gesture's own gap, not a wait for the app). */
export async function doubleTapAt(target: Locator, gapMs: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const mouse = target.page().mouse;
  await mouse.move(x, y);
  // The second touch comes `gapMs` after the first, however long a busy machine takes to hand the
  // first one to the page: counted from the first touch, not from the end of its dispatch.
  const first = Date.now();
  await mouse.down();
  await mouse.up();
  const rest = gapMs - (Date.now() - first);
  if (rest > 0) await target.page().waitForTimeout(rest);
  await mouse.down();
  await mouse.up();
}
