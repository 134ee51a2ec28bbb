// The gallery of a photo article: one page per slide, swiped sideways, with a dot per slide under it.
// The gallery is drawn at once, its first slide showing; the carousel library that swipes it arrives
// with the first gallery, so the articles without one never load it.

import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n';
import type { Sliders } from '../../../models/sliders';
import { CustomCacheImage } from '../../../widgets/custom_cache_image';
import { openFullScreenImage } from '../../../widgets/full_screen_image/full_screen_image';

export function SliderImage({ sliders }: { sliders: readonly Sliders[] }) {
  const { t } = useTranslation();
  const [index, setIndex] = useState(0);
  const viewport = useRef<HTMLDivElement>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  useEffect(() => {
    let live = true;
    let carousel: EmblaCarouselType | undefined;
    void import('embla-carousel').then(({ default: EmblaCarousel }) => {
      if (!live || !viewport.current) return;
      carousel = EmblaCarousel(viewport.current);
      carousel.on('select', (selected) => setIndex(selected.selectedScrollSnap()));
      setApi(carousel);
    });
    return () => {
      live = false;
      carousel?.destroy();
    };
  }, []);
  return (
    <section className="slider-image" aria-roledescription="carousel" aria-label={t('photo')}>
      <div className="slider-image__viewport" ref={viewport}>
        <div className="slider-image__track">
          {sliders.map((slide, i) => (
            <div
              className="slider-image__slide"
              key={slide.id ?? i}
              aria-hidden={i !== index}
              inert={i !== index}
            >
              <CustomCacheImage
                imageUrl={slide.image ?? ''}
                alt={slide.description ?? ''}
                radius={0}
                eager={i === 0}
                showFullScreen
                onFullScreen={() => openFullScreenImage(slide.image)}
              />
            </div>
          ))}
        </div>
      </div>
      <div className="slider-image__dots">
        {sliders.map((slide, i) => (
          <button
            type="button"
            key={slide.id ?? i}
            className={i === index ? 'slider-image__dot slider-image__dot--active' : 'slider-image__dot'}
            aria-label={`${i + 1} / ${sliders.length}`}
            aria-current={i === index ? 'true' : undefined}
            onClick={() => api?.scrollTo(i)}
          />
        ))}
      </div>
    </section>
  );
}
