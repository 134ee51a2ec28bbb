// A row of pages of which one is shown, moved by its PageController only (no swiping). Every page
// stays mounted, so each keeps its state and scroll position; the pages out of view are inert.

import { compareStructural, reaction } from 'mobx';
import { Children, type ReactNode, useEffect, useState } from 'react';
import { prefersReducedMotion } from './hero';
import type { PageController } from './page_controller';

export interface PageViewProps {
  controller: PageController;
  children: ReactNode;
  className?: string;
}

function position(controller: PageController) {
  return { page: controller.page, ms: controller.transitionMs, curve: controller.transitionCurve.css };
}

export function PageView({ controller, children, className }: PageViewProps) {
  const [shown, setShown] = useState(() => position(controller));
  useEffect(() => {
    const view = {};
    controller.attach(view);
    const stop = reaction(() => position(controller), setShown, {
      fireImmediately: true,
      equals: compareStructural,
    });
    return () => {
      stop();
      controller.detach(view);
    };
  }, [controller]);
  const pages = Children.toArray(children);
  const page = Math.min(shown.page, Math.max(0, pages.length - 1));
  const ms = prefersReducedMotion() ? 0 : shown.ms;
  return (
    <div className={className ? `page-view ${className}` : 'page-view'} style={{ overflow: 'hidden' }}>
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-100 * page}%)`,
          transition: `transform ${ms}ms ${shown.curve}`,
        }}
      >
        {pages.map((child, index) => (
          <div
            key={index}
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden auto' }}
            inert={index !== page}
            aria-hidden={index !== page || undefined}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
