/*
 * Tests the shared HTTP base class through a small subclass, with handlers on the fake server
 * standing in for the backend. The handlers copy what arrived into local variables, and the
 * assertions read those after the call has settled. Four concerns are covered: what reaches the
 * debug log, how bodies and content types are sent, how replies are decoded, and which error type
 * a failure becomes. The line between a lost connection and an unreadable reply matters most,
 * since callers can tell the two apart only by the class of the error.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ConnectionFailedException, errorText, FormatException } from '../../../common/failure';
import { localFile } from '../../../platform/files';
import { fakeServer } from '../../../test/fake_backend';
import { captureLogs } from '../../../test/log_capture';
import { NetworkService } from './network_service';

/**
 * The request methods are protected, so a subclass is needed to call them from a test. It adds no
 * behaviour: arguments are passed on unchanged, apart from being packed into the options objects
 * the base methods take.
 */
class Probe extends NetworkService {
  /**
   * An omitted body becomes an empty options object, which is how a data source posts without a
   * body; the base method then falls back to null.
   */
  post = (url: string, headers: Record<string, string>, body?: unknown) => this.postMethod(url, headers, body === undefined ? {} : { body });
  get = (url: string, headers?: Record<string, string>) => this.getMethod(url, headers);
  put = (url: string, body: unknown, headers: Record<string, string>) => this.putMethod(url, body, headers);
  /**
   * Left out, header arrives as undefined inside the options object, and the base method replaces
   * it with an empty set of headers.
   */
  multipart = (url: string, fields: Record<string, string>, files: Record<string, ReturnType<typeof localFile>>, header?: Record<string, string>) =>
    this.multipartPost(url, fields, files, { header });
}

const URL_ = 'http://backend.test/probe';
const probe = new Probe();

