// The shown page of a page view. The view reads `page` and the transition of the last change; a
// controller may change pages before any view is attached, and the view starts on that page.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { type Curve, Curves } from './curves';

export class PageController {
  /** The page shown, or being moved to. */
  page = 0;
  /** How the last change moves the pages (0 ms for a jump). */
  transitionMs = 0;
  transitionCurve: Curve = Curves.ease;

  readonly initialPage: number;
  private readonly views = new Set<object>();
  private settle: (() => void) | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: { initialPage?: number } = {}) {
    this.initialPage = checkedPage(options.initialPage ?? 0);
    this.page = this.initialPage;
    makeObservable<PageController, 'move'>(this, {
      page: observable,
      transitionMs: observable,
      transitionCurve: observableRef,
      move: action,
    });
  }

  /** Whether a page view shows this controller. */
  get hasClients(): boolean {
    return this.views.size > 0;
  }

  attach(view: object): void {
    this.views.add(view);
  }

  detach(view: object): void {
    this.views.delete(view);
  }

  /** Moves to a page over `ms` milliseconds; resolves when the move ends or another one replaces it. */
  animateToPage(index: number, ms: number, curve: Curve = Curves.ease): Promise<void> {
    this.move(index, ms, curve);
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.settle = resolve;
      this.settleTimer = setTimeout(() => this.finishMove(), ms);
    });
  }

  jumpToPage(index: number): void {
    this.move(index, 0, this.transitionCurve);
  }

  dispose(): void {
    this.finishMove();
    this.views.clear();
  }

  private move(index: number, ms: number, curve: Curve): void {
    this.finishMove();
    this.page = checkedPage(index);
    this.transitionMs = Math.max(0, ms);
    this.transitionCurve = curve;
  }

  private finishMove(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }
}

function checkedPage(index: number): number {
  if (!Number.isInteger(index) || index < 0) throw new RangeError(`Page ${index} is not valid`);
  return index;
}
