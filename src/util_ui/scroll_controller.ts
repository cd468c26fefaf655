// The scroll controller of a list that another screen scrolls (the home screen's scroll-to-top
// button over the site page's list). The list attaches its scrolling element; listeners hear the
// member's scroll direction on that element only, so nested scrollers (carousels) never count.
// The offset is read once per animation frame, never inside the scroll event: there a read would
// force a layout of the list the frame has just changed.
import { afterNextFrame, browserFrameClock, type FrameClock } from "../platform/frame_clock";

export type ScrollDirection = "forward" | "reverse";

export class ScrollController {
  private element: HTMLElement | null = null;
  // Null until read once the attaching frame is drawn (a new list stands at its start).
  private lastOffset: number | null = 0;
  private cancelRead: () => void = () => undefined;
  private listeners = new Set<(direction: ScrollDirection) => void>();
  private frame: number | null = null;

  constructor(private readonly clock: FrameClock = browserFrameClock) {}

  private readonly onScroll = () => {
    this.frame ??= this.clock.request(this.onFrame);
  };

  private readonly onFrame = () => {
    this.frame = null;
    const element = this.element;
    if (!element) return;
    const offset = element.scrollTop;
    const delta = offset - (this.lastOffset ?? 0);
    this.lastOffset = offset;
    if (delta === 0) return;
    // Towards the start is "forward", as the list's own direction reads it.
    const direction: ScrollDirection = delta < 0 ? "forward" : "reverse";
    for (const listener of this.listeners) listener(direction);
  };

  /** Attaches the list's scrolling element; the offset is not kept between attachments. */
  attach(element: HTMLElement): () => void {
    this.detach();
    this.element = element;
    // Read now, in the commit that made the list, the offset would lay the new screen out.
    this.lastOffset = null;
    this.cancelRead = afterNextFrame(() => {
      this.lastOffset ??= element.scrollTop;
    }, this.clock);
    element.addEventListener("scroll", this.onScroll, { passive: true });
    return () => {
      if (this.element === element) this.detach();
    };
  }

  private detach(): void {
    this.cancelRead();
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    this.element?.removeEventListener("scroll", this.onScroll);
    this.element = null;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Scrolls to the start; smooth unless the member asked for reduced motion. */
  animateToStart(reducedMotion: boolean): void {
    this.element?.scrollTo({ top: 0, behavior: reducedMotion ? "auto" : "smooth" });
  }

  onDirection(listener: (direction: ScrollDirection) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
