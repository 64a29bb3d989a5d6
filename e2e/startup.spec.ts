import type { Page } from '@playwright/test';
import { expect, expectSeen, fakeOptions, FIRST_LOAD, receivedAt, shot, signInToHome, test } from './support';

test('start-up runs in order and shows the app without console errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  // The splash draws from the first frame; the splash page takes over once the steps are done.
  await expectSeen(page.getByTestId('splash-version'));
  const steps = await page.evaluate(() => document.documentElement.dataset.startup);
  expect(steps).toBe('binding,background-handler,push,map-surface,locator,status-bar,screen-tree');
  // The database opens beside the first screen, not before it.
  await expect(page.locator('html')).toHaveAttribute('data-database', 'open');
  await shot(page, 'startup');
  expect(consoleErrors).toEqual([]);
});

/**
 * Notes every frame, from the first, in which no painted screen covers the middle of the screen:
 * neither the start splash nor a page of the router that is shown (not transparent) and has
 * something drawn in it. Such a frame shows the white background.
 */
const FRAME_SAMPLER = () => {
  const w = window as unknown as { __blankFrames: number; __frames: number };
  w.__blankFrames = 0;
  w.__frames = 0;
  const drawn = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !el.classList.contains('ion-page-invisible') &&
    [...el.querySelectorAll('img, p, h1, h2, h3, button, input')].some((c) => c.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && c.getBoundingClientRect().height > 0);
  const check = () => {
    // Until the app's screen is there, the first frame's own markup is what shows.
    if (document.querySelector('#root')?.childElementCount) {
      w.__frames += 1;
      const covers = [...document.querySelectorAll('.start-splash, .start-sign-in, ion-router-outlet > .ion-page')].some(drawn);
      if (!covers) w.__blankFrames += 1;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

test.describe('from the splash to the next page', () => {
  for (const { next, signedIn, shown } of [
    { next: 'the onboarding', signedIn: false, shown: (p: Page) => p.getByTestId('onboarding-pager') },
    { next: 'the home page', signedIn: true, shown: (p: Page) => p.getByTestId('home-balance') },
  ]) {
    test(`no frame is blank between the splash and ${next} @dev`, async ({ page, consoleErrors }) => {
      void consoleErrors;
      if (signedIn) await signInToHome(page);
      await page.addInitScript(FRAME_SAMPLER);
      await page.goto('/');
      await expectSeen(shown(page), FIRST_LOAD);
      // The page's own way in is over: it is wholly drawn.
      const drawn = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      // The splash's page leaves the outlet once the next one covers it.
      await expect(drawn).toHaveCount(1);
      await expect(drawn).toHaveCSS('opacity', '1');
      const { blank, all } = await page.evaluate(() => {
        const w = window as unknown as { __blankFrames: number; __frames: number };
        return { blank: w.__blankFrames, all: w.__frames };
      });
      expect(all).toBeGreaterThan(0);
      expect(blank, `blank frames of ${all}`).toBe(0);
    });
  }

  test('a signed-in start: a tap on "Zariru" as the home comes in is taken, at every start', async ({ page, consoleErrors }) => {
    void consoleErrors;
    test.setTimeout(120_000);
    await signInToHome(page);
    // The first frame in which the tab is drawn (its page at least half in), the page taps it where
    // a finger would: the element at that point takes the tap, as on a phone.
    await page.addInitScript(() => {
      const w = window as unknown as { __tapped?: string };
      const check = () => {
        const tab = [...document.querySelectorAll('.home-tabs button')].find((b) => b.textContent?.trim() === 'Zariru');
        const home = tab?.closest('.ion-page');
        if (tab && home && !home.classList.contains('ion-page-invisible') && Number(getComputedStyle(home).opacity) >= 0.5 && !document.querySelector('.start-splash')) {
          const r = tab.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          w.__tapped = hit ? `${hit.tagName.toLowerCase()} ${hit.textContent?.trim().slice(0, 20) ?? ''}` : 'nothing';
          (hit as HTMLElement | null)?.click();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const cdp = await page.context().newCDPSession(page);
    // A slow phone: the home takes its time to come in.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let start = 1; start <= 3; start++) {
      await page.goto('/');
      await expect.poll(() => page.evaluate(() => (window as unknown as { __tapped?: string }).__tapped), { ...FIRST_LOAD, message: `start ${start}: the tab was tapped` }).toBeDefined();
      await expect(page.getByRole('tab', { name: 'Zariru' }), `start ${start}: the tap on "Zariru" was taken`).toHaveAttribute('aria-selected', 'true');
      await expectSeen(page.getByTestId('todo-item').first(), `start ${start}: the task list`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
});

test('a signed-in start reads the home\'s profile and first hire-me page once, and its task list asks no profile again @dev', async ({ page, consoleErrors }) => {
  void consoleErrors;
  const PROFILE = '/api/vuzuvavu/v2/getProfile';
  const HIRE_ME = '/api/tarvio/hireMe/getHireMe';
  await signInToHome(page);
  await page.getByRole('tab', { name: 'Zariru' }).click();
  await expectSeen(page.getByTestId('todo-item').first());
  await page.waitForLoadState('networkidle');
  const before: Record<string, number> = { [PROFILE]: (await receivedAt(page, PROFILE)).length, [HIRE_ME]: (await receivedAt(page, HIRE_ME)).length };
  const asked = async (path: string) => (await receivedAt(page, path)).length - before[path];
  await page.goto('/');
  await expectSeen(page.getByTestId('hire-me-card').first(), FIRST_LOAD);
  await expect(page.getByTestId('home-balance')).toHaveText('Rp 1.500.000');
  await page.waitForLoadState('networkidle');
  expect([await asked(PROFILE), await asked(HIRE_ME)], 'profile and hire-me requests of the start').toEqual([1, 1]);
  // The task list, read with the home, asks no profile of its own; its next load (a pull) does.
  await page.getByRole('tab', { name: 'Zariru' }).click();
  await expectSeen(page.getByTestId('todo-item').first());
  await page.waitForLoadState('networkidle');
  expect(await asked(PROFILE)).toBe(1);
});

test('a signed-in start builds the home under the splash during the wait, which no tap reaches; a deprecated build still stops there', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await signInToHome(page);
  // Each frame the home lies under the start's cover, a finger taps where its "Zariru" tab is: the
  // element at that point takes the tap, as on a phone. When the cover goes is noted too.
  await page.addInitScript(() => {
    const w = window as unknown as { __underCover: { taps: number; card: boolean; coveredAt: number; liftedAt?: number } };
    const seen: typeof w.__underCover = (w.__underCover = { taps: 0, card: false, coveredAt: 0 });
    const check = () => {
      const cover = document.querySelector('[data-testid="start-cover"]');
      const tab = [...document.querySelectorAll('.home-tabs button')].find((b) => b.textContent?.trim() === 'Zariru');
      if (cover && tab) {
        const r = tab.getBoundingClientRect();
        (document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) as HTMLElement | null)?.click();
        seen.taps += 1;
        seen.coveredAt = performance.now();
        seen.card ||= document.querySelector('[data-testid="todo-item"]') !== null;
      }
      if (!cover && seen.taps > 0) {
        seen.liftedAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __underCover: { liftedAt?: number } }).__underCover.liftedAt), FIRST_LOAD).toBeDefined();
  // `coveredAt` is the last frame the cover was seen, `liftedAt` the first frame without it: the
  // cover went between the two.
  const seen = await page.evaluate(() => (window as unknown as { __underCover: { taps: number; card: boolean; coveredAt: number; liftedAt: number } }).__underCover);
  expect(seen.taps, 'taps on the tab under the cover').toBeGreaterThan(0);
  // None of them reached the home: it shows the tab it opens with.
  await expectSeen(page.getByTestId('home-balance'));
  await expect(page.getByRole('tab', { name: 'Zariru' })).toHaveAttribute('aria-selected', 'false');
  // Its reads and its task list went out during the wait, and the list was drawn behind its tab.
  // When each first went out.
  const sent = await page.evaluate(() => {
    const first: Record<string, number> = {};
    for (const e of performance.getEntriesByType('resource')) first[new URL(e.name).pathname] ??= e.startTime;
    return first;
  });
  for (const path of ['/api/vuzuvavu/v2/getProfile', '/api/tarvio/hireMe/getHireMe', '/api/tarvio/todo/todoList']) expect(sent[path], `${path} sent before the cover went`).toBeLessThan(seen.liftedAt);
  // The task list is drawn behind its tab with no tap: under the cover, or, where a busy machine
  // has not drawn it by the wait's end, behind the tab once the cover is lifted.
  if (!seen.card) await expect(page.getByTestId('todo-item').first(), 'a task card drawn behind its tab').toBeAttached();
  // The phone's position is reported once the worker sees the page, not before.
  expect(sent['/api/vuzuvavu/location/tracking'] ?? Infinity).toBeGreaterThan(seen.coveredAt);
  await page.getByRole('tab', { name: 'Zariru' }).click();
  await expectSeen(page.getByTestId('todo-item').first());

  await fakeOptions(page, { versionVerdict: 'deprecate version' });
  await page.goto('/');
  await expectSeen(page.getByRole('dialog', { name: 'Tarvio Update' }), FIRST_LOAD);
  await expect(page.getByTestId('start-cover')).toHaveCount(0);
  await expect(page.locator('.home-page')).toHaveCount(0);
});
