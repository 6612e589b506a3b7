// The adhkar pager: a horizontal scroll-snap strip, so swiping and snapping are
// the browser's own, plus page moves of a fixed length and curve for the
// buttons and for listening, which end on a timer whether or not the strip is on screen.

/** Progress of a move, 0 to 1, mapped to the share of the distance covered. */
export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve from (0, 0) to (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) grows with s, so halving finds the parameter of time t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/** While a move runs, snapping is switched off so the strip can sit between pages. */
export const MOVING_CLASS = 'zm-pager-moving';

interface Move {
  readonly target: number;
  readonly resolve: () => void;
  timer: ReturnType<typeof setTimeout> | undefined;
  frame: number;
}

export interface PagerOptions {
  /** How many pages the strip holds. */
  count: () => number;
  /** The page the owner considers current. */
  current: () => number;
  /** A new page is reached: by a swipe once it passes halfway, or at the end of a move. */
  onPage: (page: number) => void;
}

export class ScrollSnapPager {
  private readonly _options: PagerOptions;
  private _el: HTMLElement | null = null;
  private _observer: ResizeObserver | undefined;
  private _move: Move | undefined;
  // The layout the strip was last placed in. A scroll that comes with another
  // width or direction is the browser clamping or restoring an offset, not a swipe.
  private _placedWidth = 0;
  private _placedRtl = false;

  constructor(options: PagerOptions) {
    this._options = options;
  }

  /** Ref callback for the strip element; the returned function lets it go. */
  readonly attach = (el: HTMLElement | null): (() => void) | void => {
    if (!el) return;
    this._el = el;
    el.addEventListener('scroll', this._onScroll, { passive: true });
    // A strip that was hidden comes back with no scroll offset: put the current page back.
    this._observer = new ResizeObserver(() => {
      if (el.clientWidth === 0) this._placedWidth = 0;
      else this.align();
    });
    this._observer.observe(el);
    this.align();
    return () => {
      this._settle(false);
      el.removeEventListener('scroll', this._onScroll);
      this._observer?.disconnect();
      this._observer = undefined;
      if (this._el === el) this._el = null;
    };
  };

  /** Moves to `page` along `curve` in `ms`; resolves when the move is over (or cut short). */
  animateTo(page: number, ms: number, curve: Curve): Promise<void> {
    this._settle(true);
    const target = this._clamp(page);
    return new Promise<void>((resolve) => {
      const move: Move = { target, resolve, timer: undefined, frame: 0 };
      this._move = move;
      const el = this._el;
      if (el) {
        el.classList.add(MOVING_CLASS);
        const from = el.scrollLeft;
        const started = performance.now();
        const step = () => {
          if (this._move !== move) return;
          if (el.clientWidth > 0) {
            const t = Math.min(1, (performance.now() - started) / ms);
            el.scrollLeft = from + (this._offset(el, target) - from) * curve(t);
          }
          move.frame = requestAnimationFrame(step);
        };
        move.frame = requestAnimationFrame(step);
      }
      // The end comes from the timer, not from the frames, which a hidden page does not get.
      move.timer = setTimeout(() => this._settle(true), ms);
    });
  }

  /** The page the strip is on, or on its way to while it moves. */
  get destination(): number {
    return this._move?.target ?? this._options.current();
  }

  /** Shows `page` at once. */
  jumpTo(page: number): void {
    this._settle(false);
    const target = this._clamp(page);
    this._place(target);
    if (target !== this._options.current()) this._options.onPage(target);
  }

  /** Puts the strip on the current page (after a resize, a change of direction, or a return to view). */
  align(): void {
    if (!this._move) this._place(this._options.current());
  }

  private _place(page: number): void {
    const el = this._el;
    if (!el || el.clientWidth === 0) return;
    this._placedWidth = el.clientWidth;
    this._placedRtl = isRtl(el);
    el.scrollLeft = this._offset(el, page);
  }

  // Ends the running move where it was going; `report` says whether that counts as reaching it.
  private _settle(report: boolean): void {
    const move = this._move;
    if (!move) return;
    this._move = undefined;
    clearTimeout(move.timer);
    cancelAnimationFrame(move.frame);
    this._el?.classList.remove(MOVING_CLASS);
    this._place(move.target);
    if (report && move.target !== this._options.current()) this._options.onPage(move.target);
    move.resolve();
  }

  private readonly _onScroll = () => {
    const el = this._el;
    if (!el || this._move || el.clientWidth === 0) return;
    if (el.clientWidth !== this._placedWidth || isRtl(el) !== this._placedRtl) {
      this.align();
      return;
    }
    const page = this._clamp(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
    if (page !== this._options.current()) this._options.onPage(page);
  };

  // Right to left, the strip starts at its right edge and scrolls into negative offsets.
  private _offset(el: HTMLElement, page: number): number {
    return (isRtl(el) ? -1 : 1) * page * el.clientWidth;
  }

  private _clamp(page: number): number {
    return Math.max(0, Math.min(this._options.count() - 1, page));
  }
}

function isRtl(el: HTMLElement): boolean {
  return getComputedStyle(el).direction === 'rtl';
}
