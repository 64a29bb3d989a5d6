import type { Page } from '@playwright/test';
import { expect, expectSeen, FIRST_LOAD, receivedAt, shot, signInToHome, test } from './support';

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
      await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCSS('opacity', '1');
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

test('a signed-in start reads the home\'s profile and first hire-me page once, while the splash waits; later loads read them again @dev', async ({ page, consoleErrors }) => {
  void consoleErrors;
  const PROFILE = '/api/vuzuvavu/v2/getProfile';
  const HIRE_ME = '/api/tarvio/hireMe/getHireMe';
  await signInToHome(page);
  await page.getByRole('tab', { name: 'Zariru' }).click();
  await expectSeen(page.getByTestId('todo-item').first());
  await page.waitForLoadState('networkidle');
  // Which page was on screen when each of the start's home reads went out.
  const sentFrom: Record<string, string> = {};
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === PROFILE || path === HIRE_ME) sentFrom[path] ??= new URL(page.url()).pathname;
  });
  const before: Record<string, number> = { [PROFILE]: (await receivedAt(page, PROFILE)).length, [HIRE_ME]: (await receivedAt(page, HIRE_ME)).length };
  const asked = async (path: string) => (await receivedAt(page, path)).length - before[path];
  await page.goto('/');
  await expectSeen(page.getByTestId('hire-me-card').first(), FIRST_LOAD);
  await expect(page.getByTestId('home-balance')).toHaveText('Rp 1.500.000');
  await page.waitForLoadState('networkidle');
  expect([await asked(PROFILE), await asked(HIRE_ME)], 'profile and hire-me requests of the start').toEqual([1, 1]);
  expect(sentFrom).toEqual({ [PROFILE]: '/', [HIRE_ME]: '/' });
  // The task list reloads the profile, as at any opening of it: what was read ahead is not kept for ever.
  await page.getByRole('tab', { name: 'Zariru' }).click();
  await expectSeen(page.getByTestId('todo-item').first());
  await expect.poll(() => asked(PROFILE)).toBe(2);
});
