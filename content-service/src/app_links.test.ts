/*
 * Checks the app-link files in two ways: over HTTP against two running services, one with all app
 * values and one with none, and directly on `readAppLinkValues` for parsing and refusals. The
 * services start once for the whole group and are stopped after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAppLinkValues } from './config';
import { startTestService, type TestService } from './test_kit';

/**
 * The numbers 0 to 31 times 7 in two-digit hex, from `00:07:0E` up to `D9` (217): each fits one
 * byte, and together they make the 32 pairs the format asks for.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, '0').toUpperCase(),
).join(':');
const linked = { appId: 'com.example.news', androidFingerprints: [fingerprint], appleTeamId: 'AB12CD34EF' };
const paths = ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'];

describe('the app-link files', () => {
  let withApp: TestService;
  let without: TestService;
  beforeAll(async () => {
    [withApp, without] = await Promise.all([
      startTestService({ appLinks: linked }),
      startTestService({ appLinks: { appId: '', androidFingerprints: [], appleTeamId: '' } }),
    ]);
  });
  afterAll(() => Promise.all([withApp.stop(), without.stop()]));

  it('names the app, its certificate and its team, as JSON', async () => {
    const answers = await Promise.all(paths.map((path) => fetch(`${withApp.url}${path}`)));
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('application/json');
    }
    const [android, apple] = await Promise.all(answers.map((answer) => answer.json()));
    expect(android).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.news',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
    const details = apple.applinks.details[0];
    expect(details.appIDs).toEqual(['AB12CD34EF.com.example.news']);
    // Looks for one page pattern among many, so further address words do not break the test.
    expect(details.components).toContainEqual({ '/': '/berita/*' });
  });

  it('is not found, and never the shell, when the installation names no app', async () => {
    for (const path of paths) {
      // The application's last route takes any GET for the reader's files, so a missing link file
      // has to be refused before that route is reached.
      const answer = await fetch(`${without.url}${path}`);
      expect(answer.status, path).toBe(404);
      expect(await answer.text(), path).not.toContain('<html');
    }
  });

  it.each([
    [{ APP_ID: 'not an id' }, /APP_ID/],
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    [{ APPLE_TEAM_ID: 'short' }, /APPLE_TEAM_ID/],
  ])('refuses to start with a malformed value %j', (values, message) => {
    // Names absent from the row read as unset, so the one malformed value alone can cause the
    // error.
    const pick = (name: string) => (values as Record<string, string>)[name] ?? '';
    expect(() => readAppLinkValues(pick)).toThrow(message);
  });

  it('reads fingerprints in either case, several at once', () => {
    // Spaces are trimmed and letters raised to upper case, but a fingerprint given twice stays
    // twice: the list is not made unique.
    const values = { ANDROID_CERT_SHA256: ` ${fingerprint.toLowerCase()} , ${fingerprint}` } as Record<
      string,
      string
    >;
    expect(readAppLinkValues((name) => values[name] ?? '').androidFingerprints).toEqual([
      fingerprint,
      fingerprint,
    ]);
  });
});
