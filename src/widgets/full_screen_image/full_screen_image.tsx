// One picture on a black page, scaled to fit whole, zoomed and panned with the fingers (or the wheel).
// The close button and Escape return to the page below.

import X from 'lucide-react/icons/x';
import { useEffect, useRef } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useTranslation } from '../../config/i18n';
import { navigation } from '../../core/navigation';
import { useIsTopRoute } from '../../core/route_hooks';
import { nextScreen } from '../../utils/next_screen';
import './full_screen_image.css';

export function FullScreenImage({ imageUrl }: { imageUrl: string }) {
  const { t } = useTranslation();
  const isTop = useIsTopRoute();
  const close = useRef<HTMLButtonElement>(null);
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
  return (
    <div className="full-screen-image" role="dialog" aria-modal="true" aria-label={t('photo')}>
      <TransformWrapper minScale={1} maxScale={6} centerOnInit>
        <TransformComponent wrapperClass="full-screen-image__stage" contentClass="full-screen-image__content">
          <img className="full-screen-image__img" src={imageUrl} alt="" />
        </TransformComponent>
      </TransformWrapper>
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
