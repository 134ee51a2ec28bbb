// The bytes a first visit puts on the wire, as Chromium's network layer reports them: the page's own
// requests and those its service worker makes (the worker's scripts and its precache), each sorted
// into a kind. A request the page sends through the worker is counted once, where the worker fetched
// it; one answered from the HTTP cache costs nothing on the wire.

export type WireKind =
  | 'document'
  | 'scripts'
  | 'styles'
  | 'lazy chunks before the first card'
  | 'chunks fetched ahead after the first card'
  | 'fonts'
  | 'manifest and icon'
  | 'worker script and its libraries'
  | 'worker precache'
  | 'API answers'
  | 'pictures'
  | 'other';

/** The kinds the reader's own shell costs; the news answers and pictures are shown apart. */
export const shellKinds: readonly WireKind[] = [
  'document',
  'scripts',
  'styles',
  'lazy chunks before the first card',
  'fonts',
  'manifest and icon',
  'worker script and its libraries',
  'worker precache',
];

/** One finished request, whoever made it. */
export interface WireRequest {
  url: string;
  /** The CDP resource type (Document, Script, Stylesheet, Font, Image, Fetch, XHR, Manifest, Other …). */
  type: string;
  by: 'page' | 'worker';
  /** Bytes received for it, headers included (Network.loadingFinished.encodedDataLength). */
  bytes: number;
  /** Where the answer came from. */
  source: 'network' | 'HTTP cache' | 'service worker';
  /** Milliseconds from navigation start to the request being sent. */
  startMs: number;
  /**
   * Chromium reports 0 bytes for the worker's own script loads; their size is then the headers plus
   * Content-Length, as the service sent them.
   */
  estimated?: boolean;
}

const workerScripts = /\/(sw|workbox-[\w]+|notification_sw)\.js$/;

export function kindOf(
  request: Pick<WireRequest, 'url' | 'type' | 'by' | 'startMs'>,
  precache: ReadonlySet<string>,
  firstTitleMs: number,
): WireKind {
  const { pathname } = new URL(request.url);
  if (request.by === 'worker' && precache.has(pathname)) return 'worker precache';
  if (workerScripts.test(pathname)) return 'worker script and its libraries';
  if (pathname.startsWith('/mobile/') || pathname.startsWith('/push/')) return 'API answers';
  if (pathname === '/icon.svg' || pathname.endsWith('.webmanifest') || request.type === 'Manifest') {
    return 'manifest and icon';
  }
  if (pathname.startsWith('/media/') || pathname.startsWith('/png/') || request.type === 'Image')
    return 'pictures';
  if (request.type === 'Document') return 'document';
  if (pathname.endsWith('.woff2') || pathname.endsWith('.woff') || request.type === 'Font') return 'fonts';
  const style = pathname.endsWith('.css') || request.type === 'Stylesheet';
  if (style || pathname.endsWith('.js') || request.type === 'Script') {
    // The shell is what the worker precaches: the entry, its static imports and their CSS.
    if (precache.has(pathname)) return style ? 'styles' : 'scripts';
    return request.startMs <= firstTitleMs
      ? 'lazy chunks before the first card'
      : 'chunks fetched ahead after the first card';
  }
  return 'other';
}

export interface KindTotal {
  kind: WireKind;
  requests: number;
  bytes: number;
}

/** Totals by kind; requests answered by the worker count nothing here (the worker's fetch did). */
export function totalsByKind(
  requests: readonly WireRequest[],
  precache: ReadonlySet<string>,
  firstTitleMs: number,
): KindTotal[] {
  const totals = new Map<WireKind, KindTotal>();
  for (const request of requests) {
    if (request.source === 'service worker') continue;
    const kind = kindOf(request, precache, firstTitleMs);
    const total = totals.get(kind) ?? { kind, requests: 0, bytes: 0 };
    total.requests++;
    total.bytes += request.bytes;
    totals.set(kind, total);
  }
  return [...totals.values()];
}

/** A request under way, as far as its events have told. */
interface Pending {
  url: string;
  type: string;
  timestamp?: number;
  source: WireRequest['source'];
  contentLength?: number;
  headerBytes?: number;
}

export type FinishedRequest = Pending & Pick<WireRequest, 'bytes' | 'by' | 'estimated'>;

/**
 * Collects finished requests from one CDP event stream (the page's, or a worker's): returns the
 * handler to feed each Network event to.
 */
export function collector(
  by: WireRequest['by'],
  defaultUrl: string,
  finished: (request: FinishedRequest) => void,
) {
  const pending = new Map<string, Pending>();
  const entry = (id: string) => {
    let found = pending.get(id);
    if (!found) {
      // The worker's main script is under way before a session can attach to it.
      found = { url: defaultUrl, type: 'Other', source: 'network' };
      pending.set(id, found);
    }
    return found;
  };
  // biome-ignore lint/suspicious/noExplicitAny: raw CDP events, read field by field
  return (method: string, params: any) => {
    if (method === 'Network.requestWillBeSent') {
      const known = entry(params.requestId);
      Object.assign(known, {
        url: params.request.url,
        type: params.type ?? 'Other',
        timestamp: params.timestamp,
      });
    } else if (method === 'Network.requestServedFromCache') {
      entry(params.requestId).source = 'HTTP cache';
    } else if (method === 'Network.responseReceived') {
      const known = entry(params.requestId);
      const response = params.response;
      if (response.fromServiceWorker) known.source = 'service worker';
      else if (response.fromDiskCache || response.fromPrefetchCache) known.source = 'HTTP cache';
      const headers = Object.entries(response.headers as Record<string, string>);
      const length = headers.find(([name]) => name.toLowerCase() === 'content-length')?.[1];
      if (length !== undefined) known.contentLength = Number(length);
      known.headerBytes ??= headers.reduce((sum, [name, value]) => sum + name.length + value.length + 4, 17);
      if (params.type) known.type = params.type;
    } else if (method === 'Network.responseReceivedExtraInfo') {
      if (params.headersText) entry(params.requestId).headerBytes = params.headersText.length;
    } else if (method === 'Network.loadingFinished') {
      const known = entry(params.requestId);
      pending.delete(params.requestId);
      let bytes: number = params.encodedDataLength;
      let estimated: boolean | undefined;
      if (known.source === 'network' && known.contentLength && bytes < known.contentLength) {
        bytes = (known.headerBytes ?? 0) + known.contentLength;
        estimated = true;
      }
      finished({ ...known, by, bytes, estimated });
    } else if (method === 'Network.loadingFailed') {
      pending.delete(params.requestId);
    }
  };
}

/** The URL paths the worker precaches, read from its built script (entries are relative to the root). */
export function precachePaths(workerSource: string): Set<string> {
  const paths = new Set<string>();
  for (const match of workerSource.matchAll(/\{url:"([^"]+)",revision:/g)) {
    paths.add(`/${match[1].replace(/^\//, '')}`);
  }
  return paths;
}
