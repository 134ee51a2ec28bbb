// The zooming and panning stage of the full-screen picture: the gesture library is a chunk of its own,
// loaded only when a picture is opened full screen.

import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export function ZoomStage({ children }: { children: ReactNode }) {
  return (
    <TransformWrapper minScale={1} maxScale={6} centerOnInit>
      <TransformComponent wrapperClass="full-screen-image__stage" contentClass="full-screen-image__content">
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
