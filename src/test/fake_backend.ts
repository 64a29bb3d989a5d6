import { setupServer } from 'msw/node';
import { createHandlers } from '../../fake_backend/handlers';
import { FakeStore, type FakeFailureKind } from '../../fake_backend/store';

/** The fake backend every unit test talks to, in-process through msw. */
export const fakeStore = new FakeStore();
export const fakeServer = setupServer(...createHandlers(fakeStore));

/** From now on in this test, requests whose path contains `path` fail as `kind` (`times` of them, else all). */
export function failRequests(path: string, kind: FakeFailureKind, times?: number): void {
  fakeStore.options.failures = [...(fakeStore.options.failures ?? []), { path, kind, times }];
}
