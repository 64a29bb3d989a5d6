/*
 * Tests what the app root sets going: lifecycle reports, state holders built on demand, the store
 * version dialog and the capture of the link that opened the app. Fakes of the platform services
 * are passed in, so a test sets the outside answer and then reads the effect from the rendered
 * text or the fake's own record. Open dialogs live in the module-wide `stack`, which outlasts a
 * single test, so tests that leave one open clear it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../common/stored_keys';
import { FakeAppControl, type PlatformLifecycle } from '../platform/app_control';
import { FakeAppLinks } from '../platform/app_links';
import { FakeAppInfoSource } from '../platform/app_info';
import { MemoryPreferencesStore } from '../platform/preferences';
import { FakeStoreVersionLookup } from '../platform/store_version';
import { FakeUrlLauncher } from '../platform/url_launcher';
import { DialogHost } from '../presentation/components/dialog/dialog_host';
import { stack } from '../presentation/components/dialog/dialog_host';
import { testLocator } from '../test/locator';
import { AppLifecycleTracker, AppState, appStateText } from './app_lifecycle_tracker';
import { BlocProvider, useBloc, useBlocRegistryForTests } from './bloc_provider';
import { captureInitialLink, runStoreVersionCheck } from './store_check';

describe('AppLifecycleTracker', () => {
  it('reports opened once on insertion, then every platform report in order, hidden as opened', () => {
    const control = new FakeAppControl();
    const seen: AppState[] = [];
    const { unmount } = render(
      <AppLifecycleTracker source={control} didChangeAppState={(s) => seen.push(s)}>
        <span>isi</span>
      </AppLifecycleTracker>,
    );
    expect(screen.getByText('isi')).toBeTruthy();
    expect(seen).toEqual([AppState.opened]);
    const reports: PlatformLifecycle[] = ['inactive', 'hidden', 'paused', 'resumed', 'hidden', 'detached'];
    // Emitted outside `act` because the tracker keeps no React state: a report only reaches the
    // callback, which pushes to `seen`.
    for (const r of reports) control.emit(r);
    // Six reports give seven entries: the mount adds the first `opened`, and both `hidden` reports
    // turn into `opened`.
    expect(seen).toEqual(['opened', 'inactive', 'opened', 'paused', 'resumed', 'opened', 'detached']);
    unmount();
    // The tracker's effect returns what `onLifecycle` gave it, so unmounting has to end the
    // subscription.
    expect(control.listenerCount).toBe(0);
    expect(appStateText(AppState.paused)).toBe('AppState.paused');
  });
});

describe('state holders provided by the root', () => {
  it('a state holder nobody looks up is never created; one looked up is built once', async () => {
    const locator = await testLocator();
    // The spy still calls the real `resolve`, so the holder is really built while the calls are
    // counted.
    const resolve = vi.spyOn(locator, 'resolve');
    let registry: ReturnType<typeof useBlocRegistryForTests> | null = null;
    function Page() {
      registry = useBlocRegistryForTests();
      const a = useBloc('LoginBloc');
      const b = useBloc('LoginBloc');
      return <span>{a === b ? 'sama' : 'beda'}</span>;
    }
    const { rerender } = render(
      <BlocProvider locator={locator}>
        <Page />
      </BlocProvider>,
    );
    // The provider keeps its registry in state, so this second render finds the holder already
    // there: four lookups over two renders, one resolve.
    rerender(
      <BlocProvider locator={locator}>
        <Page />
      </BlocProvider>,
    );
    expect(screen.getByText('sama')).toBeTruthy();
    expect(registry!.has('LoginBloc')).toBe(true);
    expect(registry!.has('StarterBloc')).toBe(false);
    expect(resolve.mock.calls.filter(([n]) => n === 'LoginBloc')).toHaveLength(1);
    expect(resolve.mock.calls.filter(([n]) => n === 'StarterBloc')).toHaveLength(0);
  });
});

describe('store version check', () => {
  // Draws the host first and runs the check inside `act`, so that a dialog it opens is on the page
  // before the assertions look. A null `storeVersion` stands for a store without a listing.
  const run = async (storeVersion: string | null, running = '1.0.1') => {
    render(<DialogHost />);
    const lookup = new FakeStoreVersionLookup(storeVersion === null ? null : { version: storeVersion, listingUrl: 'https://store.test/tarvio' });
    const launcher = new FakeUrlLauncher();
    await act(() => runStoreVersionCheck({ storeVersion: lookup, appInfo: new FakeAppInfoSource({ version: running, buildNumber: '101' }), urlLauncher: launcher }));
    return { launcher };
  };

  it.each([
    ['1.0.2', '1.0.1', true],
    ['1.0.1', '1.0.1', false],
    ['1.0.2', '1.0.2', false],
    ['1.0.3', '1.0.2', true],
  ])('store %s, running %s → dialog %s', async (store, running, shown) => {
    await run(store, running);
    expect(screen.queryByText('NEW Update Available') !== null).toBe(shown);
    // Runs for the rows without a dialog too; one left open would be found by the next row's
    // query.
    act(() => stack.clear());
  });

  it('names both versions; "Update" opens the listing and stays, "Close" closes', async () => {
    const { launcher } = await run('1.2.0', '1.0.4');
    expect(screen.getByText('Do you REALLY want to update to 1.2.0?')).toBeTruthy();
    expect(screen.getByText('(current version 1.0.4)')).toBeTruthy();
    await act(async () => screen.getByText('Update').click());
    expect(launcher.opened).toEqual(['https://store.test/tarvio']);
    expect(screen.queryByText('NEW Update Available')).not.toBeNull();
    act(() => screen.getByText('Close').click());
    expect(screen.queryByText('NEW Update Available')).toBeNull();
  });

  it('compares in the store\'s own numbering when it gives one', async () => {
    render(<DialogHost />);
    // With `installedVersion` given, 104 is compared with 101, while the dialog still names the
    // app's own version, 1.0.1.
    const lookup = new FakeStoreVersionLookup({ version: '104', listingUrl: '', installedVersion: '101' });
    await act(() => runStoreVersionCheck({ storeVersion: lookup, appInfo: new FakeAppInfoSource({ version: '1.0.1', buildNumber: '101' }), urlLauncher: new FakeUrlLauncher() }));
    expect(screen.getByText('Do you REALLY want to update to 104?')).toBeTruthy();
    expect(screen.getByText('(current version 1.0.1)')).toBeTruthy();
    act(() => stack.clear());
    // 101 against 101 is no update; the app's own 1.0.0 plays no part in the comparison.
    lookup.listing = { version: '101', listingUrl: '', installedVersion: '101' };
    await act(() => runStoreVersionCheck({ storeVersion: lookup, appInfo: new FakeAppInfoSource({ version: '1.0.0', buildNumber: '101' }), urlLauncher: new FakeUrlLauncher() }));
    expect(screen.queryByText('NEW Update Available')).toBeNull();
  });

  it('an unknown or failing store shows nothing', async () => {
    await run(null);
    const lookup = new FakeStoreVersionLookup(new Error('offline'));
    // Awaited bare, so the check itself has to absorb the failed lookup: a rejection here would
    // fail the test.
    await runStoreVersionCheck({ storeVersion: lookup, appInfo: new FakeAppInfoSource(), urlLauncher: new FakeUrlLauncher() });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('initial link capture', () => {
  it('stores the link, or the empty text over an earlier link, and keeps it when the service fails', async () => {
    const prefs = new MemoryPreferencesStore();
    await captureInitialLink({ appLinks: new FakeAppLinks('https://tarvio.id/job/77'), preferencesStore: prefs });
    expect(prefs.data.get(PrefKeys.applink)).toBe('https://tarvio.id/job/77');
    // A start without a link must not leave job 77 stored from an earlier start.
    await captureInitialLink({ appLinks: new FakeAppLinks(null), preferencesStore: prefs });
    expect(prefs.data.get(PrefKeys.applink)).toBe('');
    prefs.data.set(PrefKeys.applink, 'lama');
    const failing = new FakeAppLinks();
    // A rejected read tells nothing about the link, so the stored `lama` stays, unlike after the
    // null answer above.
    failing.initialLink = () => Promise.reject(new Error('x'));
    await captureInitialLink({ appLinks: failing, preferencesStore: prefs });
    expect(prefs.data.get(PrefKeys.applink)).toBe('lama');
  });
});
