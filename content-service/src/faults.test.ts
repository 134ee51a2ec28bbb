/*
 * Sets fault switches on a running service over HTTP and checks how the next news or media request
 * fails, or that it does not. The tests share one service, and the reset after each matters
 * because a switch without a count stays on until cleared. The closing test starts a service of
 * its own, since it has to stop it while a request is pending.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clientHeaders, operatorHeaders, startTestService, type TestService } from './test_kit';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterEach(async () => {
  await fetch(`${service.url}/__faults/reset`, {
    method: 'POST',
    headers: operatorHeaders,
  });
});

afterAll(async () => {
  await service.stop();
});

const setFault = (wanted: Record<string, unknown>) =>
  fetch(`${service.url}/__faults`, {
    method: 'POST',
    headers: operatorHeaders,
    body: JSON.stringify(wanted),
  });

/**
 * The path has a doubled slash after the API base, yet switches on /news/latests must match it.
 * FaultRegistry compares plain prefixes, so it has to be handed the path with the slashes
 * collapsed.
 */
const latest = (signal?: AbortSignal) =>
  fetch(`${service.url}/mobile/v1//news/latests?page=1&limit=20`, { headers: clientHeaders, signal });

describe('fault switches', () => {
  it('answers 500 with an HTML page', async () => {
    expect((await setFault({ path: '/news/latests', mode: 'html500' })).status).toBe(201);
    const response = await latest();
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toMatch(/^<!doctype html>/);
  });

  it('answers 200 with a body that is not JSON', async () => {
    await setFault({ path: '/news/latests', mode: 'nonjson' });
    const response = await latest();
    expect(response.status).toBe(200);
    // The status looks like success, so the failure shows only when the body is parsed.
    await expect(response.json()).rejects.toThrow(SyntaxError);
  });

  it('answers late by the given delay', async () => {
    // The prefix /news also covers /news/latests.
    await setFault({ path: '/news', mode: 'slow', delayMs: 400 });
    const started = Date.now();
    const response = await latest();
    // The bound is 10 ms below the delay, to allow for rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect((await response.json()) as object).toHaveProperty('data');
  });

  it('holds the request without an answer until the client gives up', async () => {
    await setFault({ path: '/news/latests', mode: 'hang' });
    const started = Date.now();
    // The client's own 500 ms timeout ends the request. The lower bound that follows shows it
    // really was held, not refused early.
    await expect(latest(AbortSignal.timeout(500))).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
  });

  it('answers 503 with a Retry-After, or 200 with JSON that breaks off', async () => {
    // With times set to 1 this switch is used up by the next request, so it is gone before the
    // truncated one is set.
    await setFault({ path: '/news/latests', mode: 'unavailable', times: 1 });
    const unavailable = await latest();
    expect([unavailable.status, unavailable.headers.get('retry-after')]).toEqual([503, '30']);
    await setFault({ path: '/news/latests', mode: 'truncated', times: 1 });
    const truncated = await latest();
    expect(truncated.status).toBe(200);
    // A SyntaxError, not a network error, means the answer itself arrived complete and only its
    // JSON stops short.
    await expect(truncated.json()).rejects.toThrow(SyntaxError);
  });

  it('drops the connection', async () => {
    await setFault({ path: '/news/latests', mode: 'drop' });
    // fetch rejects with a TypeError when the connection fails; an error status would resolve
    // instead.
    await expect(latest()).rejects.toThrow(TypeError);
  });

  it('matches by path prefix after the API base, or from the root for media, and only there', async () => {
    await setFault({ path: '/news/detail', mode: 'html500' });
    // A path beginning with /media/ is compared with the whole request path, while /news/detail is
    // compared with the part after the API base. The latest page matches neither and stays at 200.
    await setFault({ path: '/media/pictures', mode: 'html500' });
    expect((await latest()).status).toBe(200);
    const detail = await fetch(`${service.url}/mobile/v1//news/detail/anything`, { headers: clientHeaders });
    expect(detail.status).toBe(500);
    expect((await fetch(`${service.url}/media/pictures/news/1/95x70.svg`)).status).toBe(500);
    expect((await fetch(`${service.url}/media/explore/2.svg`)).status).toBe(200);
  });

  it('lasts for the given number of requests, or until reset', async () => {
    await setFault({ path: '/news/latests', mode: 'html500', times: 2 });
    // The array's requests run one after another, because each await finishes before the next
    // begins. The count goes from 2 to 1 to 0, the switch is removed, and the third request gets
    // 200.
    expect([(await latest()).status, (await latest()).status, (await latest()).status]).toEqual([
      500, 500, 200,
    ]);

    await setFault({ path: '/news/latests', mode: 'html500' });
    const listed = (await (await fetch(`${service.url}/__faults`, { headers: operatorHeaders })).json()) as {
      data: unknown[];
    };
    // Only the new switch is listed, so the spent one was dropped without a reset.
    expect(listed.data).toHaveLength(1);
    const reset = await fetch(`${service.url}/__faults/reset`, {
      method: 'POST',
      headers: operatorHeaders,
    });
    expect(await reset.json()).toEqual({ data: { cleared: 1 } });
    expect((await latest()).status).toBe(200);
  });

  it.each([
    [{ path: 'news', mode: 'html500' }],
    [{ path: '/news', mode: 'explode' }],
    [{ path: '/news', mode: 'slow', delayMs: -1 }],
    [{ path: '/news', mode: 'html500', times: 0 }],
    [[1, 2]],
  ])('refuses a malformed switch %j with 400', async (wanted) => {
    // The rows break one rule each: no leading slash, an unknown mode, a negative delay, a count
    // below 1, and an array, which typeof also calls an object.
    expect((await setFault(wanted as Record<string, unknown>)).status).toBe(400);
  });

  it('takes switches only as JSON, so no page of another site can flip them', async () => {
    // The later Content-Type overrides the one in operatorHeaders. Browsers send text/plain to
    // another site without asking first, whereas JSON needs a preflight, so refusing other types
    // closes that way in. The read afterwards shows that no switch was stored.
    const response = await fetch(`${service.url}/__faults`, {
      method: 'POST',
      headers: { ...operatorHeaders, 'Content-Type': 'text/plain' },
      body: JSON.stringify({ path: '/news/latests', mode: 'drop' }),
    });
    expect(response.status).toBe(415);
    expect((await latest()).status).toBe(200);
  });

  it('lets the service close while a request hangs', async () => {
    const own = await startTestService();
    await fetch(`${own.url}/__faults`, {
      method: 'POST',
      headers: operatorHeaders,
      body: JSON.stringify({ path: '/news', mode: 'hang' }),
    });
    // The catch is attached at once and turns the rejection into a value; otherwise it would count
    // as unhandled while stop is still awaited.
    const pending = fetch(`${own.url}/mobile/v1//news/latests`, { headers: clientHeaders }).catch(
      (e: Error) => e,
    );
    // Gives the request time to reach the service and be held before the stop begins.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await own.stop();
    expect(await pending).toBeInstanceOf(Error);
  });
});
