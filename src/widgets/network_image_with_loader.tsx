// A picture fitted inside its box (a flag, a logo), with a skeleton while it loads.

import ImageOff from 'lucide-react/icons/image-off';
import { Skeleton } from './skeleton';
import { useImageState } from './use_image_state';
import './network_image_with_loader.css';

export interface NetworkImageWithLoaderProps {
  imageUrl: string;
  /** How the picture fills its box; inside it, uncropped, by default. */
  fit?: 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';
  /** Corner radius in CSS pixels. */
  radius?: number;
  alt?: string;
  className?: string;
}

export function NetworkImageWithLoader({
  imageUrl,
  fit = 'contain',
  radius = 4,
  alt = '',
  className,
}: NetworkImageWithLoaderProps) {
  const src = imageUrl.trim();
  const { state, ref, onLoad, onError } = useImageState(src);
  return (
    <span
      className={className ? `network-image ${className}` : 'network-image'}
      style={{ borderRadius: `${radius}px` }}
    >
      {src && state !== 'error' && (
        <img
          ref={ref}
          className="network-image__img"
          data-state={state}
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {state === 'loading' && <Skeleton className="network-image__placeholder" />}
      {state === 'error' && (
        <span className="network-image__placeholder network-image__error" data-testid="image-error">
          <ImageOff size={20} aria-hidden="true" />
        </span>
      )}
    </span>
  );
}
