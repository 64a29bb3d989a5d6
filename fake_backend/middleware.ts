import { randomUUID } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { Readable } from 'node:stream';
import type { NextFunction, Request as ExpressRequest, Response as ExpressResponse } from 'express';
import { handleRequest, type RequestHandler } from 'msw';

/**
 * Serves msw handlers over HTTP, as the unit tests use them in-process. A network error
 * (`HttpResponse.error()`, a dropped connection) drops the connection here too instead of being
 * written as status 0, which Node refuses and which took the whole server down.
 */
export function serveHandlers(...handlers: RequestHandler[]) {
  // msw reports each request's life cycle here; nobody listens.
  const emitter = new EventEmitter();
  return (req: ExpressRequest, res: ExpressResponse, next: NextFunction): void => {
    const method = req.method || 'GET';
    const origin = `${req.protocol}://${req.get('host')}`;
    const hasBody = method !== 'HEAD' && method !== 'GET';
    const request = new Request(new URL(req.url, origin), {
      method,
      headers: new Headers(req.headers as Record<string, string>),
      credentials: 'omit',
      // @ts-expect-error undici needs it for a streamed body
      duplex: hasBody ? 'half' : undefined,
      // A route that parsed the body already (express.json) leaves no stream to read.
      body: !hasBody ? undefined : req.readable ? (Readable.toWeb(req) as ReadableStream) : JSON.stringify(req.body ?? null),
    });
    handleRequest(request, randomUUID(), handlers, { onUnhandledRequest: () => null }, emitter as never, {
      resolutionContext: { baseUrl: origin },
      onMockedResponse(response) {
        if (response.type === 'error' || response.status === 0) {
          res.socket?.destroy();
          return;
        }
        res.statusCode = response.status;
        res.statusMessage = response.statusText;
        response.headers.forEach((value, name) => res.appendHeader(name, value));
        if (response.body) Readable.fromWeb(response.body as never).pipe(res);
        else res.end();
      },
      onPassthroughResponse() {
        next();
      },
    }).catch(next);
  };
}
