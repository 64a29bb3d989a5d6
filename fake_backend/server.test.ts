// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { http, passthrough } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServer } from '../src/test/fake_backend';
import { FACT_TYPES, storedAnswers } from './features/form';
import { startFakeBackend } from './server';

/**
 * Posted twice unchanged, so the second post arrives as a repeat of the same answer.
 */
const answer = {
  actionRules: null, notes: null, timestamp: '2024-05-01 10:00:00', uuidFact: 'rs-0001-f-01', uuidFactType: FACT_TYPES.text, uuidItem: 'rs-0001-it-0',
  otherVal: null, uuidResult: 'rs-0001', uuidSection: 'rs-0001-sc-1', value: 'Rina', dependency: null, dataScore: null,
};

describe('the served fake backend', () => {
  let served: ReturnType<typeof startFakeBackend>;
  let base: string;
  beforeEach(async () => {
    // The requests of this test go to a real loopback server, not to the in-process fake.
    fakeServer.use(http.all(/^http:\/\/127\.0\.0\.1:\d+\//, () => passthrough()));
    // Port 0 lets the system pick a free one; base reads the real number back from the socket once
    // it listens.
    served = startFakeBackend(0);
    // The server may be listening already, and then the event would not come again and the wait
    // would never end.
    await new Promise<void>((resolve) => (served.server.listening ? resolve() : served.server.once('listening', resolve)));
    base = `http://127.0.0.1:${(served.server.address() as AddressInfo).port}`;
  });
  afterEach(() => new Promise<void>((resolve) => served.server.close(() => resolve())));

  it('drops the connection for a lost reply, keeps the answer, and goes on serving', async () => {
    // Issued straight from the store, so the test needs no login request.
    const token = served.store.issueToken(served.store.workers[0]);
    const options = await fetch(`${base}/__fake/options`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ liveReportLoseReplies: 1 }) });
    expect(options.status).toBe(200);
    const post = () =>
      fetch(`${base}/api/fieldresultfact/mobile/v2/liveReportForm`, { method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body: JSON.stringify(answer) });
    // A dropped connection makes fetch itself reject; an HTTP error status would have resolved.
    await expect(post()).rejects.toThrow();
    const second = await post();
    expect(await second.json()).toMatchObject({ returnValue: '000' });
    // A count of 2 proves the first post was stored although its reply was lost.
    expect(storedAnswers(served.store).map((a) => a.count)).toEqual([2]);
    expect(served.store.errors).toEqual([]);
  });
});
