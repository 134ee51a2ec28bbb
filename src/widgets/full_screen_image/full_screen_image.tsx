// One picture on a black page, scaled to fit whole, zoomed and panned with the fingers (or the wheel).
// The close button and Escape return to the page below. The picture shows at once; the zooming stage
// arrives in a chunk of its own meanwhile, under a loading indicator. Should it fail to arrive
// (offline before it was ever cached) the picture stays, unzoomable.

import X from 'lucide-react/icons/x';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../config/i18n';
import { navigation } from '../../core/navigation';
import { useIsTopRoute } from '../../core/route_hooks';
import { nextScreen } from '../../utils/next_screen';
import { LoadingIndicatorWidget } from '../loading_indicator_widget';
import './full_screen_image.css';

type Stage = ComponentType<{ children: ReactNode }>;

export const loadZoomStage = (): Promise<Stage> => import('./zoom_stage').then((module) => module.ZoomStage);

/** The zooming stage once it has arrived; `failed` once it cannot. */
function useZoomStage(): { Stage: Stage | undefined; failed: boolean } {
  const [state, setState] = useState<{ Stage: Stage | undefined; failed: boolean }>({
    Stage: undefined,
    failed: false,
  });
  useEffect(() => {
    let live = true;
    loadZoomStage().then(
      (Stage) => live && setState({ Stage, failed: false }),
      (error: unknown) => {
        console.warn('The zoom of the full-screen picture could not be loaded', error);
        if (live) setState({ Stage: undefined, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

export function FullScreenImage({ imageUrl }: { imageUrl: string }) {
  const { t } = useTranslation();
  const isTop = useIsTopRoute();
  const close = useRef<HTMLButtonElement>(null);
  const { Stage, failed } = useZoomStage();
  useEffect(() => {
    if (isTop) close.current?.focus();
  }, [isTop]);
  useEffect(() => {
    if (!isTop) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') navigation().back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isTop]);
  const picture = <img className="full-screen-image__img" src={imageUrl} alt="" />;
  return (
    <div className="full-screen-image" role="dialog" aria-modal="true" aria-label={t('photo')}>
      {Stage ? (
        <Stage>{picture}</Stage>
      ) : (
        <div className="full-screen-image__stage">
          {picture}
          {failed ? null : (
            <LoadingIndicatorWidget className="full-screen-image__loading" backgroundColor="transparent" />
          )}
        </div>
      )}
      <button
        ref={close}
        type="button"
        className="full-screen-image__close"
        aria-label={t('close')}
        onClick={() => navigation().back()}
      >
        <X size={24} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Pushes the full-screen view of a picture; a picture without an address does nothing. */
export function openFullScreenImage(imageUrl: string | undefined): void {
  if (imageUrl && imageUrl.trim() !== '') void nextScreen(<FullScreenImage imageUrl={imageUrl} />);
}
