// A pull-to-refresh frame around one vertical scroller. Dragging down by touch while the list is at its
// top pulls an indicator (primary colour on white) out of the top edge; letting go past the threshold
// calls `onRefresh`. The content is always at least one pixel taller than the frame, so even an empty
// or short list can be pulled. Keyboard and mouse readers get a "refresh" button at the top of the
// list instead: it shows when focused, and always where the pointer is fine (a mouse).

import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../config/i18n';
import './pull_to_refresh.css';

export interface PullToRefreshProps {
  /** May return a promise; the indicator spins until it settles. */
  onRefresh: () => unknown;
  children?: ReactNode;
  /** Receives the scrolling element, e.g. to attach a ScrollController to it. */
  scrollRef?: (element: HTMLDivElement | null) => void;
  className?: string;
}

/** How far the indicator travels before letting go refreshes, and at most, in CSS pixels. */
const triggerDistance = 64;
const maxDistance = 96;
/** A drag moves the indicator by this share of the finger's travel. */
const resistance = 0.5;
/** Finger travel before a gesture counts as a vertical pull or as something else (a tab swipe). */
const slop = 6;

type Phase = 'idle' | 'pulling' | 'refreshing';

interface Gesture {
  x: number;
  y: number;
  decided: boolean;
  distance: number;
}

export function PullToRefresh({ onRefresh, children, scrollRef, className }: PullToRefreshProps) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement | null>(null);
  const indicator = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const [phase, setPhase] = useState<Phase>('idle');
  const phaseRef = useRef<Phase>('idle');
  const latestOnRefresh = useRef(onRefresh);
  latestOnRefresh.current = onRefresh;

  const changePhase = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  // The indicator follows the finger through direct style writes: no redraw of the list per move.
  const place = useCallback((distance: number) => {
    const element = indicator.current;
    if (!element) return;
    const progress = Math.min(1, distance / triggerDistance);
    element.style.transform = `translate(-50%, ${distance}px) rotate(${progress * 270}deg)`;
    element.style.setProperty('--pull-progress', String(progress));
  }, []);

  const refresh = useCallback(async () => {
    if (phaseRef.current === 'refreshing') return;
    changePhase('refreshing');
    place(triggerDistance);
    try {
      await latestOnRefresh.current();
    } finally {
      place(0);
      changePhase('idle');
    }
  }, [changePhase, place]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onStart = (event: TouchEvent) => {
      if (phaseRef.current === 'refreshing' || event.touches.length !== 1 || element.scrollTop > 0) {
        gesture.current = undefined;
        return;
      }
      const touch = event.touches[0];
      gesture.current = { x: touch.clientX, y: touch.clientY, decided: false, distance: 0 };
    };
    const onMove = (event: TouchEvent) => {
      const current = gesture.current;
      if (!current || event.touches.length !== 1) return;
      const touch = event.touches[0];
      const dx = touch.clientX - current.x;
      const dy = touch.clientY - current.y;
      if (!current.decided) {
        if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
        // Upwards, sideways (a swipe between tabs) or already scrolled: not a pull.
        if (dy <= 0 || Math.abs(dx) > Math.abs(dy) || element.scrollTop > 0) {
          gesture.current = undefined;
          return;
        }
        current.decided = true;
        changePhase('pulling');
      }
      if (event.cancelable) event.preventDefault();
      current.distance = Math.max(0, Math.min(maxDistance, dy * resistance));
      place(current.distance);
    };
    const onEnd = () => {
      const current = gesture.current;
      gesture.current = undefined;
      if (!current?.decided) return;
      if (current.distance >= triggerDistance) {
        void refresh();
      } else {
        place(0);
        changePhase('idle');
      }
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull must keep the page from scrolling (or the browser from reloading it).
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [changePhase, place, refresh]);

  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );

  return (
    <div className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'} data-phase={phase}>
      <div ref={indicator} className="pull-to-refresh__indicator" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="24" height="24" focusable="false" aria-hidden="true">
          <circle className="pull-to-refresh__arc" cx="12" cy="12" r="9" pathLength="100" />
        </svg>
      </div>
      <div ref={setScroller} className="pull-to-refresh__scroller">
        <div className="pull-to-refresh__content">
          <button type="button" className="pull-to-refresh__button" onClick={() => void refresh()}>
            {t('refresh')}
          </button>
          {children}
        </div>
      </div>
    </div>
  );
}
