/*
 * Checks what playableVideo makes of an address and its declared kind: a file source, a provider's
 * frame address, or undefined when it is refused. The cases form one table, and each row is a
 * direct call compared with its expected result, so nothing is rendered or loaded.
 */
import { describe, expect, it } from 'vitest';
import { type PlayableVideo, playableVideo } from './video_embed';

describe('playableVideo', () => {
  // The three YouTube forms share one id and must give the same embed address; the watch form's
  // t=3 is dropped. The look-alike host begins with youtube.com, so a mere prefix check would
  // accept it.
  it.each<[string, string, 'network' | 'youtube' | 'vimeo', PlayableVideo | undefined]>([
    ['a file', '/media/videos/a.mp4', 'network', { kind: 'file', src: '/media/videos/a.mp4' }],
    ['a javascript: file address', 'javascript:alert(1)', 'network', undefined],
    [
      'a watch address',
      'https://www.youtube.com/watch?v=abcdefghijk&t=3',
      'youtube',
      {
        kind: 'frame',
        provider: 'youtube',
        src: 'https://www.youtube-nocookie.com/embed/abcdefghijk?autoplay=1&rel=0',
      },
    ],
    [
      'a short address',
      'https://youtu.be/abcdefghijk',
      'youtube',
      {
        kind: 'frame',
        provider: 'youtube',
        src: 'https://www.youtube-nocookie.com/embed/abcdefghijk?autoplay=1&rel=0',
      },
    ],
    [
      'an embed address',
      'https://www.youtube.com/embed/abcdefghijk',
      'youtube',
      {
        kind: 'frame',
        provider: 'youtube',
        src: 'https://www.youtube-nocookie.com/embed/abcdefghijk?autoplay=1&rel=0',
      },
    ],
    ['an id carrying markup', 'https://youtu.be/abc"><script>', 'youtube', undefined],
    ['a look-alike host', 'https://youtube.com.evil.example/watch?v=abcdefghijk', 'youtube', undefined],
    [
      'a Vimeo player address',
      'https://player.vimeo.com/video/123456',
      'vimeo',
      { kind: 'frame', provider: 'vimeo', src: 'https://player.vimeo.com/video/123456?dnt=1&autoplay=1' },
    ],
    [
      'a Vimeo page',
      'https://vimeo.com/123456',
      'vimeo',
      { kind: 'frame', provider: 'vimeo', src: 'https://player.vimeo.com/video/123456?dnt=1&autoplay=1' },
    ],
  ])('%s', (_case, address, kind, expected) => {
    // Compares by structure, so a wrong kind or provider fails as well as a wrong src.
    expect(playableVideo(address, kind)).toEqual(expected);
  });
});
