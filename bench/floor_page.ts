// The floor the reader is compared with: pages without any JavaScript that show the same first 20 cards
// of the latest news, a category's first cards, an article's title and picture and explore's grids,
// linked to each other, rendered on the server from the same embedded content service at each request. Bench-only; not part of the reader. Its titles carry `elementtiming`, so both are timed
// the same way (see paint_timing.ts).

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readInstallationValues } from '../content-service/src/config';
import { TITLE_TIMING_ID } from './paint_timing';

interface FloorNews {
  title?: string;
  slug?: string;
  created_at?: string;
  category?: { name_id?: string };
  image?: { img700x500?: string; img200x154?: string };
}

interface FloorCategory {
  id?: number;
  name_id?: string;
  image?: string;
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const dateFormat = new Intl.DateTimeFormat('id-ID', { dateStyle: 'long', timeZone: 'Asia/Jakarta' });

/** What a screen change waits for carries `data-timed` (in_place.ts times all of them on a floor page). */
const timed = (first: boolean) => (first ? ' data-timed' : '');

// The reader's own rhythm on the latest tab: a large card at 0 and 10, small ones between.
function card(news: FloorNews, index: number): string {
  const large = index % 10 === 0;
  const picture = (large ? news.image?.img700x500 : news.image?.img200x154) ?? '';
  const date = news.created_at ? dateFormat.format(new Date(news.created_at)) : '';
  const link = `/berita/${encodeURIComponent(news.slug ?? '')}`;
  return `<article class="${large ? 'large' : 'small'}">
<img src="${escapeHtml(picture)}" alt="" width="${large ? 700 : 130}" height="${large ? 500 : 110}">
<div><h3 elementtiming="${TITLE_TIMING_ID}"${timed(index === 0)}><a href="${escapeHtml(link)}">${escapeHtml(news.title ?? '')}</a></h3>
<span>${escapeHtml(news.category?.name_id ?? '')}</span> <time>${escapeHtml(date)}</time></div></article>`;
}

const style = `body{margin:0;font-family:system-ui,sans-serif;background:#f2f2f2}
nav{display:flex;gap:12px;padding:8px;background:#fff;overflow-x:auto}nav a{white-space:nowrap}
article{display:flex;gap:12px;margin:8px;padding:8px;background:#fff;border-radius:6px}
article.large{flex-direction:column}article.large img,h1+img{width:100%;height:auto}
article.small img{width:130px;height:110px;object-fit:cover;border-radius:4px}
h1{font-size:22px;margin:8px}h3{margin:0 0 6px;font-size:15px;font-weight:600;line-height:1.3}
h3 a{color:#000;text-decoration:none}span,time{font-size:12px;color:#666}
ul{display:grid;grid-template-columns:1fr 1fr;gap:8px;list-style:none;margin:8px;padding:0}
ul img{width:100%;height:auto;border-radius:4px}`;

export type Fetch = (path: string) => Promise<unknown>;

export function client(serviceUrl: string): Fetch {
  const { clientId, clientSecret } = readInstallationValues();
  return async (path) => {
    const response = await fetch(`${serviceUrl}/mobile/v1/${path}`, {
      headers: {
        Accept: 'application/json',
        'Client-Id': clientId ?? '',
        'Client-Secret': clientSecret ?? '',
      },
    });
    if (!response.ok) throw new Error(`the service answered ${response.status} for ${path}`);
    return ((await response.json()) as { data?: unknown }).data;
  };
}

const page = (title: string, categories: FloorCategory[], body: string) =>
  `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><nav><a href="/">Beranda</a><a href="/jelajah">Jelajah</a>${categories
    .map((c) => `<a href="/kategori/${Number(c.id)}">${escapeHtml(c.name_id ?? '')}</a>`)
    .join('')}</nav><main>${body}</main></body></html>`;

const cards = (items: FloorNews[]) => {
  if (items.length === 0) throw new Error('the service gave no news');
  return items.map(card).join('\n');
};

/** The floor of each screen: the latest cards, a category's cards, an article's title and picture, explore's grids. */
async function renderPage(get: Fetch, path: string): Promise<string> {
  const categories = ((await get('categories')) as FloorCategory[] | undefined) ?? [];
  const [, word, rest] = path.split('/');
  if (word === 'kategori') {
    const answer = (await get(`news/category/${Number(rest)}?page=1&limit=20`)) as { news?: FloorNews[] };
    return page('Kategori', categories, cards(answer?.news ?? []));
  }
  if (word === 'berita') {
    const news = (await get(
      `news/detail/${encodeURIComponent(decodeURIComponent(rest ?? ''))}`,
    )) as FloorNews;
    return page(
      news.title ?? '',
      categories,
      `<h1 elementtiming="${TITLE_TIMING_ID}" data-timed>${escapeHtml(news.title ?? '')}</h1>
<img data-timed src="${escapeHtml(news.image?.img700x500 ?? '')}" alt="" width="700" height="500">`,
    );
  }
  if (word === 'jelajah') {
    const provinces = ((await get('provinces')) as { name?: string }[] | undefined) ?? [];
    const tiles = categories
      .map(
        (c, i) =>
          `<li><img${timed(i < 2)} src="${escapeHtml(c.image ?? '')}" alt="" width="700" height="500">${escapeHtml(c.name_id ?? '')}</li>`,
      )
      .join('');
    return page(
      'Jelajah',
      categories,
      `<h2>Kategori</h2><ul data-timed>${tiles}</ul><h2>Provinsi</h2><ul>${provinces
        .map((p) => `<li>${escapeHtml(p.name ?? '')}</li>`)
        .join('')}</ul>`,
    );
  }
  const answer = (await get('news/latests?page=1&limit=20')) as { news?: FloorNews[] };
  return page('Floor', categories, cards(answer?.news ?? []));
}

export interface FloorPage {
  url: string;
  close(): Promise<void>;
}

/** Serves the floor pages on a free loopback port (never kept, so going back loads the page again). */
export async function startFloorPage(serviceUrl: string): Promise<FloorPage> {
  const get = client(serviceUrl);
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://floor').pathname;
    renderPage(get, path).then(
      (html) => {
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
        response.end(html);
      },
      (error: Error) => {
        response.writeHead(502, { 'Content-Type': 'text/plain' });
        response.end(error.message);
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