describe('NetworkService', () => {
  // Bodies carry the worker's and other people's data; the debug log shows only their size and outer keys, whatever the endpoint.
  it.each([
    ['a profile', 'http://backend.test/api/vuzuvavu/profile', { returnValue: '000', object: { full_name: 'SITI AMINAH', phone: '081234500001', address: 'Jl. Kwitang 5, Jakarta' } }],
    ['an endpoint no list names', 'http://backend.test/api/tarvio/baru/v9/apaSaja', { returnValue: '000', object: [{ contact: 'SITI AMINAH 081234500001 Jl. Kwitang 5' }] }],
    ['a new-delivery run', 'http://backend.test/api/tarvio/todo/v2/openSection/s-8/5007', { returnValue: '000', object: [{ name: 'Paket 001|Jl. Kwitang 5, Jakarta|081234500001|Titip' }] }],
    ['an answer', 'http://backend.test/api/fieldresultfact/mobile/v2/liveReportForm', { returnValue: '000', object: { value: 'SITI AMINAH' } }],
    ['a shipment order', 'http://backend.test/api/fieldtransfer/order/create', { returnValue: '000', object: { destination_contact_phone: '081234500001', destination_address: 'Jl. Kwitang 5, Jakarta' } }],
    ['an invoice', 'http://backend.test/api/xendit/mobile/v2/createInvoice', { returnValue: '000', object: { customer: { given_names: 'SITI AMINAH', mobile_number: '081234500001' } } }],
  ])('logs neither the request nor the reply of %s, only their size and keys', async (_, url, reply) => {
    fakeServer.use(http.post(url, () => HttpResponse.json(reply)));
    // Capture starts before the request and ends in the finally block, so a failing call does not
    // leave the logger captured for later tests. The text collected stays readable after restore.
    const logs = captureLogs();
    try {
      await probe.post(url, { 'Content-Type': 'application/json', token: 't' }, { value: 'SITI AMINAH', phone: '081234500001', address: 'Jl. Kwitang 5, Jakarta' });
    } finally {
      logs.restore();
    }
    const written = logs.text();
    // The request body holds the three values in every row, so a leak from the request side fails
    // whatever the reply contains; the replies vary in how deep and under which key the values
    // sit.
    for (const personal of ['SITI AMINAH', '081234500001', 'Kwitang']) expect(written).not.toContain(personal);
    // The checks above would also pass on an empty log. This one and the next prove that the reply
    // code and the outer keys of the request were really written.
    expect(written).toContain('returnValue 000');
    expect(written).toContain('{value, phone, address}');
    // The token is the single letter t, which occurs in ordinary words, so the pattern looks for
    // it in quotes, as it would stand if the headers were logged without redaction.
    expect(written).not.toMatch(/"t"|token":"t/);
  });

  it('sends a body-less POST as the JSON text null, with the caller content type plus utf-8', async () => {
    let seen: { body: string; type: string | null } | null = null;
    fakeServer.use(
      http.post(URL_, async ({ request }) => {
        // Reads the raw text and not parsed JSON, so that the four characters "null" can be told
        // from an empty body.
        seen = { body: await request.text(), type: request.headers.get('content-type') };
        return HttpResponse.json({ returnValue: '000' });
      }),
    );
    await expect(probe.post(URL_, { 'Content-Type': 'application/json', token: 't' })).resolves.toEqual({ returnValue: '000' });
    expect(seen).toEqual({ body: 'null', type: 'application/json; charset=utf-8' });
  });

  // Rows 1 and 2: headers without a content type must send none, although fetch labels a string
  // body text/plain by itself; the base class avoids that by wrapping the string in a typeless
  // Blob. Row 3: a type without charset gets utf-8 appended. Row 4: the header name is matched in
  // any letter case, and a charset already given keeps its spelling and is not appended twice.
  it.each([
    ['POST', { token: 't' }, null],
    ['PUT', { token: 't' }, null],
    ['POST', { 'Content-Type': 'application/json', token: 't' }, 'application/json; charset=utf-8'],
    ['PUT', { 'content-type': 'application/json; charset=UTF-8', token: 't' }, 'application/json; charset=UTF-8'],
  ] as const)('a %s with headers %j goes out labelled %s', async (method, headers, label) => {
    let seen: { body: string; type: string | null } | null = null;
    const handler = async ({ request }: { request: Request }) => {
      seen = { body: await request.text(), type: request.headers.get('content-type') };
      return HttpResponse.json({ returnValue: '000' });
    };
    // The handler is registered for one HTTP method, so a request sent with the other would not
    // reach it and seen would stay null.
    fakeServer.use(method === 'POST' ? http.post(URL_, handler) : http.put(URL_, handler));
    // The two helpers take their arguments in different order: post has the headers before the
    // body, put the body before the headers.
    await (method === 'POST' ? probe.post(URL_, headers, { a: 1 }) : probe.put(URL_, { a: 1 }, headers));
    expect(seen).toEqual({ body: '{"a":1}', type: label });
  });

  it('treats an HTTP 500 with a JSON envelope as an ordinary reply', async () => {
    fakeServer.use(http.get(URL_, () => HttpResponse.json({ returnValue: '001', message: 'boom' }, { status: 500 })));
    // getMethod drops the status, so the caller learns of the failure from returnValue alone. Code
    // that has to see the 500 itself needs postMethodWithStatus.
    await expect(probe.get(URL_)).resolves.toEqual({ returnValue: '001', message: 'boom' });
  });

  it('reports a socket failure as "Connection Failed"', async () => {
    // HttpResponse.error() makes fetch reject as it does on a network failure, so no status or
    // body exists to be read.
    fakeServer.use(http.get(URL_, () => HttpResponse.error()));
    // Catching turns the rejection into a value, so its class and its text can both be checked
    // from one request. Had the call succeeded, the reply object would fail the class check.
    const error = await probe.get(URL_).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectionFailedException);
    expect(errorText(error)).toBe('Exception: Connection Failed');
  });

  it('reports a reply that never comes within the bound as "Connection Failed"', async () => {
    // Stubbing the variable this late works because the base class asks the settings for the limit
    // on each request and does not keep it from an earlier one.
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '50');
    // The handler's promise does not settle, so the timer is the one thing that can end the call.
    // It aborts the fetch and rejects the race, and the rejection is wrapped like any other
    // transport failure.
    fakeServer.use(http.get(URL_, () => new Promise<Response>(() => undefined)));
    await expect(probe.get(URL_)).rejects.toThrow('Connection Failed');
    vi.unstubAllEnvs();
  });

  it('fails a reply that is not JSON with a format error, not as a lost connection', async () => {
    fakeServer.use(http.get(URL_, () => new HttpResponse('<html>502</html>', { headers: { 'Content-Type': 'text/html' } })));
    const error = await probe.get(URL_).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    // Parsing happens after the block that turns errors into ConnectionFailedException. Moved
    // inside it, a proxy's HTML page would be reported to the worker as a lost connection.
    expect(error).not.toBeInstanceOf(ConnectionFailedException);
  });

  it.each([
    ['no charset', 'application/json', 'é'],
    ['utf-8', 'application/json; charset=utf-8', 'é'],
    ['latin-1', 'application/json; charset=ISO-8859-1', 'Ã©'],
  ])('decodes a reply with %s', async (_n, type, expected) => {
    // The bytes are the same in the three rows; only the label differs. In UTF-8 "é" takes the two
    // bytes C3 A9, and read as Latin-1 these are the two characters "Ã©", so the third row shows
    // that the declared charset is obeyed.
    fakeServer.use(http.get(URL_, () => new HttpResponse(new TextEncoder().encode('{"m":"é"}'), { headers: { 'Content-Type': type } })));
    await expect(probe.get(URL_)).resolves.toEqual({ m: expected });
  });

  it('sends PUT bodies as JSON', async () => {
    let body = '';
    // The comma expression stores the body first and then yields the reply.
    fakeServer.use(http.put(URL_, async ({ request }) => ((body = await request.text()), HttpResponse.json({}))));
    await probe.put(URL_, { a: 1, b: null }, { 'Content-Type': 'application/json' });
    // Keys set to null stay in the body, whereas JSON.stringify would drop a key set to undefined;
    // a data source that must clear a value therefore has to pass null.
    expect(body).toBe('{"a":1,"b":null}');
  });

  it('sends every file part as image/* with its file name, and the text fields', async () => {
    let parts: Array<[string, string]> = [];
    let token: string | null = null;
    fakeServer.use(
      http.post(URL_, async ({ request }) => {
        token = request.headers.get('token');
        const form = await request.formData();
        // Flattens a file part to "name|type" so that one comparison covers the part name, the
        // file name and the type.
        parts = [...form.entries()].map(([k, v]) => [k, v instanceof File ? `${v.name}|${v.type}` : String(v)]);
        return HttpResponse.json({ returnValue: '000' });
      }),
    );
    const video = localFile('/storage/DCIM/clip.mp4', new Blob([new Uint8Array([1, 2, 3])], { type: 'video/mp4' }));
    // The headers carry no content type on purpose: fetch has to write it, since it alone knows
    // the boundary that separates the parts. A type set by hand would leave the form unreadable
    // for the server.
    await probe.multipart(URL_, { label: 'result_fact' }, { videoFile: video }, { token: 'abc' });
    // Form entries keep the order in which they were appended, so this also fixes that files go
    // before text fields, whatever order the caller passes them in.
    expect(parts).toEqual([
      ['videoFile', 'clip.mp4|image/*'],
      ['label', 'result_fact'],
    ]);
    expect(token).toBe('abc');
  });

  it('sends only the text fields when there are no files', async () => {
    let keys: string[] = [];
    // Without files the request is still a multipart form and not JSON; formData() could not read
    // it otherwise.
    fakeServer.use(http.post(URL_, async ({ request }) => ((keys = [...(await request.formData()).keys()]), HttpResponse.json({}))));
    await probe.multipart(URL_, { label: 'profile' }, {});
    expect(keys).toEqual(['label']);
  });
});
