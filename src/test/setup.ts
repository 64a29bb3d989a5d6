import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { cleanup } from '@testing-library/react';
import { fakeServer, fakeStore } from './fake_backend';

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
