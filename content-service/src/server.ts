import { chmodSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { getRequestListener } from '@hono/node-server';
import { AccountStore, DEFAULT_SESSION_DAYS, DEFAULT_SESSION_MAX_DAYS } from './accounts';
import { startAnnouncer } from './announcer';
import { AnswerCache } from './answer_cache';
import { createApp } from './app';
import {
  type AppLinkValues,
  readInstallationValues,
  readServiceSettings,
  repoRoot,
  serviceMediaDir,
} from './config';
import { ContentStore } from './content_store';
import type { ServiceContext } from './context';
import { type Db, openDatabase } from './db';
import { FaultRegistry } from './faults';
import { HashLane } from './hash_lane';
import { sendJson } from './http';
import { defaultLimits, readLimits, type ServiceLimits } from './limits';
import { resolveOperatorToken } from './operator';
import { type PictureFormat, PictureStore, readPictureFormat } from './picture_files';
import { PushHub } from './push_hub';
import { OncePer, RateLimiter } from './rate_limit';
import { SignInGuard } from './sign_in_guard';
import { FileCache } from './static_files';

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Holds the database; a fresh folder is seeded on first start. */
  dataDir: string;
  /** The reader's production build; defaults to <repo>/dist. */
  distDir?: string;
  /** Override the values read from the root .env and the environment. */
  clientId?: string;
  clientSecret?: string;
  /** Publish a newly created article to the topic "all" every this many seconds. */
  announceSeconds?: number;
  quiet?: boolean;
  /** How often open push streams get a keep-alive comment. */
  keepaliveMs?: number;
  /** The operator switches' secret; default OPERATOR_TOKEN, else a fresh one written to the data folder. */
  operatorToken?: string;
  /** Override the app-link values of the environment (tests). */
  appLinks?: AppLinkValues;
  /** The address readers reach the service at (default PUBLIC_URL, else the listening address). */
  publicUrl?: string;
  /** How long a sign-in lasts after its last use (default SESSION_DAYS, else 30 days). */
  sessionDays?: number;
  /** How long a sign-in lasts at most, however often used (default SESSION_MAX_DAYS, else 180 days). */
  sessionMaxDays?: number;
  /** Bounds on what clients may hold and send (default: the environment's, else `defaultLimits`). */
  limits?: Partial<ServiceLimits>;
  /** The clock of sessions and sign-in back-off (tests). */
  now?: () => number;
  /** Called with the opened database before the service uses it (tests: a page limit as a full disk). */
  onDatabase?: (db: Db) => void;
  /** The form picture addresses in answers name (default PICTURE_FORMAT, else "jpg"). */
  pictureFormat?: PictureFormat;
  /** Keep list answers serialised until a write changes them (default ANSWER_CACHE, else on). */
  answerCache?: boolean;
  /** Called with the method and target of every request, as it arrives (tests). */
  onRequest?: (method: string, target: string) => void;
}

export interface RunningService {
  url: string;
  port: number;
  /** The operator switches' secret, for the tests and tools that drive this instance. */
  operatorToken: string;
  close(): Promise<void>;
}

