// The collapsing picture header of the category, region and tag pages: a fifth of the screen high,
// it scrolls up until only its bar is left, pinned in the primary colour, with the title at its lower
// left and a back arrow as its one action. Stretching the page down at its top zooms the picture.

import ArrowLeft from 'lucide-react/icons/arrow-left';
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from '../../../config/i18n';
import { CustomCacheImageWithDarkFilterBottom } from '../../../widgets/custom_cache_image';
import './image_space_bar.css';

export interface ImageSpaceBarProps {
  image: string;
  title: string;
  onBack: () => void;
  /** Wraps the picture (the hero flight from the tile); the picture alone when absent. */
  wrapPicture?: (picture: ReactNode) => ReactNode;
}

export function ImageSpaceBar({ image, title, onBack, wrapPicture }: ImageSpaceBarProps) {
  const { t } = useTranslation();
  const ref = useRef<HTMLElement>(null);
  useStretchZoom(ref);
  const picture = <CustomCacheImageWithDarkFilterBottom imageUrl={image} eager />;
  return (
    <header ref={ref} className="image-space-bar">
      <div className="image-space-bar__picture">{wrapPicture ? wrapPicture(picture) : picture}</div>
      <h1 className="image-space-bar__title">{title}</h1>
      <button
        type="button"
        className="image-space-bar__back touch-target"
        aria-label={t('back')}
        title={t('back')}
        onClick={onBack}
      >
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
    </header>
  );
}

/**
 * While a touch drags the page down at its top, the picture grows with the drag and settles back when
 * the finger lifts; the refresh pull runs as usual.
 */
function useStretchZoom(ref: { current: HTMLElement | null }): void {
  useEffect(() => {
    const header = ref.current;
    const scroller = header?.closest<HTMLElement>('.pull-to-refresh__scroller');
    if (!header || !scroller) return;
    let startY: number | undefined;
    const setStretch = (pixels: number) => header.style.setProperty('--stretch', String(pixels));
    const onStart = (event: TouchEvent) => {
      startY = scroller.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const y = event.touches[0]?.clientY ?? startY;
      setStretch(Math.max(0, Math.min(120, (y - startY) * 0.5)));
    };
    const onEnd = () => {
      startY = undefined;
      setStretch(0);
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: true });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [ref]);
}
