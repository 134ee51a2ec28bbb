// Turns a video address into what the player shows: a file address it may load, or the privacy-enhanced
// embed address of a YouTube or Vimeo video. Only a recognised video id goes into an embed address, so
// nothing else of an outside address reaches the frame.

import type { VideoSourceKind } from '../../core/video_player_controller';

const youtubeHosts = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);
const vimeoHosts = new Set(['vimeo.com', 'www.vimeo.com', 'player.vimeo.com']);

function parse(address: string): URL | undefined {
  try {
    return new URL(address, 'https://invalid.example/');
  } catch {
    return undefined;
  }
}

/** The YouTube video id of a watch, short, embed or youtu.be address. */
export function youtubeId(address: string): string | undefined {
  const url = parse(address.trim());
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  let id: string | null | undefined;
  if (url.hostname === 'youtu.be') id = url.pathname.split('/')[1];
  else if (youtubeHosts.has(url.hostname)) {
    const [, first, second] = url.pathname.split('/');
    id =
      first === 'watch'
        ? url.searchParams.get('v')
        : first === 'embed' || first === 'shorts' || first === 'v'
          ? second
          : undefined;
  }
  return id && /^[A-Za-z0-9_-]{6,20}$/.test(id) ? id : undefined;
}

/** The Vimeo video id of a vimeo.com or player.vimeo.com address. */
export function vimeoId(address: string): string | undefined {
  const url = parse(address.trim());
  if (!url || !vimeoHosts.has(url.hostname)) return undefined;
  const id = url.pathname
    .split('/')
    .filter(Boolean)
    .find((part) => /^\d{4,12}$/.test(part));
  return id;
}

/** A file address the <video> element may load: http(s), or a path of this site. */
export function videoFileAddress(address: string): string | undefined {
  const trimmed = address.trim();
  if (trimmed === '') return undefined;
  const url = parse(trimmed);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  return trimmed;
}

export type PlayableVideo =
  | { readonly kind: 'file'; readonly src: string }
  | { readonly kind: 'frame'; readonly src: string; readonly provider: 'youtube' | 'vimeo' };

/** What a source shows; undefined when the address names nothing playable. */
export function playableVideo(address: string, kind: VideoSourceKind): PlayableVideo | undefined {
  if (kind === 'network') {
    const src = videoFileAddress(address);
    return src ? { kind: 'file', src } : undefined;
  }
  if (kind === 'vimeo') {
    const id = vimeoId(address);
    return id
      ? { kind: 'frame', provider: 'vimeo', src: `https://player.vimeo.com/video/${id}?dnt=1&autoplay=1` }
      : undefined;
  }
  const id = youtubeId(address);
  return id
    ? {
        kind: 'frame',
        provider: 'youtube',
        src: `https://www.youtube-nocookie.com/embed/${id}?autoplay=1&rel=0`,
      }
    : undefined;
}
