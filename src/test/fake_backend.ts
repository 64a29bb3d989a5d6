import { setupServer } from 'msw/node';
import { createHandlers } from '../../fake_backend/handlers';
import { FakeStore } from '../../fake_backend/store';

/** The fake backend every unit test talks to, in-process through msw. */
export const fakeStore = new FakeStore();
export const fakeServer = setupServer(...createHandlers(fakeStore));
