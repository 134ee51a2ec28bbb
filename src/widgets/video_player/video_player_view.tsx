// The view bound to a VideoPlayerController: a <video> element for files, or the YouTube / Vimeo
// player in a frame. A frame is loaded only when the reader asks for it (or the player's settings
// start it), so a body with several videos loads no outside player until one is played. The screen
// stays on while a video plays.

import Play from 'lucide-react/icons/play';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../config/i18n';
import type { VideoPlayerController } from '../../core/video_player_controller';
import { screenWakeLock } from '../../platform/wake_lock';
import { dataSaverOn, mayAutoplay } from '../../services/data_saver';
import { playableVideo } from './video_embed';
import './video_player.css';

/** Holds the wake lock while `active` is true. */
function useWakeLock(active: boolean, wanted: boolean): void {
  useEffect(() => {
    if (!active || !wanted) return;
    let release: (() => void) | undefined;
    let done = false;
    void screenWakeLock()
      .acquire()
      .then((fn) => {
        if (done) fn();
        else release = fn;
      });
    return () => {
      done = true;
      release?.();
    };
  }, [active, wanted]);
}

export const VideoPlayerView = observer(function VideoPlayerView({
  controller,
  title,
}: {
  controller: VideoPlayerController;
  title?: string;
}) {
  const { t } = useTranslation();
  const { source, settings } = controller;
  // Never by itself for a reader who asked for reduced motion or for saving data.
  const autoPlay = settings.autoPlay && mayAutoplay();
  const playable = playableVideo(source.address, source.kind);
  const [playing, setPlaying] = useState(false);
  const [frameShown, setFrameShown] = useState(autoPlay);
  const video = useRef<HTMLVideoElement>(null);
  useWakeLock(playing, settings.wakelock);

  // A new source starts over: stopped, its frame not loaded unless the settings start it.
  useEffect(() => {
    setPlaying(false);
    setFrameShown(autoPlay);
  }, [source, autoPlay]);

  useEffect(
    () =>
      reaction(
        () => controller.pauseRequests,
        () => {
          video.current?.pause();
          setFrameShown(false);
          setPlaying(false);
        },
      ),
    [controller],
  );

  useEffect(() => {
    const element = video.current;
    if (!element || !autoPlay) return;
    // Browsers may refuse to start with sound; the controls are there for the reader then.
    element.play().catch(() => {});
  }, [playable?.src, autoPlay]);

  if (controller.isDisposed || !controller.isInitialized) return null;
  if (!playable) return <div className="video-player video-player--empty" data-testid="video-unavailable" />;

  if (playable.kind === 'file') {
    return (
      <div className="video-player" data-video-kind="file">
        {/* biome-ignore lint/a11y/useMediaCaption: the service sends no caption tracks. */}
        <video
          ref={video}
          className="video-player__media"
          src={playable.src}
          controls
          playsInline
          preload={dataSaverOn() ? 'none' : 'metadata'}
          loop={settings.looping}
          aria-label={title ?? t('video')}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
        />
      </div>
    );
  }
  return (
    <FramePlayer
      src={playable.src}
      provider={playable.provider}
      shown={frameShown}
      title={title ?? t('video')}
      onStart={() => {
        setFrameShown(true);
        setPlaying(true);
      }}
    />
  );
});

function FramePlayer({
  src,
  provider,
  shown,
  title,
  onStart,
}: {
  src: string;
  provider: 'youtube' | 'vimeo';
  shown: boolean;
  title: string;
  onStart: () => void;
}) {
  const { t } = useTranslation();
  if (!shown) {
    return (
      <div className="video-player" data-video-kind={provider}>
        <button
          type="button"
          className="video-player__start"
          onClick={onStart}
          aria-label={`${t('play video')}: ${title}`}
        >
          <span className="video-player__start-icon">
            <Play size={32} aria-hidden="true" />
          </span>
        </button>
      </div>
    );
  }
  return (
    <div className="video-player" data-video-kind={provider}>
      <iframe
        className="video-player__media"
        src={src}
        title={title}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
      />
    </div>
  );
}
