import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { fakeServer, fakeStore } from './fake_backend';

// findBy/waitFor poll for what they assert; the deadline only has to outlast a loaded machine.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => fakeStore.reset());
afterEach(() => {
  cleanup();
  fakeServer.resetHandlers();
  // A request the fake backend refused as malformed is a fault in the app, whatever the test asserted.
  const errors = [...fakeStore.errors];
  fakeStore.errors.length = 0;
  expect(errors, 'requests the fake backend refused').toEqual([]);
});
afterAll(() => fakeServer.close());
