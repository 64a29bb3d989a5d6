/*
 * Checks how the browser build hands the link in its page address to subscribers, and how dynamic
 * links are told from app links. The delivery tests set the address first, then construct the
 * services, because the address is read at construction.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppLinks, CapacitorDynamicLinks, deepLinkOf, isDynamicLink } from './app_links';
import { waitUntil } from '../test/wait';

/**
 * Carries its own query, so it must be encoded again at each level it is nested in.
 */
const DEEP = 'https://tarvio.id/r1~s1~i1?type=form';

describe('links opening the browser build', () => {
  // Puts the address back so that the next test's services do not read this one's link.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('the page address names the launch link; the dynamic-link host tells the two kinds apart', async () => {
    // Two layers: the page's link parameter holds a dynamic link, whose own link parameter holds
    // DEEP.
    window.history.replaceState(null, '', `/?link=${encodeURIComponent(`https://tarvio.page.link/?link=${encodeURIComponent(DEEP)}`)}`);
    const app = new CapacitorAppLinks(false);
    const dynamic = new CapacitorDynamicLinks(false);
    // The first page moves on before the home page subscribes.
    window.history.replaceState(null, '', '/home');
    const appHeard = vi.fn();
    const dynamicHeard = vi.fn();
    app.onLink(appHeard);
    dynamic.onLink(dynamicHeard, () => undefined);
    await waitUntil(() => expect(dynamicHeard).toHaveBeenCalledWith(DEEP));
    // The app subscription came first, so its launch callback has already run and turned the link
    // down by host.
    expect(appHeard).not.toHaveBeenCalled();
  });

  it('a subscription renewed before the launch link is known still gets it, once', async () => {
    window.history.replaceState(null, '', `/?link=${encodeURIComponent('https://tarvio.id/bisnis/bisnis-12M34')}`);
    const app = new CapacitorAppLinks(false);
    const first = vi.fn();
    const second = vi.fn();
    const off = app.onLink(first);
    // Cancelling before the launch promise settles leaves the link undelivered, so the second
    // subscription can take it.
    off();
    app.onLink(second);
    const third = vi.fn();
    await waitUntil(() => expect(second).toHaveBeenCalledWith('https://tarvio.id/bisnis/bisnis-12M34'));
    app.onLink(third);
    // Gives a wrongly queued delivery to the third listener a turn to run before the check.
    await Promise.resolve();
    expect(first).not.toHaveBeenCalled();
    expect(third).not.toHaveBeenCalled();
  });

  it.each([
    ['https://tarvio.page.link/?link=' + encodeURIComponent(DEEP), true, DEEP],
    ['https://tarvio.page.link/abc', true, 'https://tarvio.page.link/abc'],
    ['https://tarvio.id/job/1', false, 'https://tarvio.id/job/1'],
    ['not a link', false, 'not a link'],
  ])('%s', (url, dynamic, deep) => {
    // The host is passed in, so these rows do not depend on settings. Text that is no address
    // fails to parse, giving false here and itself below.
    expect(isDynamicLink(url, 'tarvio.page.link')).toBe(dynamic);
    expect(deepLinkOf(url)).toBe(deep);
  });
});
