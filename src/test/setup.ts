import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { fakeServer, fakeStore } from './fake_backend';
import { SUITE_DEADLINE_MS } from './wait';

// As the app root does: without a mode Ionic's elements have no styles to attach, and each one
// logs that failure with its whole element, which slows a suite down to timing out.
setupIonicReact({ mode: 'md' });

// findBy/waitFor poll for what they assert; the deadline only has to outlast a loaded machine.
configure({ asyncUtilTimeout: SUITE_DEADLINE_MS });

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
