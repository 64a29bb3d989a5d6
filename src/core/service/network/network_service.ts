import { ConnectionFailedException, FormatException } from '../../../common/failure';
import { settings } from '../../../common/settings';
import type { SentReply } from '../../../common/start_page';
import { fileNameOf, type LocalFile } from '../../../platform/files';
import { logger, redact, shapeForLog } from '../../../utils/logger';

export type Headers = Record<string, string>;

/**
 * Base class of every remote data source: sends exactly one request and hands back the decoded
 * JSON reply. The HTTP status is not read; the backend's `returnValue` decides. A request that
 * gets no reply (socket failure, time-out) fails with "Connection Failed".
 */
export class NetworkService {
  protected async postMethod(url: string, headers: Headers, options: { body?: unknown } = {}): Promise<unknown> {
    const json = JSON.stringify(options.body ?? null);
    const reply = await this.send('POST', url, withCharset(headers), json);
    logger.debug('json encode from server', () => shapeForLog(json));
    this.logReply(url, reply, headers);
    return reply.json;
  }

  /** As `postMethod`, with the HTTP status beside the reply, for the calls where a server error must not read as a verdict. */
  protected async postMethodWithStatus(url: string, headers: Headers, options: { body?: unknown } = {}): Promise<{ status: number; json: unknown }> {
    const json = JSON.stringify(options.body ?? null);
    const reply = await this.send('POST', url, withCharset(headers), json);
    logger.debug('json encode from server', () => shapeForLog(json));
    this.logReply(url, reply, headers);
    return { status: reply.status, json: reply.json };
  }

  /** A GET; with `sent`, the reply of this same request sent before the app loaded, read as if this call had sent it. */
  protected async getMethod(url: string, headers: Headers = {}, sent?: Promise<SentReply>): Promise<unknown> {
    const reply = await this.send('GET', url, headers, undefined, sent);
    this.logReply(url, reply, headers);
    return reply.json;
  }

  protected async putMethod(url: string, body: unknown, headers: Headers): Promise<unknown> {
    const reply = await this.send('PUT', url, withCharset(headers), JSON.stringify(body ?? null));
    return reply.json;
  }

  protected async multipartPost(
    url: string,
    fields: Record<string, string>,
    files: Record<string, LocalFile>,
    options: { header?: Headers } = {},
  ): Promise<unknown> {
    const form = new FormData();
    // Every file part goes out as image/* (videos too): the upload endpoints expect exactly that.
    for (const [part, file] of Object.entries(files)) {
      const bytes = await file.data.arrayBuffer();
      form.append(part, new File([bytes], fileNameOf(file.path), { type: 'image/*' }));
    }
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const reply = await this.send('POST', url, options.header ?? {}, form);
    return reply.json;
  }

  private async send(method: string, url: string, headers: Headers, body: BodyInit | undefined, sent?: Promise<SentReply>): Promise<Reply> {
    const address = new URL(url);
    // fetch labels a text body "text/plain;charset=UTF-8" by itself; a call whose headers name no
    // Content-Type must send none, and a typeless blob goes out unlabelled.
    if (typeof body === 'string' && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) body = new Blob([body]);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race bounds the wait even where a transport ignores the abort signal.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('timed out'));
      }, settings.requestTimeoutMs);
    });
    let response: Omit<SentReply, 'at'>;
    try {
      const exchange =
        sent ??
        (async () => {
          const r = await fetch(address, { method, headers, body, signal: controller.signal });
          return { status: r.status, contentType: r.headers.get('content-type'), bytes: await r.arrayBuffer() };
        })();
      response = await Promise.race([exchange, timeout]);
    } catch (error) {
      throw new ConnectionFailedException(undefined, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    const { bytes } = response;
    const text = decode(bytes, response.contentType);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new FormatException(`Unexpected reply from the server (${text.length} characters)`, { cause: error });
    }
    return { status: response.status, text, json };
  }

  private logReply(url: string, reply: Reply, headers: Headers): void {
    // A voter check carries an identity number in its path and a person's name in its reply.
    const personal = PERSONAL_PATH.test(url);
    logger.debug('URL', () => (personal ? url.replace(PERSONAL_PATH, '$1***') : stripQuery(url)));
    logger.debug('response from server raw', () => shapeForLog(reply.text));
    logger.debug('status from server raw', reply.status);
    logger.debug('header from server raw', () => redact(headers));
  }
}

interface Reply {
  status: number;
  text: string;
  json: unknown;
}

function withCharset(headers: Headers): Headers {
  const out: Headers = { ...headers };
  for (const key of Object.keys(out)) {
    if (key.toLowerCase() === 'content-type' && !/charset=/i.test(out[key])) out[key] = `${out[key]}; charset=utf-8`;
  }
  return out;
}

/** Decodes by the reply's charset; a reply that names none is UTF-8, as JSON is by definition. */
function decode(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset=([^;]+)/i.exec(contentType ?? '')?.[1]?.trim().replace(/^"|"$/g, '').toLowerCase();
  const label = charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1' ? 'latin1' : charset === 'us-ascii' ? 'ascii' : 'utf-8';
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch (error) {
    throw new FormatException(`Malformed ${label} bytes in the reply`, { cause: error });
  }
}

const PERSONAL_PATH = /(\/checkNIK\/)[^?#]*/;

function stripQuery(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : `${url.slice(0, i)}?…`;
}

/** Percent-encodes one value for a path segment or query. */
export const enc = (value: string | number): string => encodeURIComponent(String(value));

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
export const JSON_UTF8_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' } as const;
