// A picture of a body: a button that opens it full screen.

import { useState } from 'react';
import { useTranslation } from '../../config/i18n';
import { openFullScreenImage } from '../full_screen_image/full_screen_image';

export function BodyPicture({
  src,
  alt,
  width,
  height,
}: {
  src: string;
  alt: string;
  width?: string;
  height?: string;
}) {
  const { t } = useTranslation();
  // A picture that cannot load leaves nothing behind: no empty button to open, no gap in the text.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <button
      type="button"
      className="html-body__picture"
      onClick={() => openFullScreenImage(src)}
      aria-label={alt ? `${t('open full screen')}: ${alt}` : t('open full screen')}
    >
      <img
        src={src}
        alt={alt}
        width={width}
        height={height}
        loading="lazy"
        decoding="async"
        onError={() => setFailed(true)}
      />
    </button>
  );
}
