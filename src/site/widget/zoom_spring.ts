// The pinch-zoom transformation and its spring-back to rest, free of React and the DOM.
// A finished gesture springs back to the identity in 750 ms; a new gesture stops the spring-back
// at once and goes on from wherever the content is.
import type { FrameClock } from "../../platform/frame_clock";

/** Scale, then translation, of the content: screen = point × scale + (x, y). */
export type Affine = { readonly scale: number; readonly x: number; readonly y: number };

export const IDENTITY: Affine = { scale: 1, x: 0, y: 0 };

export const SPRING_BACK_MS = 750;

// The pinch viewer's usual limits.
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 2.5;

export function lerpAffine(from: Affine, to: Affine, t: number): Affine {
  return {
    scale: from.scale + (to.scale - from.scale) * t,
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  };
}

type Point = { x: number; y: number };

/**
 * The transformation after a pinch: the content point that was under the first focal point
 * stays under the current one, scaled by the change of the finger distance.
 */
export function pinch(start: Affine, from: Point, to: Point, distanceRatio: number): Affine {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, start.scale * distanceRatio));
  const contentX = (from.x - start.x) / start.scale;
  const contentY = (from.y - start.y) / start.scale;
  return { scale, x: to.x - contentX * scale, y: to.y - contentY * scale };
}

export class ZoomSpring {
  private current: Affine = IDENTITY;
  private reset: { from: Affine; start: number } | null = null;
  private frame: number | null = null;

  constructor(
    private readonly clock: FrameClock,
    private readonly onChange: (transform: Affine) => void,
  ) {}

  get transform(): Affine {
    return this.current;
  }

  get springing(): boolean {
    return this.reset !== null;
  }

  /** A gesture begins: a running spring-back stops where it is. */
  _onInteractionStart(): void {
    if (this.reset !== null) this._animateResetStop();
  }

  /** The gesture moved the content. */
  update(transform: Affine): void {
    this.current = transform;
    this.onChange(transform);
  }

  /** The gesture ended: spring back from here to rest. */
  _animateResetInitialize(): void {
    this._animateResetStop();
    this.reset = { from: this.current, start: this.clock.now() };
    this.frame = this.clock.request((now) => this._onAnimateReset(now));
  }

  /** One frame of the spring-back. */
  _onAnimateReset(now: number): void {
    const reset = this.reset;
    if (reset === null) return;
    const t = Math.min(1, (now - reset.start) / SPRING_BACK_MS);
    this.update(lerpAffine(reset.from, IDENTITY, t));
    if (t >= 1) {
      this.reset = null;
      this.frame = null;
      return;
    }
    this.frame = this.clock.request((next) => this._onAnimateReset(next));
  }

  /** Cancels the spring-back. */
  _animateResetStop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    this.reset = null;
  }

  dispose(): void {
    this._animateResetStop();
  }
}
