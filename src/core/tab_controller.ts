// The selected tab of a tab bar and its view. Observable, so the bar and the view redraw on a change;
// listeners too, for controllers that react to the reader switching tabs.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { type Curve, Curves } from './curves';
import { Listenable } from './listenable';

export class TabController extends Listenable {
  length = 0;
  index = 0;
  previousIndex = 0;
  /** True while an animated change runs. */
  indexIsChanging = false;
  /** How the last change moves the indicator and the view (0 ms for a jump). */
  transitionMs = 0;
  transitionCurve: Curve = Curves.ease;

  private readonly defaultMs: number;
  private changeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: { length: number; initialIndex?: number; animationDuration?: number }) {
    super();
    this.length = checkedLength(options.length);
    this.index = this.checkedIndex(options.initialIndex ?? 0);
    this.previousIndex = this.index;
    this.defaultMs = options.animationDuration ?? 300;
    makeObservable<TabController, 'change'>(this, {
      length: observable,
      index: observable,
      previousIndex: observable,
      indexIsChanging: observable,
      transitionMs: observable,
      transitionCurve: observableRef,
      setLength: action,
      change: action,
    });
  }

  /** Selects a tab at once. */
  jumpTo(index: number): void {
    this.change(index, 0, this.transitionCurve);
  }

  /** Selects a tab with an animated change. */
  animateTo(index: number, ms: number = this.defaultMs, curve: Curve = Curves.ease): void {
    this.change(index, ms, curve);
  }

  /** Changes the number of tabs (lists whose tabs arrive later); the selection stays in range. */
  setLength(length: number): void {
    this.length = checkedLength(length);
    if (this.index >= this.length) this.change(Math.max(0, this.length - 1), 0, this.transitionCurve);
  }

  override dispose(): void {
    if (this.changeTimer !== undefined) clearTimeout(this.changeTimer);
    super.dispose();
  }

  private change(index: number, ms: number, curve: Curve): void {
    const next = this.checkedIndex(index);
    if (next === this.index) return;
    this.previousIndex = this.index;
    this.index = next;
    this.transitionMs = Math.max(0, ms);
    this.transitionCurve = curve;
    if (this.changeTimer !== undefined) clearTimeout(this.changeTimer);
    this.indexIsChanging = ms > 0;
    if (ms > 0) {
      this.changeTimer = setTimeout(
        action(() => {
          this.changeTimer = undefined;
          this.indexIsChanging = false;
        }),
        ms,
      );
    }
    this.notifyListeners();
  }

  private checkedIndex(index: number): number {
    const last = Math.max(0, this.length - 1);
    if (!Number.isInteger(index) || index < 0 || index > last) {
      throw new RangeError(`Tab index ${index} is outside 0..${last}`);
    }
    return index;
  }
}

function checkedLength(length: number): number {
  if (!Number.isInteger(length) || length < 0) throw new RangeError(`Tab count ${length} is not valid`);
  return length;
}
