// The scroll position of one scrolling view, owned by a controller. The view attaches its scrolling
// element; until then (and after it detaches) the controller keeps the offset itself, so a controller
// can be driven and tested without a DOM.

import { type Curve, Curves } from './curves';
import { nextFrame } from './frames';
import { Listenable } from './listenable';

export type ScrollAxis = 'vertical' | 'horizontal';

/** The part of a scrolling element the controller uses (an HTMLElement has it). */
export interface ScrollTarget {
  scrollTop: number;
  scrollLeft: number;
  readonly scrollHeight: number;
  readonly scrollWidth: number;
  readonly clientHeight: number;
  readonly clientWidth: number;
  addEventListener(type: 'scroll', listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

export class ScrollController extends Listenable {
  private readonly axis: ScrollAxis;
  private target: ScrollTarget | undefined;
  private storedOffset: number;
  private stopAnimation: (() => void) | undefined;

  constructor(options: { initialScrollOffset?: number; axis?: ScrollAxis } = {}) {
    super();
    this.axis = options.axis ?? 'vertical';
    this.storedOffset = options.initialScrollOffset ?? 0;
  }

  /** Whether a scrolling element is attached. */
  get hasClients(): boolean {
    return this.target !== undefined;
  }

  /** The scroll offset in pixels from the start. */
  get offset(): number {
    const target = this.target;
    if (!target) return this.storedOffset;
    return this.axis === 'vertical' ? target.scrollTop : target.scrollLeft;
  }

  /** The greatest offset the content allows (0 while nothing is attached). */
  get maxScrollExtent(): number {
    const target = this.target;
    if (!target) return 0;
    const extent =
      this.axis === 'vertical'
        ? target.scrollHeight - target.clientHeight
        : target.scrollWidth - target.clientWidth;
    return Math.max(0, extent);
  }

  /** Whether the offset lies beyond either end (an overscroll bounce). */
  get outOfRange(): boolean {
    return this.hasClients && (this.offset < 0 || this.offset > this.maxScrollExtent);
  }

  /**
   * Whether the offset has reached the end of the content (and is not bouncing past it). Browsers
   * scroll by fractions of a pixel on dense screens and may stop just short of the integer extent, so
   * the last pixel counts as the end.
   */
  get atEnd(): boolean {
    return this.hasClients && this.offset >= this.maxScrollExtent - 1 && !this.outOfRange;
  }

  attach(target: ScrollTarget): void {
    if (this.target === target) return;
    if (this.target) this.detach(this.target);
    this.target = target;
    target.addEventListener('scroll', this.onScroll, { passive: true });
    if (this.storedOffset !== 0) this.write(this.storedOffset);
  }

  /** Detaches the element (only if it is the attached one); its offset is kept for the next attach. */
  detach(target?: ScrollTarget): void {
    const current = this.target;
    if (!current || (target && target !== current)) return;
    this.cancelAnimation();
    this.storedOffset = this.offset;
    current.removeEventListener('scroll', this.onScroll);
    this.target = undefined;
  }

  jumpTo(offset: number): void {
    this.cancelAnimation();
    if (this.target) this.write(offset);
    else this.storedOffset = offset;
  }

  /**
   * Scrolls to `offset` over `ms` milliseconds. Resolves when it gets there or when another scroll
   * command or a detach interrupts it.
   */
  animateTo(offset: number, ms: number, curve: Curve = Curves.easeInOut): Promise<void> {
    this.cancelAnimation();
    const target = this.target;
    if (!target || ms <= 0) {
      this.jumpTo(offset);
      return Promise.resolve();
    }
    const from = this.offset;
    const to = Math.min(Math.max(offset, 0), this.maxScrollExtent);
    return new Promise((resolve) => {
      let startedAt: number | undefined;
      const step = (now: number) => {
        startedAt ??= now;
        const progress = Math.min(1, (now - startedAt) / ms);
        this.write(from + (to - from) * curve.transform(progress));
        if (progress >= 1) {
          this.stopAnimation = undefined;
          resolve();
        } else {
          const cancel = nextFrame(step);
          this.stopAnimation = () => {
            cancel();
            resolve();
          };
        }
      };
      const cancel = nextFrame(step);
      this.stopAnimation = () => {
        cancel();
        resolve();
      };
    });
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private readonly onScroll = (): void => {
    this.notifyListeners();
  };

  private write(offset: number): void {
    const target = this.target;
    if (!target) return;
    if (this.axis === 'vertical') target.scrollTop = offset;
    else target.scrollLeft = offset;
  }

  private cancelAnimation(): void {
    const stop = this.stopAnimation;
    this.stopAnimation = undefined;
    stop?.();
  }
}
