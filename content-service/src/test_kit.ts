import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readInstallationValues } from './config';
import { seedFacts } from './seed/facts';
import { type RunningService, type StartOptions, startServer } from './server';

// Shared by the service's tests: one instance on a free port with its own freshly seeded folder.

export const installation = readInstallationValues();

export const clientHeaders = {
  Accept: 'application/json',
  'Client-Id': installation.clientId,
  'Client-Secret': installation.clientSecret,
};

/** The operator switches' secret of test instances: OPERATOR_TOKEN when set, as the service reads it. */
export const testOperatorToken = process.env.OPERATOR_TOKEN || 'test-operator-token';

/** What the operator's tools send with a JSON body to /__faults and /push/v1/send. */
export const operatorHeaders = {
  'Content-Type': 'application/json',
  'Operator-Token': testOperatorToken,
};

export interface TestService extends RunningService {
  dataDir: string;
  /** GET or POST under /mobile/v1/ with the client headers, the reader's two slashes included. */
  api(path: string, init?: RequestInit): Promise<Response>;
  /** The JSON body of `api`. */
  json(path: string, init?: RequestInit): Promise<{ status: number; body: Record<string, unknown> }>;
  stop(): Promise<void>;
}

export async function startTestService(options: Partial<StartOptions> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-service-'));
  // The service's tests must not depend on whether the reader has been built in this clone.
  const distDir = options.distDir ?? fixtureBuild(dataDir);
  const service = await startServer({
    port: 0,
    dataDir,
    quiet: true,
    operatorToken: testOperatorToken,
    ...options,
    distDir,
  });
  const api = (path: string, init: RequestInit = {}): Promise<Response> =>
    fetch(`${service.url}/mobile/v1/${path}`, {
      ...init,
      headers: { ...clientHeaders, ...(init.headers as Record<string, string> | undefined) },
    });
  return {
    ...service,
    dataDir,
    api,
    async json(path, init) {
      const response = await api(path, init);
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
    async stop() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A form body as the reader sends it. */
export function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

export function withBearer(init: RequestInit, token: string): RequestInit {
  return {
    ...init,
    headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${token}` },
  };
}

/** Signs in the seeded test account and returns its token and id. */
export async function signIn(
  service: TestService,
  account: { email: string; password: string } = seedFacts.testAccount,
): Promise<{ id: number; token: string }> {
  const { body } = await service.json(
    '/auth/login',
    form({ email: account.email, password: account.password }),
  );
  const user = body.data as { id: number; token: string };
  return { id: user.id, token: user.token };
}

/** A minimal reader build: an index page and one hashed asset. */
function fixtureBuild(dataDir: string): string {
  const dist = join(dataDir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvane News</title><div id="app"></div>');
  writeFileSync(join(dist, 'assets', 'index-fixture.js'), 'export {};');
  return dist;
}

/** A form POST under /mobile/v1/ sent from another loopback address (127.0.0.2 and up). */
export function fromAddress(
  service: TestService,
  localAddress: string,
  path: string,
  fields: Record<string, string> | null,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const body = fields ? new URLSearchParams(fields).toString() : '';
  return new Promise((resolve, reject) => {
    const req = request(
      `${service.url}/mobile/v1/${path.replace(/^\/+/, '')}`,
      {
        method: fields ? 'POST' : 'GET',
        localAddress,
        headers: {
          ...clientHeaders,
          ...(fields ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text || '{}') }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
