/*
 * Builds the router for media addresses. Each handler checks the shape of its path parameters
 * first, then asks the picture store, an SVG function or the file store for the content, and hands
 * the result to sendBody. Whatever is not found ends in the same JSON 404.
 */
import { join } from 'node:path';
import { Hono } from 'hono';
import type { ServiceContext } from './context';
import { type AppEnv, apiError, idParam } from './http';
import { exploreSvg, flagSvg } from './pictures';
import { contentType, LONG_CACHE, sendBody } from './static_files';

const SVG = 'image/svg+xml';

/**
 * Pictures, explore placeholders, flags and sample videos. None asks for client headers, since an
 * <img> or <video> cannot send them; all cache for a year and carry an ETag.
 */
export function mediaRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const media = new Hono<AppEnv>();
  const missing = (): Response => apiError(404, 'not_found', 'no such media file');

  // idParam throws before the store is asked, so an id such as "007" is answered as a bad request,
  // not as a missing file.
  media.get('/media/pictures/:kind/:id/:size', async (c) => {
    const picture = await ctx.pictures.get(
      c.req.param('kind'),
      idParam(c.req.param('id'), 'picture id'),
      c.req.param('size'),
    );
    if (!picture) return missing();
    return sendBody(c, picture.body, { type: picture.type, cacheControl: LONG_CACHE, etag: picture.etag });
  });

  media.get('/media/explore/:file', (c) => {
    const match = /^([a-z0-9]+)\.svg$/.exec(c.req.param('file'));
    const svg = match ? exploreSvg(match[1]) : null;
    return svg === null ? missing() : sendBody(c, svg, { type: SVG, cacheControl: LONG_CACHE });
  });

  media.get('/media/videos/:file', (c) => {
    const name = c.req.param('file');
    // The stem allows no dot or slash, so "clip_1.mp4" passes while "../x.mp4" never reaches the
    // file lookup.
    if (!/^[a-z0-9_]+\.(?:mp4|webm)$/.test(name)) return missing();
    const file = ctx.files.get(join(ctx.mediaDir, 'videos'), name);
    if (!file) return missing();
    return sendBody(c, file.body, {
      type: contentType(name),
      cacheControl: LONG_CACHE,
      etag: file.etag,
      ranges: true,
    });
  });

  media.get('/png/:code', (c) => {
    const code = c.req.param('code');
    // Exactly two letters in either case; "id.png" is a 404.
    const svg = /^[A-Za-z]{2}$/.test(code) ? flagSvg(code) : null;
    return svg === null ? missing() : sendBody(c, svg, { type: SVG, cacheControl: LONG_CACHE });
  });

  return media;
}
