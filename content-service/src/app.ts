/*
 * Builds the Hono application that answers the content API, push messages, media, fault switches,
 * app-link files and the reader's own pages. Middleware runs in the order it is registered:
 * injected faults, CORS, the write allowance, the body limit, compression, the client credentials,
 * then the routes. Moving one changes what a refused request has already cost and which headers
 * its answer carries. The faults, the allowance, the closing signal and the log are shared through
 * `ctx`. What a handler throws ends in `onError`, which turns it into an answer.
 */
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { apiRoutes } from './api_routes';
import { appLinkRoutes } from './app_links';
import { API_BASE, PUSH_BASE, type ServiceContext } from './context';
import { HTML_500, HTML_NOT_JSON, TRUNCATED_JSON } from './faults';
import {
  type AppEnv,
  apiError,
  BadRequest,
  type Ctx,
  data,
  MAX_BODY_BYTES,
  sameSecret,
  sendJson,
  tooMany,
} from './http';
import { mediaRoutes } from './media_routes';
import { operatorOnly } from './operator';
import { pushRoutes } from './push_routes';
import { readerFile } from './reader_files';
import { storageFault, storageRefusal } from './storage_faults';

const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127(?:\.[0-9]{1,3}){3}|\[::1\])(?::[0-9]{1,5})?$/;
/** Origins of the reader wrapped as an app. */
const APP_ORIGINS = new Set([
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
]);

/**
 * The request path with runs of slashes collapsed and a trailing slash dropped: the reader joins a base
 * address ending in "/" with paths beginning with "/", so `/mobile/v1//news/latests` is what arrives.
 */
export function normalisePath(url: string): string {
  // The search starts after "://", so the slash it finds is the one that ends the host.
  const start = url.indexOf('/', url.indexOf('://') + 3);
  if (start < 0) return '/';
  const query = url.indexOf('?', start);
  // The query is cut off before slashes are collapsed: `/mobile/v1//news/latests/?page=2` becomes
  // `/mobile/v1/news/latests` once the next line has dropped the last slash.
  let path = url.slice(start, query < 0 ? url.length : query).replace(/\/{2,}/g, '/');
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  if (!path.includes('%')) return path;
  try {
    // `decodeURI` leaves `%2F` and `%3F` encoded, so an encoded slash cannot add a path segment. A
    // malformed escape such as `%zz` throws, and the path is then used as it came.
    return decodeURI(path);
  } catch {
    return path;
  }
}

