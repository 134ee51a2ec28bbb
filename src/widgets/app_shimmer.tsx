// A moving sheen over placeholder shapes, from light grey to the theme's card colour.

import type { ReactNode } from 'react';
import './app_shimmer.css';

export function AppShimmer({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div className={className ? `app-shimmer ${className}` : 'app-shimmer'} aria-hidden="true">
      {children}
    </div>
  );
}
