// The floor the reader's start-up is compared with: a page without any JavaScript that shows the same
// first 20 cards of the latest news, rendered on the server from the same embedded content service at
// each request. Bench-only; not part of the reader. Its titles carry `elementtiming`, so both are timed
// the same way (see paint_timing.ts).

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readInstallationValues } from '../content-service/src/config';
import { TITLE_TIMING_ID } from './paint_timing';

interface FloorNews {
  title?: string;
  created_at?: string;
  category?: { name_id?: string };
  image?: { img700x500?: string; img200x154?: string };
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const dateFormat = new Intl.DateTimeFormat('id-ID', { dateStyle: 'long', timeZone: 'Asia/Jakarta' });

// The reader's own rhythm on the latest tab: a large card at 0 and 10, small ones between.
function card(news: FloorNews, index: number): string {
  const large = index % 10 === 0;
  const picture = (large ? news.image?.img700x500 : news.image?.img200x154) ?? '';
  const date = news.created_at ? dateFormat.format(new Date(news.created_at)) : '';
  return `<article class="${large ? 'large' : 'small'}">
<img src="${escapeHtml(picture)}" alt="" width="${large ? 700 : 130}" height="${large ? 500 : 110}">
<div><h3 elementtiming="${TITLE_TIMING_ID}"><a href="#">${escapeHtml(news.title ?? '')}</a></h3>
<span>${escapeHtml(news.category?.name_id ?? '')}</span> <time>${escapeHtml(date)}</time></div></article>`;
}

const style = `body{margin:0;font-family:system-ui,sans-serif;background:#f2f2f2}
article{display:flex;gap:12px;margin:8px;padding:8px;background:#fff;border-radius:6px}
article.large{flex-direction:column}article.large img{width:100%;height:auto}
article.small img{width:130px;height:110px;object-fit:cover;border-radius:4px}
h3{margin:0 0 6px;font-size:15px;font-weight:600;line-height:1.3}h3 a{color:#000;text-decoration:none}
span,time{font-size:12px;color:#666}`;

async function renderPage(serviceUrl: string): Promise<string> {
  const { clientId, clientSecret } = readInstallationValues();
  const response = await fetch(`${serviceUrl}/mobile/v1//news/latests?page=1&limit=20`, {
    headers: { Accept: 'application/json', 'Client-Id': clientId ?? '', 'Client-Secret': clientSecret ?? '' },
  });
  if (!response.ok) throw new Error(`the service answered ${response.status}`);
  const answer = (await response.json()) as { data?: { news?: FloorNews[] } };
  const items = answer.data?.news ?? [];
  if (items.length === 0) throw new Error('the service gave no latest news');
  return `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Floor</title><style>${style}</style></head>
<body><main>${items.map(card).join('\n')}</main></body></html>`;
}

export interface FloorPage {
  url: string;
  close(): Promise<void>;
}

/** Serves the floor page on a free loopback port. */
export async function startFloorPage(serviceUrl: string): Promise<FloorPage> {
  const server: Server = createServer((_request, response) => {
    renderPage(serviceUrl).then(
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
