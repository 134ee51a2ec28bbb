// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../config/i18n';
import {
  articleVideoSettings,
  embeddedVideoSettings,
  VideoPlayerController,
} from '../../core/video_player_controller';
import { installFakePlatform } from '../../platform/fake';
import { FakeScreenWakeLock, installScreenWakeLock } from '../../platform/wake_lock';
import { setDataSaverSetting } from '../../services/data_saver';
import { VideoPlayerView } from './video_player_view';

beforeAll(async () => {
  installFakePlatform();
  await initLocalization();
});

afterEach(cleanup);
// The view library runs effects after the next frame, with a timer in case no frame comes; let a
// timer left by the last test fire while this file's document still exists, not after it is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

/**
 * The view draws nothing until its controller is initialized, so each test gets one that already
 * is. The default settings wait for the reader; passing articleVideoSettings asks for a start
 * without a click.
 */
function player(address: string, kind: 'network' | 'youtube' | 'vimeo', settings = embeddedVideoSettings) {
  const controller = new VideoPlayerController({ address, kind }, settings);
  controller.initialize();
  return controller;
}

describe('VideoPlayerView', () => {
  it('keeps the screen on while a file plays, and pauses when its controller asks', async () => {
    const lock = new FakeScreenWakeLock();
    installScreenWakeLock(lock);
    const controller = player('/media/v.mp4', 'network');
    const { container } = render(<VideoPlayerView controller={controller} />);
    const video = container.querySelector('video') as HTMLVideoElement;
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {});
    await act(async () => {
      fireEvent.play(video);
    });
    // The lock is acquired through a promise after the play event has set the state, so the count
    // is polled rather than read at once.
    await vi.waitFor(() => expect(lock.held).toBe(1));
    act(() => controller.pause());
    expect(pause).toHaveBeenCalled();
    await vi.waitFor(() => expect(lock.held).toBe(0));
  });

  it('loads an outside player only when the reader starts it, unless its settings start it', () => {
    const waiting = render(
      <VideoPlayerView controller={player('https://youtu.be/abcdefghijk', 'youtube')} />,
    );
    expect(waiting.container.querySelector('iframe')).toBeNull();
    fireEvent.click(waiting.container.querySelector('button') as HTMLButtonElement);
    // The pattern stops at the question mark: it fixes the host and the video id, and leaves the
    // player's query options free to change.
    expect(waiting.container.querySelector('iframe')?.getAttribute('src')).toMatch(
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/abcdefghijk\?/,
    );
    cleanup();
    const started = render(
      <VideoPlayerView
        controller={player('https://youtu.be/abcdefghijk', 'youtube', articleVideoSettings)}
      />,
    );
    expect(started.container.querySelector('iframe')).not.toBeNull();
  });

  it('shows nothing once disposed, and an empty box for an address it cannot play', () => {
    const disposed = player('/media/v.mp4', 'network');
    // The address is playable, so the empty markup can only come from the disposed check, which
    // the view makes before it looks at the address.
    disposed.dispose();
    expect(render(<VideoPlayerView controller={disposed} />).container.innerHTML).toBe('');
    cleanup();
    // This parses as a URL, but its protocol is neither http nor https, so videoFileAddress
    // refuses it and the view falls back to the empty box.
    const bad = render(<VideoPlayerView controller={player('javascript:alert(1)', 'network')} />);
    expect(bad.container.querySelector('[data-testid="video-unavailable"]')).not.toBeNull();
    expect(bad.container.querySelector('video')).toBeNull();
  });

  it.each([
    ['reduced motion', true, false],
    ['the data saver', false, true],
  ])(
    'under %s an article video starts only when the reader starts it, and a file preloads nothing for the saver',
    async (_case, reduce, saver) => {
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));
      // Set before the first render, because the view reads the saver while drawing and takes its
      // initial frame state from the result.
      await setDataSaverSetting(saver);
      try {
        const frame = render(
          <VideoPlayerView
            controller={player('https://youtu.be/abcdefghijk', 'youtube', articleVideoSettings)}
          />,
        );
        expect(frame.container.querySelector('iframe')).toBeNull();
        cleanup();
        // Spied on the prototype because the element does not exist until render; it returns a
        // promise because the view chains a catch onto play().
        const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
        const file = render(
          <VideoPlayerView controller={player('/media/v.mp4', 'network', articleVideoSettings)} />,
        );
        expect(play).not.toHaveBeenCalled();
        expect(file.container.querySelector('video')?.getAttribute('preload')).toBe(
          saver ? 'none' : 'metadata',
        );
      } finally {
        // Both the setting and the stubbed global outlast a test, so they are put back even when
        // an expectation fails.
        await setDataSaverSetting(false);
        vi.unstubAllGlobals();
      }
    },
  );
});
