import { PrefKeys, SecureKeys } from '../common/stored_keys';
import type { Fact } from '../core/data/response/form/form_model';
import type { Locator } from '../di/locator';
import { FakeConnectivity } from '../platform/connectivity';
import { MemoryPreferencesStore } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure_store';
import { MemoryBytesStore } from '../platform/sqlite';
import { SqlJsOpener } from '../platform/sqlite_sqljs';
import { SendLiveReportForm } from '../presentation/bloc/fact_form/fact_form_event';
import { DEMO_FORM_TARGETS as R, storedAnswers } from '../../fake_backend/features/form';
import { fakeStore } from './fake_backend';
import { testLocator } from './locator';
import { signedInPages, type MockRouter } from './pushed_page';

/*
 * A phone whose durable stores outlive every app process started on it, for tests that kill the
 * app and start it again between two steps.
 */

export const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
export const S1 = `${R.tokoRejeki}-sc-1`;
export const I0 = `${R.tokoRejeki}-it-0`;
export const fid = (n: number) => `${R.tokoRejeki}-f-${String(n).padStart(2, '0')}`;
export const keyOf = (n: number) => `${R.tokoRejeki}~${S1}~${I0}~${fid(n)}`;

export const phone = () => ({
  preferencesStore: new MemoryPreferencesStore(),
  secureStore: new MemorySecureStore(),
  connectivity: new FakeConnectivity(),
  database: new MemoryBytesStore(),
});
export type Phone = ReturnType<typeof phone>;

const running = new Set<Locator>();

/** Starts the app on the phone, as start-up does (the outbox included). */
export async function startApp(device: Phone): Promise<Locator> {
  const { database, ...platform } = device;
  const app = await testLocator({ ...platform, sqliteOpener: new SqlJsOpener(database) });
  running.add(app);
  await app.cradle.LiveReportOutbox.start();
  return app;
}

/** The app process dies: nothing of it runs on. */
export function kill(app: Locator): void {
  app.cradle.LiveReportOutbox.stop();
  running.delete(app);
}

export function killAll(): void {
  [...running].forEach(kill);
}

/** Signs the demo worker in the way a finished login leaves the phone. */
export async function signIn(device: Phone, worker = fakeStore.workers[0]): Promise<void> {
  await device.secureStore.write(SecureKeys.token, fakeStore.issueToken(worker));
  await device.secureStore.write(SecureKeys.worker, worker.email);
}

export async function factsOf(app: Locator, item = I0, section = S1): Promise<Fact[]> {
  const token = await app.cradle.TarvioPreferences.token();
  return (await app.cradle.FormRepository.fetchFormItemFactResponse(token, item, R.tokoRejeki, section)).object!.items[0].facts;
}

export function answerEvent(facts: Fact[], n: number, value: string, extra: { offline?: boolean; score?: number; actionRules?: string } = {}): SendLiveReportForm {
  const f = facts.find((x) => x.uuid === fid(n))!;
  f.input = value;
  return new SendLiveReportForm(f, facts, R.tokoRejeki, S1, I0, null, null, extra.actionRules ?? null, null, null, extra.score ?? null, extra.offline ?? false);
}

/** The answer keys the pages read back from the phone. */
export const mirrorKeys = async (device: Phone) => JSON.parse((await device.preferencesStore.getString(PrefKeys.liveReportKey)) ?? '[]') as string[];

/** What the backend holds per fact: the last value, how often it was posted, and by whom. */
export const backendAnswers = () =>
  Object.fromEntries(storedAnswers(fakeStore).map((a) => [String(a.request.uuidFact), { value: a.request.value, count: a.count, worker: a.worker }]));

export const waitFor = async (check: () => Promise<boolean> | boolean, ms = 4000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
};

/**
 * Opens the app's pages on the phone: a fresh locator over the phone's stores, the worker signed
 * in, the navigator attached to `router`, the outbox started as start-up starts it. A second call
 * on the same phone is the page reloaded (unmount the first render and kill its app before).
 */
export async function pagesOn(device: Phone, router: MockRouter): Promise<Locator> {
  const { database, ...platform } = device;
  const { locator } = await signedInPages(router, { ...platform, sqliteOpener: new SqlJsOpener(database) });
  await device.secureStore.write(SecureKeys.worker, fakeStore.workers[0].email);
  running.add(locator);
  await locator.cradle.LiveReportOutbox.start();
  return locator;
}
