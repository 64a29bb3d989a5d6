/*
 * Builds the msw handlers the features are made of. For each request route logs it in
 * store.received, checks it against the endpoint's Expect, waits the configured delay, applies a
 * scripted failure if one matches, turns away dead sessions with 002 where a session is required,
 * and only then calls the feature's reply. A malformed request is thrown as BadRequest and ends up
 * in store.errors with HTTP 400 and code 999, whereas an envelope a reply makes with fail travels
 * as HTTP 200. Requests under /api/ that no handler takes are logged as errors too.
 */
import { http, HttpResponse, delay, type HttpHandler } from 'msw';
import type { FakeStore, FakeWorker, ReceivedRequest } from './store';

export type Json = Record<string, unknown>;

/** What the real backend expects of one endpoint's requests. */
export interface Expect {
  /** `token` header: 'required' (a live session, else "002"), 'any' (present, any value), 'absent'. */
  token?: 'required' | 'any' | 'absent';
  /** `Content-Type`: 'json' (application/json), 'none' (no header at all), 'multipart'. */
  contentType?: 'json' | 'none' | 'multipart';
  /** Body keys in their exact order; 'none' for no body; 'null' for the JSON text null. */
  body?: readonly string[] | 'none' | 'null';
  /** Query keys that must be present. */
  query?: readonly string[];
}

/**
 * body is filled only for an endpoint whose Expect lists body keys, and is {} otherwise. worker is
 * undefined unless the token names a live session, so a reply may count on it only with token
 * 'required'.
 */
export interface Ctx {
  store: FakeStore;
  request: Request;
  received: ReceivedRequest;
  body: Json;
  form: FormData | null;
  query: Record<string, string>;
  params: Record<string, string>;
  token: string;
  worker: FakeWorker | undefined;
}

export const envelope = (returnValue: string, message: string, extra: Json = {}): Json => ({ returnValue, message, ...extra });
export const ok = (extra: Json = {}, message = 'Success') => envelope('000', message, extra);
export const fail = (message: string, code = '001', extra: Json = {}) => envelope(code, message, extra);

/**
 * Sets a malformed request apart from a bug in a reply, which the catch in route throws on.
 */
class BadRequest extends Error {}

function check(condition: boolean, message: string): void {
  if (!condition) throw new BadRequest(message);
}

function headersOf(request: Request): Record<string, string> {
  const out: Record<string, string> = {};
  request.headers.forEach((value, key) => (out[key.toLowerCase()] = value));
  return out;
}

/**
 * One endpoint: records the request, checks it as the real backend would, then answers with
 * what `reply` returns (an envelope object, or a Response).
 */
