/*
 * Throws random and deliberately broken HTTP at a running test service and checks that it goes on
 * answering. One service, started before the tests and stopped after them, takes both the
 * generated fetch requests and the raw socket bytes; each of those two tests ends with an ordinary
 * listing request that must still give 200. The last test starts a service of its own with logging
 * on, because it counts the lines written to the console.
 */
import { connect } from 'node:net';
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { clientHeaders, startTestService, type TestService } from './test_kit';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.stop();
});

/**
 * Segments are appended without an added slash. A prefix ending in "/" gets a parameter, while
 * "/news/latests" plus "abc" becomes the unknown route "/news/latestsabc"; with no segments the
 * route is hit exactly.
 */
const prefixes = [
  '/mobile/v1//news/latests',
  '/mobile/v1//news/detail/',
  '/mobile/v1//news/category/',
  '/mobile/v1//news/province/',
  '/mobile/v1//news/tag/',
  '/mobile/v1//news/search',
  '/mobile/v1//comment/',
  '/mobile/v1//comment/save',
  '/mobile/v1//auth/register',
  '/mobile/v1//auth/login',
  '/mobile/v1//setting/token',
  '/mobile/v1//profile/change-password/',
  '/mobile/v1//profile/delete/',
  '/push/v1/register',
  '/push/v1/subscribe',
  '/push/v1/stream',
  '/media/pictures/news/',
  '/media/videos/',
  '/png/',
  '/__faults',
  '/',
];

/**
 * These values are percent-encoded later, so "%00" travels as "%2500" and reaches a handler as
 * literal text. The integers run past 2_147_483_647, the largest id that idParam accepts, and
 * "007" fails as an id yet parses as page 7.
 */
const segment = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(
    '..',
    '%00',
    '%2e%2e',
    "' OR 1=1 --",
    '1e9',
    '-1',
    '007',
    'constructor',
    '__proto__',
    '%ZZ',
    '😀',
  ),
  fc.integer({ min: -5, max: 3_000_000_000 }).map(String),
);

/**
 * Names may repeat within the four pairs, and an empty list adds no "?" at all.
 */
const query = fc
  .array(fc.tuple(fc.constantFrom('page', 'limit', 'search', 'token', 'client_id', 'x'), segment), {
    maxLength: 4,
  })
  .map((pairs) =>
    pairs.length ? `?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}` : '',
  );

/**
 * Drawn independently of the content type, so JSON often arrives labelled as a form and the
 * reverse.
 */
const body = fc.oneof(
  fc.constant(undefined),
  fc.string({ maxLength: 200 }),
  fc
    .dictionary(
      fc.constantFrom('email', 'password', 'name', 'token', 'news_id', 'comment', 'user_id'),
      segment,
    )
    .map((fields) => new URLSearchParams(fields).toString()),
  fc.jsonValue().map((value) => JSON.stringify(value)),
);

/**
 * With undefined no header is set here, and fetch then labels a string body text/plain by itself.
 */
const contentType = fc.constantFrom(
  'application/x-www-form-urlencoded',
  'application/json',
  'multipart/form-data; boundary=x',
  'text/plain',
  undefined,
);

