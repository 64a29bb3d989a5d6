/*
 * Runs the wallet repository with its real data source against the fake backend and checks both
 * sides: the request that arrived and the reply as read. A table covers the plain calls, and the
 * tests after it follow longer flows, such as an order sent twice or a PIN replaced by code. Each
 * flow signs in by issuing a token directly, then inspects the newest entry of the store's request
 * log.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DEMO_ACTIVATION_CODE, DEMO_WALLET_PIN } from '../../../fake_backend/features/wallet';
import { fakeServer, fakeStore } from '../../test/fake_backend';
import { redactText } from '../../utils/logger';
import { OtpQvzActivation, OtpRequest } from '../data/request/dompet_vuzuvavu/dompet_requests';
import { DompetRemoteDataSourceImpl } from '../data_sources/remote/dompet_data_source';
import { DompetRepository } from './dompet_repository';

const repo = new DompetRepository(new DompetRemoteDataSourceImpl());
/**
 * Issues a token for the first worker directly, so no sign-in request is logged.
 */
const signIn = () => fakeStore.issueToken(fakeStore.workers[0]);
/**
 * Reads the newest request on each call, so it must be used right after the call it checks.
 */
const last = () => fakeStore.received[fakeStore.received.length - 1];
/**
 * The slashes matter little here, as the external id travels in the body and not in the path.
 */
const id = 'Withdrawal/AB12CD/1001/5';

describe('DompetRepository against the fake backend', () => {
  // The last three columns are the query, the content type and the body. An undefined type means
  // no such header. The text 'null' marks a request whose raw body is the JSON literal null, which
  // after parsing would look the same as having no body.
  it.each([
    ['fetchNewDompetList', (t: string) => repo.fetchNewDompetList('2', t), 'GET', '/api/tarvio/wallets/getBalance', { filter: '2' }, undefined, null],
    ['getListEwallet', (t: string) => repo.getListEwallet('20', '0', t), 'GET', '/api/fieldtransfer/account/get', { page: '0', offset: '20' }, undefined, null],
    [
      'tambahAkunWalletResponse',
      (t: string) => repo.tambahAkunWalletResponse('9876543210', 'Dewi', 'BRI', 'Bank', t),
      'POST',
      '/api/fieldtransfer/account/create',
      {},
      'application/json',
      { accountNo: '9876543210', accountOwner: 'Dewi', accountService: 'BRI', accountType: 'Bank' },
    ],
    [
      'otpResponse',
      (t: string) => repo.otpResponse(50000, id, t, 'acc-demo-1', DEMO_WALLET_PIN),
      'POST',
      '/api/tarvio/wallets/withdrawal',
      {},
      'application/json',
      { qvz: DEMO_WALLET_PIN, uuidTransferAccount: 'acc-demo-1', amount: 50000, externalId: id },
    ],
    ['requestOtp', (t: string) => repo.requestOtp(t), 'POST', '/api/fieldtransfer/order/qvz/requestOtp', {}, 'application/json', 'null'],
  ] as const)('%s sends %s %s with the token', async (_name, call, method, path, query, type, body) => {
    const token = signIn();
    const reply = await call(token);
    // A reply that is a plain array has no returnValue and counts as a success.
    expect(Array.isArray(reply) ? '000' : reply.returnValue).toBe('000');
    const r = last();
    expect([r.method, r.path, r.query]).toEqual([method, path, query]);
    expect(r.headers.token).toBe(token);
    // Only the media type is compared; a charset after the semicolon is ignored.
    expect(r.headers['content-type']?.split(';')[0]).toBe(type);
    expect(body === 'null' ? r.rawBody : r.body).toEqual(body);
  });

  it('reads the balance with its chips, and an order that the backend accepted', async () => {
    const token = signIn();
    const balance = await repo.fetchNewDompetList('0', token);
    expect(balance.object?.endBalance).toBe(1500000);
    expect(balance.object?.trx.length).toBeGreaterThan(0);
    expect(balance.sequence.map((s) => s.value)).toEqual([0, 1, 2]);
    const order = await repo.otpResponse(50000, id, token, 'acc-demo-1', DEMO_WALLET_PIN);
    expect(order.object?.disbursementId).toMatch(/^disb-/);
    // The PIN goes out in the request as qvz and must not come back in the order's own JSON.
    expect(order.object?.toJson()).not.toHaveProperty('qvz');
    // The same external id twice is one order: booked once, answered twice alike.
    const again = await repo.otpResponse(50000, id, token, 'acc-demo-1', DEMO_WALLET_PIN);
    expect(again.object?.disbursementId).toBe(order.object?.disbursementId);
    // The demo balance drops by 55500 for an order of 50000, so 5500 is booked on top of the
    // amount. Two bookings would have taken 111000.
    expect(fakeStore.workers[0].balance).toBe(1500000 - 55500);
  });

  it('activates a new PIN with the e-mailed code', async () => {
    const token = signIn();
    await repo.requestOtp(token);
    // A wrong code is an ordinary reply with '001', not an exception, and the right code still
    // works after it.
    expect((await repo.activationOtpQvz(token, new OtpQvzActivation('000000', '654321'))).returnValue).toBe('001');
    expect((await repo.activationOtpQvz(token, new OtpQvzActivation(DEMO_ACTIVATION_CODE, '654321'))).returnValue).toBe('000');
    expect(last().body).toEqual({ otp: DEMO_ACTIVATION_CODE, qvz: '654321' });
    // The old PIN is refused once the new one is active, which shows that the activation took
    // effect.
    expect((await repo.otpResponse(100, id, token, 'acc-demo-1', DEMO_WALLET_PIN)).message).toBe('PIN yang anda masukkan salah');
  });

  // An id with a slash or question mark would otherwise add a path segment or start a query:
  // 'a/b?c' has to arrive as 'a%2Fb%3Fc'. An empty id leaves the path ending in its slash.
  it('puts the disbursement id into the check path as one encoded segment', async () => {
    const token = signIn();
    await repo.loadingDompet('', token);
    expect(last().path).toBe('/api/fieldtransfer/order/v2/check/');
    await repo.loadingDompet('a/b?c', token);
    expect(last().path).toBe('/api/fieldtransfer/order/v2/check/a%2Fb%3Fc');
    expect(Object.keys(last().headers).filter((h) => h === 'token' || h === 'content-type')).toEqual(['token']);
  });

  // Redaction works on the JSON text, so the PIN must be recognised in the form the request writes
  // it.
  it('never prints the PIN of an order', () => {
    const text = redactText(JSON.stringify(new OtpRequest('987654', 'acc', 1, id).toJson()));
    expect(text).not.toContain('987654');
  });

  it('fails a reply that does not read: a fractional amount, a list without its counts', async () => {
    const token = signIn();
    // The override answers one request only, so the normal handler is back for later calls. The
    // amount 10.5 must be rejected and not rounded.
    fakeServer.use(http.get('*/api/tarvio/wallets/getBalance', () => HttpResponse.json({ returnValue: '000', object: { endBalance: 10.5 } }), { once: true }));
    await expect(repo.fetchNewDompetList('0', token)).rejects.toThrow(/endBalance/);
    // Even a refusal needs its counts in this list; the error names the missing field.
    fakeServer.use(http.get('*/api/fieldtransfer/account/get', () => HttpResponse.json({ returnValue: '001', message: 'x' }), { once: true }));
    await expect(repo.getListEwallet('20', '0', token)).rejects.toThrow(/rowCount/);
  });
});
