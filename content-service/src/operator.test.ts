/*
 * Checks who may use the operator switches and where absolute addresses in answers come from.
 * Requests go through one helper that can set any Host header, against a service shared by the
 * switch tests. The address test starts a second service, since the public address is given at
 * startup.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedFacts } from './seed/facts';
import { clientHeaders, operatorHeaders, startTestService, type TestService } from './test_kit';

// node:http, not fetch, so that a test can send the Host header a rebinding page would send.
function send(
  service: TestService,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; body: string }> {
  // A non-empty body makes the request a POST. Any HTTP status resolves; only a transport error
  // rejects.
  return new Promise((resolve, reject) => {
    const req = request(`${service.url}${path}`, { method: body ? 'POST' : 'GET', headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

describe('operator switches', () => {
  // A function, because describe bodies run while tests are collected, before beforeAll has
  // started the service and its port is known.
  const own = (): string => `127.0.0.1:${service.port}`;
  const switches: [string, string][] = [
    ['/__faults', JSON.stringify({ path: '/news/latests', mode: 'html500', times: 1 })],
    ['/push/v1/send', JSON.stringify({ topic: 'all', slug: seedFacts.articles.newest.slug })],
  ];
  // Each row spoils one condition and keeps the others valid, so a 403 can be traced to that
  // check. The headers are built inside the test for the same reason as own().
  const refusals: [string, () => Record<string, string>][] = [
    [
      'a foreign Host (a page that points its name at 127.0.0.1)',
      () => ({ ...operatorHeaders, Host: 'evil.example' }),
    ],
    ['a Host with another port', () => ({ ...operatorHeaders, Host: '127.0.0.1:1' })],
    ['a foreign Origin', () => ({ ...operatorHeaders, Host: own(), Origin: 'https://evil.example' })],
    ['a missing token', () => ({ 'Content-Type': 'application/json', Host: own() })],
    ['a wrong token', () => ({ ...operatorHeaders, 'Operator-Token': 'guess', Host: own() })],
  ];

  describe.each(switches)('%s', (path, body) => {
    it.each(refusals)('is refused for %s with 403', async (_, headers) => {
      const answer = await send(service, path, headers(), body);
      expect(answer.status).toBe(403);
      expect(JSON.parse(answer.body)).toEqual({ error: 'forbidden', message: expect.any(String) });
    });

    it('is taken from this machine with its own name and the token', async () => {
      for (const host of [own(), `localhost:${service.port}`]) {
        const answer = await send(service, path, { ...operatorHeaders, Host: host }, body);
        expect(answer.status).toBeLessThan(300);
      }
      // The accepted fault request arms an html500 answer for the news list on the shared service,
      // so it is reset here. The "{}" is there to make this a POST.
      await send(service, '/__faults/reset', { ...operatorHeaders, Host: own() }, '{}');
    });
  });

  // A GET is guarded as well: reading the list without the token gives 403.
  it('keeps the list of switches to the operator too', async () => {
    expect((await send(service, '/__faults', { Host: own() })).status).toBe(403);
    expect((await send(service, '/__faults', { ...operatorHeaders, Host: own() })).status).toBe(200);
  });
});

describe('absolute addresses', () => {
  it('come from the configured public address, whatever Host the request names', async () => {
    const published = await startTestService({ publicUrl: 'https://berita.orvane.example/layanan/' });
    try {
      // Had the address been built from the request, the pictures would start with http and the
      // foreign name. The expected one keeps the "/layanan" path and joins it with a single slash.
      const answer = await send(published, '/mobile/v1//news/latests?page=1&limit=1', {
        ...clientHeaders,
        Host: 'evil.example',
        'X-Forwarded-Proto': 'http',
      });
      const news = JSON.parse(answer.body).data.news as { image: { img1460x1000: string } }[];
      expect(news[0].image.img1460x1000).toBe(
        'https://berita.orvane.example/layanan/media/pictures/news/640/1460x1000.jpg',
      );
      // Searches the whole answer, so other fields cannot carry the request's Host either.
      expect(answer.body).not.toContain('evil.example');
    } finally {
      await published.stop();
    }
  });
});
