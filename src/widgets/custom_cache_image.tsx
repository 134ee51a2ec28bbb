// News pictures. The browser's HTTP cache (and the service worker's) stands in for an image cache;
// pictures load lazily, show a sheen while loading and a grey box with an icon when they fail. An item
// with no picture at all shows the placeholder, the broadcaster's mark, rather than a broken picture.

import Expand from 'lucide-react/icons/expand';
import PhotoIcon from 'lucide-react/icons/image';
import ImageOff from 'lucide-react/icons/image-off';
import Play from 'lucide-react/icons/play';
import type { CSSProperties } from 'react';
import { t } from '../config/i18n';
import { dataSaverOn } from '../services/data_saver';
import { AppShimmer } from './app_shimmer';
import { useHeldBelowFirstScreen } from './first_screen_pictures';
import { type ImageSizes, imageSrcSet, slotWidthOf, smallestThatFits } from './image_sources';
import { useImageState } from './use_image_state';
import './custom_cache_image.css';

interface PictureProps {
  /** The picture shown, normally the record's `img1460x1000`. */
  imageUrl: string;
  /** The record's other sizes, offered to the browser as a srcset. */
  image?: ImageSizes;
  /** The slot's width for the srcset choice, e.g. "130px"; the full viewport width when absent. */
  sizes?: string;
  /** Corner radius in CSS pixels. */
  radius?: number;
  alt?: string;
  /** Load at once instead of when near the viewport (an article's header picture). */
  eager?: boolean;
  className?: string;
  style?: CSSProperties;
}

export interface CustomCacheImageProps extends PictureProps {
  /** Shows the full-screen button; a tap calls `onFullScreen`. */
  showFullScreen?: boolean;
  /** Opens the full-screen picture view; the caller pushes it so this view needs no screen. */
  onFullScreen?: () => void;
  /** The news item's `type`: "Foto" and "Video" (exactly) get a badge. */
  type?: string;
  /** The larger photo badge of large cards. */
  bigBadge?: boolean;
}

const viewportWidth = () => (typeof window === 'undefined' ? 360 : window.innerWidth);

function rootStyle(radius: number | undefined, style: CSSProperties | undefined): CSSProperties {
  return radius === undefined ? { ...style } : { ...style, borderRadius: `${radius}px` };
}

function Picture({
  imageUrl,
  image,
  sizes,
  alt = '',
  eager,
  loadingView,
}: PictureProps & { loadingView: 'shimmer' | 'box' }) {
  const saving = dataSaverOn();
  const src = saving
    ? smallestThatFits(image, imageUrl.trim(), slotWidthOf(sizes, viewportWidth()))
    : imageUrl.trim();
  const { state, ref, onLoad, onError } = useImageState(src);
  const held = useHeldBelowFirstScreen(ref, eager);
  const srcSet = saving || held ? undefined : imageSrcSet(image, src);
  return (
    <>
      {src && state !== 'error' && (
        <img
          ref={ref}
          className="cache-image__img"
          data-state={state}
          src={held ? undefined : src}
          srcSet={srcSet}
          sizes={srcSet ? (sizes ?? '100vw') : undefined}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {state === 'loading' &&
        (loadingView === 'shimmer' ? (
          <AppShimmer className="cache-image__placeholder cache-image__box" />
        ) : (
          <span className="cache-image__placeholder cache-image__box" aria-hidden="true" />
        ))}
      {state === 'error' && (
        <span
          className={`cache-image__placeholder cache-image__box ${src ? 'cache-image__error' : 'cache-image__none'}`}
          data-testid={src ? 'image-error' : 'image-none'}
        >
          {src && <ImageOff size={24} aria-hidden="true" />}
        </span>
      )}
    </>
  );
}

/**
 * The names of its badges and button are read as it is drawn, with no subscription per picture (a
 * list holds hundreds): whoever shows it draws it again when the language changes.
 */
export function CustomCacheImage({
  showFullScreen = false,
  onFullScreen,
  type = '',
  bigBadge = false,
  radius,
  className,
  style,
  ...picture
}: CustomCacheImageProps) {
  return (
    <div className={className ? `cache-image ${className}` : 'cache-image'} style={rootStyle(radius, style)}>
      <Picture {...picture} loadingView="shimmer" />
      {type === 'Foto' && (
        <span
          className={`cache-image__badge cache-image__badge--photo${bigBadge ? ' cache-image__badge--big' : ''}`}
          role="img"
          aria-label={t('photo')}
        >
          <PhotoIcon size={bigBadge ? 30 : 20} aria-hidden="true" />
        </span>
      )}
      {type === 'Video' && (
        <span className="cache-image__badge cache-image__badge--video" role="img" aria-label={t('video')}>
          <Play size={30} aria-hidden="true" />
        </span>
      )}
      {showFullScreen && (
        <button
          type="button"
          className="cache-image__full-screen"
          aria-label={t('open full screen')}
          onClick={(event) => {
            event.stopPropagation();
            onFullScreen?.();
          }}
        >
          <span className="cache-image__full-screen-badge">
            <Expand size={24} aria-hidden="true" />
          </span>
        </button>
      )}
    </div>
  );
}

/** The tile and header picture: a gradient to 80 % black over its lowest quarter keeps white text readable. */
export function CustomCacheImageWithDarkFilterBottom({ radius, className, style, ...picture }: PictureProps) {
  return (
    <div
      className={`cache-image cache-image--dark-bottom${className ? ` ${className}` : ''}`}
      style={rootStyle(radius, style)}
    >
      <Picture {...picture} loadingView="box" />
      <span className="cache-image__dark-bottom" aria-hidden="true" />
    </div>
  );
}
