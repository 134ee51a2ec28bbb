/*
 * Starts a service with small limits, floods it with push streams or with connections that drip
 * their request, and checks that the flood is capped or cut off while an ordinary read is still
 * answered within a second. Each flood is torn down in a finally block, so the next one does not
 * find its slots taken. A separate test covers how the connection bounds are derived from the
 * system's open-file limit.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingMessage, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLimits, openFileLimit } from './limits';
import { clientHeaders, installation, startTestService, type TestService } from './test_kit';

// Floods an outsider can start without signing in. After each, while it still runs, a reader's normal
// read must be answered at once.

const limits = {
  maxStreams: 10,
  streamsPerDevice: 3,
  streamsPerAddress: 6,
  headersTimeoutMs: 400,
  requestTimeoutMs: 800,
  writeBurst: 1000,
};

let service: TestService;

beforeAll(async () => {
  service = await startTestService({ limits, keepaliveMs: 60_000 });
});
afterAll(() => service.stop());

/**
 * Registers anew on each call. The floods of many device tokens rely on getting a different token
 * each time, or the smaller per-device cap would apply.
 */
async function deviceToken(): Promise<string> {
  const answer = await fetch(`${service.url}/push/v1/register`, {
    method: 'POST',
    headers: { ...clientHeaders, 'Content-Type': 'application/json' },
    body: '{}',
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** Opens a push stream; resolves with its status once the answer's head is in, keeping it open. */
function openStream(token: string, localAddress: string, held: IncomingMessage[]): Promise<number> {
  const query = `client_id=${encodeURIComponent(installation.clientId)}&token=${token}`;
  return new Promise((resolve, reject) => {
    // Without a shared agent each stream gets a connection of its own, and localAddress sets the
    // source address the service sees, which is how one machine plays many clients.
    const req = request(`${service.url}/push/v1/stream?${query}`, { localAddress, agent: false }, (res) => {
      held.push(res);
      // Draining the body keeps data flowing. The promise settles on the head because an accepted
      // stream is held open and has no end to wait for.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Connections that send their request a few bytes at a time, ignoring the service's end of the talk. */
function drips(count: number, head: string, drip: string): { closed: Promise<number>; stop(): void } {
  const sockets: Socket[] = [];
  const closes: Promise<number>[] = [];
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    // With allowHalfOpen the socket does not answer the service's end with its own, so an orderly
    // end from the service alone does not produce the close event that is timed here.
    const socket = connect({ port: service.port, host: '127.0.0.1', allowHalfOpen: true });
    // A reset from the service is expected. Without a listener the error would be thrown and stop
    // the test run; the close event still follows it.
    socket.on('error', () => {});
    socket.write(head);
    // A few bytes every 100 ms keep the connection from ever looking idle, so only a limit on the
    // total time can end it.
    const timer = setInterval(() => socket.writable && socket.write(drip), 100);
    closes.push(
      new Promise((resolve) =>
        socket.on('close', () => {
          clearInterval(timer);
          resolve(performance.now() - started);
        }),
      ),
    );
    sockets.push(socket);
  }
  return {
    closed: Promise.all(closes).then((times) => Math.max(...times)),
    stop: () => {
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** A reader's read: the latest page, with the time it took. */
async function read(): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  const answer = await service.api('/news/latests?page=1&limit=20');
  // The body is read to its end so that the measured time covers the whole answer.
  await answer.arrayBuffer();
  return { status: answer.status, ms: performance.now() - started };
}

describe('floods without a sign-in', () => {
  // Each row reaches a different cap. Twelve streams on one token stop at 3 per device; twelve
  // tokens from one address stop at 6; 24 tokens from 24 addresses stop at the overall 10. The
  // rows hold functions because the service has not started yet when the table is built.
  const streamFloods: Array<[string, () => Promise<Array<[string, string]>>, number]> = [
    [
      'streams on one device token',
      async () => {
        const token = await deviceToken();
        return Array.from({ length: 12 }, () => [token, '127.0.0.1']);
      },
      limits.streamsPerDevice,
    ],
    [
      'streams of many device tokens from one address',
      async () => Promise.all(Array.from({ length: 12 }, async () => [await deviceToken(), '127.0.0.1'])),
      limits.streamsPerAddress,
    ],
    [
      'streams of many device tokens from many addresses',
      async () =>
        Promise.all(Array.from({ length: 24 }, async (_, i) => [await deviceToken(), `127.0.3.${i + 1}`])),
      limits.maxStreams,
    ],
  ];

  it.each(streamFloods)(
    '%s: the streams beyond the cap are answered 429, and reads go on',
    async (_, make, cap) => {
      const held: IncomingMessage[] = [];
      try {
        // The streams are opened together, so which of them get in is open; only the number
        // accepted is fixed.
        const statuses = await Promise.all(
          (await make()).map(([token, from]) => openStream(token, from, held)),
        );
        expect(statuses.filter((status) => status === 200)).toHaveLength(cap);
        expect(statuses.filter((status) => status !== 200).every((status) => status === 429)).toBe(true);
        // The accepted streams are still held open during this read.
        const during = await read();
        expect(during.status).toBe(200);
        expect(during.ms).toBeLessThan(1000);
      } finally {
        // Gives the stream slots back, which the exact count in the next row depends on.
        for (const res of held) res.destroy();
      }
    },
  );

  it.each([
    ['slow headers', 'GET /mobile/v1/news/latests HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Drip: 1\r\n'],
    [
      'slow bodies',
      'POST /mobile/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        `Client-Id: ${installation.clientId}\r\nClient-Secret: ${installation.clientSecret}\r\nContent-Length: 100000\r\n\r\n`,
      'a',
    ],
  ])('%s: every dripping connection is closed after its time, and reads go on', async (_, head, drip) => {
    // Neither request can complete in time. The first head lacks the blank line that ends the
    // headers; the second announces 100000 bytes and sends one every 100 ms, which would take
    // 10000 seconds.
    const flood = drips(40, head, drip);
    try {
      const during = await read();
      expect(during.status).toBe(200);
      expect(during.ms).toBeLessThan(1000);
      // 800 ms for the request plus 2000 ms of slack, so 2800 ms in all.
      const limit = limits.requestTimeoutMs + 2000;
      // A connection left open would keep flood.closed pending. The timer then answers with
      // infinity, and the comparison fails instead of the test hanging.
      const closedAfter = await Promise.race([
        flood.closed,
        new Promise<number>((resolve) => setTimeout(() => resolve(Number.POSITIVE_INFINITY), limit)),
      ]);
      expect(closedAfter).toBeLessThan(limit);
    } finally {
      flood.stop();
    }
  });
});

describe('the connection bounds', () => {
  it('follow the open-file limit read at start, below it and with room for the reads', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-limits-'));
    try {
      const file = join(dir, 'limits');
      writeFileSync(
        file,
        'Limit                     Soft Limit           Hard Limit           Units\nMax open files            1024                 524288               files\n',
      );
      // The soft limit of 1024 is taken, not the hard limit in the next column.
      expect(openFileLimit(file)).toBe(1024);
      const limits = defaultLimits(openFileLimit(file));
      // Open connections use up file descriptors, so their cap has to stay below the limit.
      // Streams are capped lower still, which leaves connections free for reads.
      expect(limits.maxConnections).toBeLessThan(1024);
      expect(limits.maxStreams).toBeLessThan(limits.maxConnections);
      // A limits file that is not there yields 1024 instead of an error.
      expect(openFileLimit(join(dir, 'missing'))).toBe(1024);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