export function createApp(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ getPath: (request) => normalisePath(request.url) });

  // Gives back the origin itself, not `*`, or null when it is absent or not allowed. CORS, fault
  // answers, refused writes and the push routes share this one rule.
  const allowedOrigin = (origin: string | undefined): string | null =>
    origin && (LOOPBACK_ORIGIN.test(origin) || APP_ORIGINS.has(origin) || ctx.corsOrigins.includes(origin))
      ? origin
      : null;

  app.onError((error, c) => {
    if (error instanceof BadRequest) return apiError(error.status, error.code, error.message);
    if (error instanceof HTTPException)
      return apiError(error.status, 'invalid_request', error.message || 'bad request');
    const incoming = c.env.incoming;
    if (incoming.readableAborted || (error as NodeJS.ErrnoException)?.code === 'ECONNRESET') {
      // A client that stops before its Content-Length is the client's business: one line, no trace.
      const declared = incoming.headers['content-length'] ?? 'unknown';
      ctx.log(`${c.req.method} ${c.req.path}: the body ended before its Content-Length (${declared} bytes)`);
      return apiError(400, 'invalid_request', 'the request body ended early');
    }
    const fault = storageFault(error);
    if (fault) {
      ctx.log(
        `${c.req.method} ${c.req.path}: not saved, the data folder is ${fault} (${(error as Error).message})`,
      );
      return storageRefusal(fault);
    }
    // The stack goes to the log alone; the client gets a fixed sentence.
    ctx.log(`Unexpected error on ${c.req.method} ${c.req.path}: ${(error as Error)?.stack ?? String(error)}`);
    return apiError(500, 'server_error', 'the service could not answer this request');
  });
  app.notFound(() => apiError(404, 'not_found', 'no such address'));

  // Faults come first: the held and dropped connections must reach the adapter untouched by the
  // middleware below, which would rewrap the answer.
  app.use('*', async (c, next) => {
    // Preflights and the switches themselves are exempt: a preflight must not meet a fault meant
    // for the real request, and the operator must still be able to list and reset faults.
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__faults')) return next();
    const path = c.req.path;
    const apiPath = path.startsWith(`${API_BASE}/`) ? path.slice(API_BASE.length) : null;
    const fault = ctx.faults.take(path, apiPath);
    if (!fault) return next();
    const headers: Record<string, string> = {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    };
    // A fault answer returns before the CORS middleware runs, so the header is set by hand.
    // Without it a page on another origin would see a failed request instead of the broken body.
    const origin = allowedOrigin(c.req.header('origin'));
    if (origin) headers['Access-Control-Allow-Origin'] = origin;
    switch (fault.mode) {
      case 'html500':
        return new Response(HTML_500, { status: 500, headers });
      case 'nonjson':
        return new Response(HTML_NOT_JSON, { status: 200, headers });
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return next();
      case 'drop':
        c.env.incoming.socket.destroy();
        // The marker tells the Node adapter to write nothing to the socket that was just
        // destroyed.
        return RESPONSE_ALREADY_SENT;
      case 'unavailable':
        return new Response(JSON.stringify({ error: 'unavailable', message: 'down for maintenance' }), {
          status: 503,
          headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Retry-After': '30' },
        });
      case 'truncated':
        return new Response(TRUNCATED_JSON, {
          status: 200,
          headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
        });
      case 'lost':
        // The whole request is handled first, so a write has taken effect by the time the client
        // loses its answer.
        await next();
        c.env.incoming.socket.destroy();
        return RESPONSE_ALREADY_SENT;
      case 'hang':
        await held(c, ctx.closing);
        return RESPONSE_ALREADY_SENT;
    }
  });

  const corsRules = cors({
    origin: (origin) => allowedOrigin(origin),
    allowHeaders: ['Accept', 'Content-Type', 'Client-Id', 'Client-Secret', 'Authorization', 'Last-Event-ID'],
    allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  app.use(`${API_BASE}/*`, corsRules);
  // Sending a push message is never offered to other origins; the event stream writes its own headers.
  app.use(`${PUSH_BASE}/*`, (c, next) =>
    c.req.path === `${PUSH_BASE}/send` || c.req.path === `${PUSH_BASE}/stream` ? next() : corsRules(c, next),
  );

  // Every write from one address draws on one allowance, before its body is even read; the operator's
  // own sends are not counted.
  const writes: MiddlewareHandler<AppEnv> = async (c, next) => {
    if (c.req.method !== 'POST' || c.req.path === `${PUSH_BASE}/send`) return next();
    const waitMs = ctx.writeRate.take(c.env.incoming.socket.remoteAddress ?? '');
    if (waitMs > 0) {
      const refused = await tooMany(waitMs, 'too many requests from this address; wait a moment');
      const origin = allowedOrigin(c.req.header('origin'));
      if (origin) refused.headers.set('Access-Control-Allow-Origin', origin);
      return refused;
    }
    return next();
  };
  for (const path of [`${API_BASE}/*`, `${PUSH_BASE}/*`]) app.use(path, writes);

  const limit = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: () =>
      apiError(413, 'payload_too_large', `a request body may have at most ${MAX_BODY_BYTES} bytes`),
  });
  // Registered ahead of the routes, so that a handler such as the JSON reading in `faultRoutes`
  // does not take in more than MAX_BODY_BYTES.
  for (const path of [`${API_BASE}/*`, `${PUSH_BASE}/*`, '/__faults', '/__faults/*']) app.use(path, limit);

  // Article pages carry their related lists in full; compressed they are a fifth of the size.
  app.use(`${API_BASE}/*`, compress({ threshold: 2048 }));

  // A POST with wrong credentials has already drawn on the write allowance by the time it is
  // refused here.
  app.use(`${API_BASE}/*`, async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    if (
      !sameSecret(c.req.header('client-id'), ctx.clientId) ||
      !sameSecret(c.req.header('client-secret'), ctx.clientSecret)
    ) {
      return apiError(
        401,
        'unauthorized_client',
        'the Client-Id and Client-Secret headers are missing or wrong',
      );
    }
    return next();
  });

  app.route(API_BASE, apiRoutes(ctx));
  app.route(PUSH_BASE, pushRoutes(ctx, allowedOrigin));
  app.route('/', mediaRoutes(ctx));
  app.route('/__faults', faultRoutes(ctx));
  app.route('/.well-known', appLinkRoutes(ctx));

  // Comes last because it matches any GET, so the routes above get their chance first. Unmatched
  // requests of other methods, such as POST, reach `notFound`.
  app.get('*', (c) => readerFile(c, ctx));
  return app;
}

/** Holds a request open until the client gives up or the service closes, then drops the connection. */
function held(c: Ctx, closing: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const socket = c.env.incoming.socket;
    // Destroying the socket emits `close`, which can call this a second time; each step does
    // nothing when repeated. Removing the abort listener keeps finished requests from piling up on
    // the long-lived signal.
    const done = (): void => {
      closing.removeEventListener('abort', done);
      socket.destroy();
      resolve();
    };
    // An abort or close that has already happened sends no further event, so without this test the
    // promise would wait forever.
    if (closing.aborted || socket.destroyed) return done();
    socket.once('close', done);
    closing.addEventListener('abort', done);
  });
}

function faultRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const faults = new Hono<AppEnv>();
  // Registered first, so it guards each route below.
  faults.use('*', operatorOnly(ctx));
  faults.get('/', () => data(ctx.faults.list()));
  faults.post('/', async (c) => {
    let wanted: unknown;
    try {
      wanted = JSON.parse(await c.req.text());
    } catch {
      throw new BadRequest('body is not valid JSON');
    }
    return sendJson(201, { data: ctx.faults.add(wanted) });
  });
  const reset = (): Response => data({ cleared: ctx.faults.reset() });
  faults.post('/reset', reset);
  faults.delete('/', reset);
  return faults;
}
