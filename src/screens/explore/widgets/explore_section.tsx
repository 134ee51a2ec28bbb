// A section of the explore page: its heading over a short bar, then its grid of tiles in two columns,
// or the loading indicator while the list loads.

import type { ReactNode } from 'react';
import { LoadingIndicatorWidget } from '../../../widgets/loading_indicator_widget';

export interface ExploreSectionProps {
  /** Already translated. */
  title: string;
  isLoading: boolean;
  children: ReactNode;
}

export function ExploreSection({ title, isLoading, children }: ExploreSectionProps) {
  return (
    <section className="explore-section" aria-label={title}>
      <h2 className="explore-section__title">{title}</h2>
      <span className="explore-section__bar" aria-hidden="true" />
      {isLoading ? <LoadingIndicatorWidget /> : <ul className="explore-section__grid">{children}</ul>}
    </section>
  );
}
