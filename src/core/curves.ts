// Easing curves shared by the animations that run in script (scrolling) and in CSS (page views, tabs):
// one cubic Bézier serves both, so a curve looks the same wherever it is used.

export class Curve {
  /** The curve as a CSS easing function. */
  readonly css: string;

  constructor(
    private readonly x1: number,
    private readonly y1: number,
    private readonly x2: number,
    private readonly y2: number,
  ) {
    this.css = `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
  }

  /** The eased progress for a linear progress t in 0..1. */
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return this.bezier(this.solveX(t), this.y1, this.y2);
  }

  private bezier(s: number, p1: number, p2: number): number {
    const u = 1 - s;
    return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
  }

  /** The curve parameter whose x is `x`: Newton steps, then bisection where they stall. */
  private solveX(x: number): number {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = this.bezier(s, this.x1, this.x2) - x;
      if (Math.abs(error) < 1e-6) return s;
      const u = 1 - s;
      const slope = 3 * u * u * this.x1 + 6 * u * s * (this.x2 - this.x1) + 3 * s * s * (1 - this.x2);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    while (high - low > 1e-6) {
      if (this.bezier(s, this.x1, this.x2) < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  }
}

export const Curves = {
  linear: new Curve(0, 0, 1, 1),
  ease: new Curve(0.25, 0.1, 0.25, 1),
  easeIn: new Curve(0.42, 0, 1, 1),
  easeOut: new Curve(0, 0, 0.58, 1),
  easeInOut: new Curve(0.42, 0, 0.58, 1),
  fastOutSlowIn: new Curve(0.4, 0, 0.2, 1),
} as const;