const DAY_MS = 24 * 60 * 60_000;
const HOUR_MS = 60 * 60_000;
/** The raw answer to a request that cannot be read or arrived too slowly; the socket goes after it. */
const REFUSAL = 'HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';
const TIMED_OUT = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/** The address a browser on this machine opens for a given listening host. */
function browsableHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(options: StartOptions): Promise<RunningService> {
  const values = readInstallationValues();
  const clientId = options.clientId ?? values.clientId;
  const clientSecret = options.clientSecret ?? values.clientSecret;
  if (!clientId || !clientSecret) {
    throw new Error(
      'The client identifier and secret are not set: put VITE_CLIENT_ID and VITE_CLIENT_SECRET in the root .env or the environment.',
    );
  }
  const settings = readServiceSettings();
  const host = options.host ?? '127.0.0.1';
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  const limits: ServiceLimits = { ...defaultLimits(), ...readLimits(), ...options.limits };
  // Owner-only on every start: a folder made by hand or by an older version may be open to others.
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  try {
    chmodSync(options.dataDir, 0o700);
  } catch (error) {
    // A read-only folder is served read-only (see openDatabase); its mode cannot change either.
    if (!['EROFS', 'EACCES', 'EPERM'].includes((error as NodeJS.ErrnoException).code ?? '')) throw error;
  }
  const db = await openDatabase(options.dataDir, {
    webUrl: values.webUrl,
    log,
    fullCheck: settings.fullCheck,
  });
  options.onDatabase?.(db);
  const closing = new AbortController();
  const now = options.now ?? Date.now;
  const hashing = new HashLane();
  let port = options.port ?? 0;
  let publicUrl = (options.publicUrl ?? settings.publicUrl).replace(/\/+$/, '');

  const content = new ContentStore(db, options.pictureFormat ?? readPictureFormat());
  const ctx: ServiceContext = {
    db,
    content,
    answers: (options.answerCache ?? settings.answerCache) ? new AnswerCache(db) : null,
    accounts: new AccountStore(db, {
      derive: hashing.derive,
      sessionLifetimeMs: (options.sessionDays ?? settings.sessionDays ?? DEFAULT_SESSION_DAYS) * DAY_MS,
      sessionMaxAgeMs:
        (options.sessionMaxDays ?? settings.sessionMaxDays ?? DEFAULT_SESSION_MAX_DAYS) * DAY_MS,
      deviceLifetimeMs: limits.deviceDays * DAY_MS,
      now,
    }),
    signIns: new SignInGuard(now),
    limits,
    writeRate: new RateLimiter(limits.writeBurst, limits.writeEveryMs, now),
    commentRate: new RateLimiter(limits.commentBurst, limits.commentEveryMs, now),
    views: new OncePer(HOUR_MS, now),
    hashing,
    operatorToken: resolveOperatorToken(options.operatorToken ?? settings.operatorToken, options.dataDir),
    push: new PushHub(db, limits, options.keepaliveMs, now),
    faults: new FaultRegistry(),
    files: new FileCache(),
    pictures: new PictureStore(options.dataDir, (kind, id) => content.hasPicture(kind, id)),
    clientId,
    clientSecret,
    webUrl: values.webUrl,
    corsOrigins: values.corsOrigins,
    appLinks: options.appLinks ?? values.appLinks,
    distDir: options.distDir ?? join(repoRoot, 'dist'),
    mediaDir: serviceMediaDir,
    port: () => port,
    publicUrl: () => publicUrl,
    closing: closing.signal,
    log,
  };

  const app = createApp(ctx);
  const listener = getRequestListener(app.fetch, {
    // Requests the adapter cannot even turn into a Request (a malformed target) get a JSON refusal.
    errorHandler: () => sendJson(400, { error: 'invalid_request', message: 'the request could not be read' }),
  });
  const onRequest = options.onRequest;
  const server = createServer(
    {
      // How often slow requests are looked for (Node's default of 30 s lets a drip run long past its limit).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 2),
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
    },
    onRequest
      ? (request, response) => {
          onRequest(request.method ?? '', request.url ?? '');
          return listener(request, response);
        }
      : listener,
  );
  server.keepAliveTimeout = 5000;
  server.maxConnections = limits.maxConnections;
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    // end() alone half-closes: a client that keeps sending would keep the socket. It goes once written.
    if (socket.writable) {
      socket.end(error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? TIMED_OUT : REFUSAL, () => socket.destroy());
      setTimeout(() => socket.destroy(), 1000).unref();
    } else socket.destroy();
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    await hashing.close();
    throw error;
  }
  port = (server.address() as AddressInfo).port;
  const url = `http://${browsableHost(host)}:${port}`;
  if (publicUrl === '') publicUrl = url;

  const stopAnnouncing =
    options.announceSeconds && options.announceSeconds > 0
      ? startAnnouncer(ctx, options.announceSeconds)
      : () => {};

  let closed: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closed ??= new Promise<void>((resolve) => {
      stopAnnouncing();
      closing.abort();
      ctx.push.closeAll();
      server.close(() => {
        db.close();
        hashing.close().then(() => resolve());
      });
      server.closeIdleConnections();
      // Whatever is still open (a slow answer, a client that keeps its connection) ends now.
      setImmediate(() => {
        for (const socket of sockets) socket.destroy();
      });
    });
    return closed;
  };

  return { url, port, operatorToken: ctx.operatorToken, close };
}
