// One embedded video of an article body: its own player, created when it is shown and disposed when it
// leaves; it never starts by itself.

import { useEffect, useState } from 'react';
import {
  embeddedVideoSettings,
  VideoPlayerController,
  type VideoSourceKind,
} from '../../core/video_player_controller';
import { VideoPlayerView } from './video_player_view';

function kindOf(type: string): VideoSourceKind {
  return type === 'network' ? 'network' : type === 'vimeo' ? 'vimeo' : 'youtube';
}

export function VideoPlayerWidget({ src, type }: { src: string; type: string }) {
  const [controller] = useState(() => {
    const created = new VideoPlayerController({ address: src, kind: kindOf(type) }, embeddedVideoSettings);
    created.initialize();
    return created;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  return <VideoPlayerView controller={controller} />;
}
