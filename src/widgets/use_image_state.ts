// Load state of one picture element: loading until it decodes, then loaded, or error.

import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

export type ImageState = 'loading' | 'loaded' | 'error';

export interface ImageStateHandle {
  state: ImageState;
  ref: RefObject<HTMLImageElement | null>;
  onLoad: () => void;
  onError: () => void;
}

/** An empty address is an error from the start: there is nothing to load. */
export function useImageState(src: string): ImageStateHandle {
  const ref = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<ImageState>(src ? 'loading' : 'error');

  useLayoutEffect(() => {
    if (!src) {
      setState('error');
      return;
    }
    // A picture from the cache may have finished before this view listened for it.
    const image = ref.current;
    if (image?.complete && image.currentSrc) setState(image.naturalWidth > 0 ? 'loaded' : 'error');
    else setState('loading');
  }, [src]);

  return { state, ref, onLoad: () => setState('loaded'), onError: () => setState('error') };
}