export function route(
  store: FakeStore,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  expect: Expect,
  reply: (ctx: Ctx) => Json | Response | Promise<Json | Response>,
): HttpHandler {
  const factory = { GET: http.get, POST: http.post, PUT: http.put, DELETE: http.delete }[method];
  return factory(`*${path}`, async ({ request, params }) => {
    const url = new URL(request.url);
    const headers = headersOf(request);
    const contentType = headers['content-type'] ?? '';
    let rawBody = '';
    let form: FormData | null = null;
    // A request body can be read once, so it goes to either the form or the text; for multipart,
    // rawBody stays empty.
    if (contentType.startsWith('multipart/form-data')) form = await request.formData();
    else rawBody = await request.text();
    const query = Object.fromEntries(url.searchParams.entries());
    const received: ReceivedRequest = { method, path: url.pathname, query, headers, body: null, rawBody, at: Date.now() };
    // Logged before the checks so that refused requests show up as well; body is filled in later
    // on this same object.
    store.received.push(received);
    try {
      let body: Json = {};
      if (expect.contentType === 'json') check(/^application\/json\b/i.test(contentType), `Content-Type must be application/json, got "${contentType}"`);
      if (expect.contentType === 'none') check(!headers['content-type'] || method === 'GET', `no Content-Type expected, got "${contentType}"`);
      if (expect.contentType === 'multipart') check(form !== null, 'a multipart body expected');
      if (expect.token === 'absent') check(headers.token === undefined, 'no token header expected');
      if (expect.token === 'required' || expect.token === 'any') check(headers.token !== undefined, 'the token header is missing');
      if (expect.body === 'none') check(rawBody === '' && form === null, 'no body expected');
      if (expect.body === 'null') check(rawBody === 'null', `the JSON text null expected, got "${rawBody.slice(0, 40)}"`);
      if (Array.isArray(expect.body)) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(rawBody);
        } catch {
          throw new BadRequest('the body is not JSON');
        }
        check(typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed), 'the body must be a JSON object');
        body = parsed as Json;
        const keys = Object.keys(body);
        // Comparing the JSON texts makes order count: for otp, qvz a body sent as qvz, otp is
        // refused, as is one with a missing or extra key.
        check(JSON.stringify(keys) === JSON.stringify(expect.body), `body keys ${JSON.stringify(keys)} ≠ expected ${JSON.stringify(expect.body)}`);
      }
      received.body = Array.isArray(expect.body) ? body : rawBody === '' ? null : safeParse(rawBody);
      for (const q of expect.query ?? []) check(q in query, `query "${q}" is missing`);
      const token = headers.token ?? '';
      const worker = store.workerByToken(token);
      if (store.options.delayMs > 0) await delay(store.options.delayMs);
      // Comes after the checks, so a scripted failure never hides a malformed request, and before
      // the session test, so it hits callers without a session too.
      const failed = failure(store, url.pathname);
      if (failed) return failed;
      if (expect.token === 'required' && !worker) return HttpResponse.json(fail('Sesi anda telah berakhir, silakan login kembali', '002'));
      const out = await reply({ store, request, received, body, form, query, params: params as Record<string, string>, token, worker });
      return out instanceof Response ? out : HttpResponse.json(out);
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      const message = `${method} ${url.pathname}: ${error.message}`;
      store.errors.push(message);
      console.error(`[fake backend] refused ${message}`);
      return HttpResponse.json(fail(`fake backend: ${message}`, '999'), { status: 400 });
    }
  });
}

/** The failure a request meets, when the options name its path; a counted rule is used up. */
function failure(store: FakeStore, path: string): Response | null {
  const rules = store.options.failures ?? [];
  // The path is matched as a substring. With times 2 the rule fails two requests, stands at 0 and
  // is passed over from then on, which lets a later rule for the same path take its turn.
  const rule = rules.find((r) => path.includes(r.path) && (r.times === undefined || r.times > 0));
  if (!rule) return null;
  if (rule.times !== undefined) rule.times -= 1;
  switch (rule.kind) {
    case 'drop':
      return HttpResponse.error();
    case '500':
      return HttpResponse.json({ timestamp: new Date().toISOString(), status: 500, error: 'Internal Server Error', path }, { status: 500 });
    case 'unreadable':
      // With status 200 the client gets past a status check and fails at parsing the body.
      return new HttpResponse('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } });
    case 'wrong-shape':
      return HttpResponse.json(ok({ object: 'tidak terduga' }));
  }
}

/**
 * Text that is not JSON is kept as it came, so the request log still shows it.
 */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Last handler: any request nobody knows fails loudly. */
export function unknownRequest(store: FakeStore): HttpHandler {
  // Has to be the last handler, since msw takes the first one that answers and this pattern would
  // swallow the known endpoints.
  return http.all('*/api/*', ({ request }) => {
    const url = new URL(request.url);
    const message = `${request.method} ${url.pathname}: unknown endpoint`;
    store.errors.push(message);
    console.error(`[fake backend] ${message}`);
    return HttpResponse.json(fail(`fake backend: ${message}`, '999'), { status: 501 });
  });
}
