// The shared-picture ("hero") flight between two pages. A `Hero` marks a picture with a tag; when a
// route is pushed whose arguments carry that tag and both pages show a `Hero` with it, the change runs
// as a view transition in which the picture moves from one place to the other, over the new page
// already in place. Browsers without view transitions, and readers who ask for reduced motion, get the
// plain page change.

import { type CSSProperties, type ReactNode, useContext, useLayoutEffect, useRef } from 'react';
import { RouteScopeContext } from './route_hooks';
import './hero.css';

export interface HeroProps {
  tag: string;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

type Waiter = { tag: string; entryId: number; resolve: (element: HTMLElement | undefined) => void };

/** Mounted heroes: tag → route entry id → element. */
const mounted = new Map<string, Map<number, HTMLElement>>();
const waiters = new Set<Waiter>();

export function Hero({ tag, children, className, style }: HeroProps) {
  const scope = useContext(RouteScopeContext);
  const ref = useRef<HTMLDivElement>(null);
  const entryId = scope?.entry.id;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || entryId === undefined || tag === '') return;
    return registerHero(tag, entryId, element);
  }, [tag, entryId]);
  return (
    <div ref={ref} className={className ? `hero ${className}` : 'hero'} style={style} data-hero-tag={tag}>
      {children}
    </div>
  );
}

function registerHero(tag: string, entryId: number, element: HTMLElement): () => void {
  let byEntry = mounted.get(tag);
  if (!byEntry) {
    byEntry = new Map();
    mounted.set(tag, byEntry);
  }
  // The first hero of a tag on a page is the one that flies.
  if (byEntry.has(entryId)) return () => {};
  byEntry.set(entryId, element);
  for (const waiter of [...waiters]) {
    if (waiter.tag === tag && waiter.entryId === entryId) {
      waiters.delete(waiter);
      waiter.resolve(element);
    }
  }
  return () => {
    const current = mounted.get(tag);
    if (current?.get(entryId) !== element) return;
    current.delete(entryId);
    if (current.size === 0) mounted.delete(tag);
  };
}

/** The mounted hero of `tag` on the page of route entry `entryId`. */
export function heroElement(tag: string, entryId: number): HTMLElement | undefined {
  return mounted.get(tag)?.get(entryId);
}

function waitForHero(tag: string, entryId: number, ms: number): Promise<HTMLElement | undefined> {
  const present = heroElement(tag, entryId);
  if (present) return Promise.resolve(present);
  return new Promise((resolve) => {
    const waiter: Waiter = { tag, entryId, resolve };
    waiters.add(waiter);
    setTimeout(() => {
      if (waiters.delete(waiter)) resolve(undefined);
    }, ms);
  });
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
};

/** Whether hero flights can run here at all. */
export function heroFlightsAvailable(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof (document as ViewTransitionDocument).startViewTransition === 'function' &&
    !prefersReducedMotion()
  );
}

// A lazily loaded page gets this long to draw its hero before the flight goes without it.
const TARGET_WAIT_MS = 400;

/**
 * Runs `update` (which applies the page change and resolves once it is drawn) as a view transition in
 * which the hero `tag` flies from page `fromId` to page `toId`. Answers false, without calling
 * `update`, when there is no flight to run; the caller then applies the change itself.
 */
export function flyHero(tag: string, fromId: number, toId: number, update: () => Promise<void>): boolean {
  const source = heroElement(tag, fromId);
  const start = (document as ViewTransitionDocument).startViewTransition;
  if (!source || !heroFlightsAvailable() || !start) return false;
  const name = `hero-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
  let target: HTMLElement | undefined;
  source.style.viewTransitionName = name;
  const root = document.documentElement;
  root.dataset.heroFlight = '';
  const transition = start.call(document, async () => {
    await update();
    target = await waitForHero(tag, toId, TARGET_WAIT_MS);
    // One name may be on one element only, and the source page stays mounted underneath.
    source.style.viewTransitionName = '';
    if (target) target.style.viewTransitionName = name;
  });
  transition.finished
    .catch(() => {})
    .finally(() => {
      delete root.dataset.heroFlight;
      source.style.viewTransitionName = '';
      if (target) target.style.viewTransitionName = '';
    });
  return true;
}
