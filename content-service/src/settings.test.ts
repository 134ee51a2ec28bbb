/*
 * Checks how the answer cache and picture format settings are read from the environment, and what
 * they change in the answers. The first tests call the readers directly with small environments.
 * The last one runs two services side by side and compares the same article from both.
 */
import { describe, expect, it } from 'vitest';
import { readServiceSettings } from './config';
import { readPictureFormat } from './picture_files';
import { startTestService } from './test_kit';

describe('the switches the benches measure with', () => {
  // An empty environment gives the defaults, cache on and jpg. Case and surrounding spaces do not
  // matter, and JPEG is accepted as another spelling of jpg.
  it.each([
    [{}, true, 'jpg'],
    [{ ANSWER_CACHE: 'off', PICTURE_FORMAT: 'svg' }, false, 'svg'],
    [{ ANSWER_CACHE: ' ON ', PICTURE_FORMAT: 'JPEG' }, true, 'jpg'],
  ])('%j: cache %s, pictures %s', (env, cache, format) => {
    expect(readServiceSettings(env).answerCache).toBe(cache);
    expect(readPictureFormat(env)).toBe(format);
  });

  it.each([
    [() => readServiceSettings({ ANSWER_CACHE: 'maybe' }), /ANSWER_CACHE/],
    [() => readPictureFormat({ PICTURE_FORMAT: 'png' }), /PICTURE_FORMAT/],
  ])('a value it does not know stops the start, naming the setting', (read, message) => {
    // The readers are wrapped in functions so that they throw inside the expectation and not while
    // the table is built.
    expect(read).toThrow(message);
  });

  it('answers name the SVG pictures when asked, with the cache off too', async () => {
    const [svg, jpg] = await Promise.all([
      startTestService({ pictureFormat: 'svg', answerCache: false }),
      startTestService({ answerCache: true }),
    ]);
    try {
      const first = async (service: typeof svg) =>
        ((await service.json('/news/latests?page=1&limit=5')).body.data as { news: Array<{ image: object }> })
          .news[0];
      const [drawn, rendered] = [await first(svg), await first(jpg)];
      expect(Object.values(drawn.image).filter((v) => String(v).endsWith('.svg'))).toHaveLength(9);
      // Each service has its own URL, which would make equal picture links differ, so it is
      // replaced by a fixed mark before comparing.
      const origin = (text: string, service: typeof svg) => text.replaceAll(service.url, '<origin>');
      // The same record either way, but for the form its pictures name (and the moment of seeding).
      expect(
        origin(JSON.stringify(drawn.image), svg)
          .replaceAll('.svg', '.jpg')
          .replace(/"\d{4}-[^"]+"/g, ''),
      ).toBe(origin(JSON.stringify(rendered.image), jpg).replace(/"\d{4}-[^"]+"/g, ''));
      const picture = await fetch(String((drawn.image as Record<string, string>).img700x500));
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    } finally {
      // Runs after a failed expectation too, so neither service outlives the test.
      await Promise.all([svg.stop(), jpg.stop()]);
    }
  });
});
