import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import type { ServiceContext } from './context';
import { type AppEnv, apiError, fromLoopback, sameSecret } from './http';

// The operator switches (fault switches, sending push messages) change what every reader sees, so they
// answer only a caller on this machine that names this service and knows the operator token. A web page
// that points its own name at 127.0.0.1 fails on the Host; one that sends to 127.0.0.1 directly fails on
// its Origin and, lacking the token, on the token.

export const OPERATOR_HEADER = 'Operator-Token';
/** Where a service started without OPERATOR_TOKEN keeps the one it made, for `npm run push`. */
export const OPERATOR_TOKEN_FILE = 'operator.token';

/** OPERATOR_TOKEN when given; otherwise a fresh random one, written to the data folder (owner-only). */
export function resolveOperatorToken(given: string | undefined, dataDir: string): string {
  if (given) return given;
  const token = randomBytes(24).toString('base64url');
  const file = join(dataDir, OPERATOR_TOKEN_FILE);
  try {
    // The mode given applies only to a new file; one left by an older start keeps its own otherwise.
    writeFileSync(file, `${token}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
  } catch (error) {
    // A read-only data folder: the token holds for this run; tools then need OPERATOR_TOKEN.
    if (!['EROFS', 'EACCES', 'EPERM'].includes((error as NodeJS.ErrnoException).code ?? '')) throw error;
  }
  return token;
}

/** The token a tool on this machine sends: OPERATOR_TOKEN, else the one the service wrote. */
export function readOperatorToken(env: NodeJS.ProcessEnv, dataDir: string): string {
  const given = (env.OPERATOR_TOKEN ?? '').trim();
  if (given) return given;
  try {
    return readFileSync(join(dataDir, OPERATOR_TOKEN_FILE), 'utf8').trim();
  } catch {
    return '';
  }
}

/** The names a caller on this machine may use for this service, with its port. */
function ownHosts(port: number): Set<string> {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
}

export function operatorOnly(ctx: ServiceContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const refuse = (why: string): Response => apiError(403, 'forbidden', `operator switches: ${why}`);
    if (!fromLoopback(c)) return refuse('this machine only');
    const hosts = ownHosts(ctx.port());
    if (!hosts.has((c.req.header('host') ?? '').toLowerCase()))
      return refuse('the Host must name this service');
    const origin = c.req.header('origin');
    if (origin !== undefined && !hosts.has(origin.toLowerCase().replace(/^http:\/\//, '')))
      return refuse('not from another origin');
    if (!sameSecret(c.req.header(OPERATOR_HEADER), ctx.operatorToken))
      return refuse(`send the operator token in "${OPERATOR_HEADER}"`);
    // Only JSON bodies, which no page of another site can send without a preflight that is never granted.
    if (
      c.req.method === 'POST' &&
      !(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json')
    ) {
      return apiError(415, 'unsupported_media_type', 'send a JSON body');
    }
    return next();
  };
}
