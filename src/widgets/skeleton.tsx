// Placeholders that stand in for lists and articles while they load. None scrolls by itself: each sits
// inside its page's scroll view.

import { Fragment } from 'react';
import { useTranslation } from '../config/i18n';
import { AppShimmer } from './app_shimmer';
import './skeleton.css';

/** A box with corners of 16, tinted with 4 % black, with 8 of inner space. */
export function Skeleton({ className }: { className?: string }) {
  return <span className={className ? `skeleton ${className}` : 'skeleton'} aria-hidden="true" />;
}

/** One shimmering bar of a placeholder. */
export function Bar({ height, width, className }: { height: number; width?: string; className?: string }) {
  return (
    <span
      className={className ? `app-shimmer__bar ${className}` : 'app-shimmer__bar'}
      style={{ height: `${height}px`, width: width ?? '100%' }}
    />
  );
}

/** The compact card: a 130 × 110 block and text bars beside it. */
export function CardSkeleton1() {
  return (
    <AppShimmer className="card-skeleton-1">
      <span className="app-shimmer__bar card-skeleton-1__image" />
      <span className="card-skeleton-1__text">
        <Bar height={15} />
        <Bar height={15} />
        <Bar height={15} width="33vw" />
        <Bar height={13} width="50%" className="card-skeleton-1__subtitle" />
        <Bar height={12} width="40%" className="card-skeleton-1__date" />
      </span>
    </AppShimmer>
  );
}

/** The large card: a block a third of the screen high, then title, text and date bars. */
export function CardSkeleton2() {
  return (
    <AppShimmer className="card-skeleton-2">
      <span className="app-shimmer__bar card-skeleton-2__image" />
      <span className="card-skeleton-2__text">
        <Bar height={17} />
        <Bar height={17} width="33%" />
        <Bar height={14} />
        <Bar height={14} />
        <span className="card-skeleton-2__dates">
          <Bar height={12} width="30%" />
          <Bar height={12} width="20%" />
        </span>
      </span>
    </AppShimmer>
  );
}

function SkeletonList({ items, spaced }: { items: ('large' | 'small')[]; spaced?: boolean }) {
  const { t } = useTranslation();
  return (
    <div className="skeleton-page" role="status" aria-label={t('loading')}>
      {items.map((kind, i) => (
        <Fragment key={i}>
          {i > 0 && <hr className="skeleton-page__divider" />}
          {spaced && i > 0 && <span className="skeleton-page__space" />}
          {kind === 'large' ? <CardSkeleton2 /> : <CardSkeleton1 />}
        </Fragment>
      ))}
    </div>
  );
}

/** The home tabs: one large card, then nine compact ones. */
export function SkeletonPage1() {
  return <SkeletonList items={['large', ...Array<'small'>(9).fill('small')]} />;
}

/** The popular tab and the video page: ten large cards with 15 of space between them. */
export function SkeletonPage2() {
  return <SkeletonList items={Array<'large'>(10).fill('large')} spaced />;
}

/** Category, region, tag and search results: ten compact cards. */
export function SkeletonPage3() {
  return <SkeletonList items={Array<'small'>(10).fill('small')} />;
}