it('keeps answering random paths, queries and bodies with a 4xx or 2xx, never a crash', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...prefixes),
      fc.array(segment, { maxLength: 3 }),
      query,
      fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'HEAD'),
      body,
      contentType,
      fc.boolean(),
      async (prefix, segments, q, method, payload, type, withClient) => {
        const path = prefix + segments.map((s) => encodeURIComponent(s)).join('/') + q;
        // The copy matters: Content-Type is set on this object next, and writing to the shared
        // clientHeaders would leak it into later runs.
        const headers: Record<string, string> = withClient ? { ...clientHeaders } : {};
        if (type) headers['Content-Type'] = type;
        // fetch throws on a GET or HEAD that has a body, which would fail the run before anything
        // was sent.
        const hasBody = payload !== undefined && method !== 'GET' && method !== 'HEAD';
        const response = await fetch(`${service.url}${path}`, {
          method,
          headers,
          body: hasBody ? payload : undefined,
          signal: AbortSignal.timeout(5000),
        });
        const text = await response.text();
        expect(response.status, `${method} ${path}`).toBeLessThan(500);
        // A HEAD answer has no body, and JSON.parse of an empty text would throw.
        if (path.startsWith('/mobile/') && response.status >= 400 && method !== 'HEAD') {
          expect(() => JSON.parse(text), `${method} ${path}`).not.toThrow();
          expect(text).not.toMatch(/at .+\.ts:\d+/);
        }
      },
    ),
    { numRuns: 400, seed: 20250817 },
  );
  // The fixed seed above replays the same 400 cases on each run; this request then shows that none
  // of them left the service unable to serve a normal page.
  const after = await fetch(`${service.url}/mobile/v1//news/latests?page=1&limit=20`, {
    headers: clientHeaders,
  });
  expect(after.status).toBe(200);
}, 60_000);

it('survives malformed request lines and headers on the wire', async () => {
  // Sent over a bare socket because fetch would normalise or refuse them: it collapses "/../..",
  // for one. The login announces 5 bytes and sends 2, and the 20000-character Host exceeds Node's
  // default header limit of 16 KB.
  const raw = [
    'GET /mobile/v1//news/latests?page=%%%% HTTP/1.1\r\nHost: x\r\n\r\n',
    'GET /../../etc/passwd HTTP/1.1\r\nHost: localhost\r\n\r\n',
    'POST /mobile/v1//auth/login HTTP/1.1\r\nHost: a\r\nContent-Length: 5\r\n\r\nab',
    'GARBAGE\r\n\r\n',
    `GET /mobile/v1//news/latests HTTP/1.1\r\nHost: ${'h'.repeat(20000)}\r\n\r\n`,
    'GET /media/pictures/news/1/95x70.svg HTTP/1.1\r\nHost: <script>\r\n\r\n',
  ];
  const { port } = service;
  for (const request of raw) {
    await new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => socket.end(request));
      // Without a reader the socket stays paused, and unread data would hold back its close event.
      socket.on('data', () => {});
      // A reset connection is an accepted outcome. A close event follows, and the second resolve
      // does nothing.
      socket.on('error', () => resolve());
      socket.on('close', () => resolve());
      // A connection silent for a second is destroyed, which fires close and lets the loop move
      // on.
      socket.setTimeout(1000, () => socket.destroy());
    });
  }
  const after = await fetch(`${service.url}/mobile/v1//news/latests?page=1&limit=20`, {
    headers: clientHeaders,
  });
  expect(after.status).toBe(200);
});

it('logs one line, no stack trace, for a body shorter than its Content-Length', async () => {
  // Installed before the service starts, so a line logged during startup would count too.
  const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
  const talkative = await startTestService({ quiet: false });
  try {
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      const socket = connect(talkative.port, '127.0.0.1', () => {
        socket.write(
          'POST /mobile/v1//auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            `Client-Id: ${clientHeaders['Client-Id']}\r\nClient-Secret: ${clientHeaders['Client-Secret']}\r\n` +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=a',
        );
        // The client stops sending half-way and closes its side.
        setTimeout(() => socket.end(), 50);
      });
      socket.on('data', (chunk) => (text += chunk));
      socket.on('close', () => resolve(text));
    });
    expect(answer.startsWith('HTTP/1.1 400')).toBe(true);
    // The log line may come after the answer, so it gets a moment to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const lines = logged.mock.calls.map((call) => String(call[0]));
    // Exactly one entry may exist, and the anchored pattern leaves no room for a stack trace
    // appended to it. The logged path has a single slash where the request had two.
    expect(lines).toEqual([
      expect.stringMatching(
        /^POST \/mobile\/v1\/auth\/login: the body ended before its Content-Length \(100 bytes\)$/,
      ),
    ]);
  } finally {
    await talkative.stop();
    logged.mockRestore();
  }
});
