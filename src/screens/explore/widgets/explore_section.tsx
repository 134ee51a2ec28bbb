// A section of the explore page: its heading over a short bar, then its grid of tiles in two columns,
// the loading indicator while the list loads, or the error view with a retry when its load failed.

import type { ReactNode } from 'react';
import { LoadErrorView } from '../../../widgets/load_error_view';
import { LoadingIndicatorWidget } from '../../../widgets/loading_indicator_widget';

export interface ExploreSectionProps {
  /** Already translated. */
  title: string;
  isLoading: boolean;
  /** Set when the list failed to load: the section offers this retry in place of its grid. */
  onRetry?: () => void;
  children?: ReactNode;
}

export function ExploreSection({ title, isLoading, onRetry, children }: ExploreSectionProps) {
  return (
    <section className="explore-section" aria-label={title}>
      <h2 className="explore-section__title">{title}</h2>
      <span className="explore-section__bar" aria-hidden="true" />
      {isLoading ? (
        <LoadingIndicatorWidget />
      ) : onRetry ? (
        <LoadErrorView compact onRetry={onRetry} />
      ) : (
        <ul className="explore-section__grid">{children}</ul>
      )}
    </section>
  );
}
