// A stack of pages of which one is shown, changed by its PageController only (no swiping). Every page
// stays mounted, so each keeps its state and scroll position; the pages out of view are hidden (with
// visibility, which keeps a scroller's position) and inert. A change shows the new page in its place at
// once; the old one fades out over it for the change's length, so nothing the reader is given moves.

import './page_view.css';

import { reaction } from 'mobx';
import { Children, type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { prefersReducedMotion } from './hero';
import type { PageController } from './page_controller';

export interface PageViewProps {
  controller: PageController;
  children: ReactNode;
  className?: string;
}

interface Shown {
  page: number;
  /** The page fading out over it, while it does. */
  leaving?: { page: number; ms: number; curve: string };
}

export function PageView({ controller, children, className }: PageViewProps) {
  const [shown, setShown] = useState<Shown>(() => ({ page: controller.page }));
  useEffect(() => {
    const view = {};
    controller.attach(view);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => controller.page,
      (page) =>
        setShown((current) => {
          clearTimeout(timer);
          const ms = controller.transitionMs;
          if (page === current.page || ms <= 0 || prefersReducedMotion()) return { page };
          timer = setTimeout(() => setShown((now) => ({ page: now.page })), ms);
          return { page, leaving: { page: current.page, ms, curve: controller.transitionCurve.css } };
        }),
      { fireImmediately: true },
    );
    return () => {
      stop();
      clearTimeout(timer);
      controller.detach(view);
    };
  }, [controller]);
  const pages = Children.toArray(children);
  const last = Math.max(0, pages.length - 1);
  const page = Math.min(shown.page, last);
  const leaving = shown.leaving && shown.leaving.page <= last ? shown.leaving : undefined;
  return (
    <div className={className ? `page-view ${className}` : 'page-view'}>
      {pages.map((child, index) => {
        const out = leaving?.page === index && index !== page;
        const classes = ['page-view__page'];
        if (out) classes.push('page-view__page--leaving');
        else if (index !== page) classes.push('page-view__page--hidden');
        const style = out
          ? ({ '--page-ms': `${leaving.ms}ms`, '--page-curve': leaving.curve } as CSSProperties)
          : undefined;
        return (
          <div
            key={index}
            className={classes.join(' ')}
            style={style}
            inert={index !== page}
            aria-hidden={index !== page || undefined}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}
