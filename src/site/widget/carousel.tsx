// The one auto-playing carousel of the app (catalogue carousels, picture strips, product pictures),
// over Embla: endless, about 800 ms a slide, paused while touched, optionally with the centre
// slide enlarged, and playing only while its page is on top and the document is visible.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import useEmblaCarousel from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import type { EmblaCarouselType } from "embla-carousel";
import { afterNextFrame } from "../../platform/frame_clock";
import { usePageStack } from "../../util_ui/page_stack";
import "./carousel.css";

// Embla's duration is its own unit, not milliseconds: 30 moves a slide in about 800 ms.
const SLIDE_DURATION = 30;
// How much smaller a neighbour is drawn than the centre slide.
const NEIGHBOUR_SHRINK = 0.15;
// A neighbour as the centring draws it at the start of a carousel that does not go round.
const NEIGHBOUR_STYLE = { transform: `scale(${1 - NEIGHBOUR_SHRINK})` };

export type CarouselProps = {
  slides: readonly ReactNode[];
  /** Share of the width each slide takes (1 = one slide at a time). */
  slideShare: number;
  /** "ltr": the next slide enters from the right; "rtl": from the left. */
  direction: "ltr" | "rtl";
  autoplayMs: number;
  /** The centre slide drawn at full size, its neighbours smaller. */
  enlargeCentre?: boolean;
  /** Height in CSS pixels. */
  height: number;
  /** Hebrew name of the carousel for screen readers. */
  label: string;
  /** Auto-play is allowed (the owner may stop it, e.g. while loading). */
  active?: boolean;
};

const noStack = () => () => undefined;
const noSnapshot = () => null;

/** Changes whenever the page stack changes (a page pushed over this one, or popped). */
function useStackPages(): unknown {
  const stack = usePageStack();
  return useSyncExternalStore(stack?.subscribe ?? noStack, stack?.getSnapshot ?? noSnapshot);
}

/** Scales each slide by its distance from the snap point (Embla's tween pattern). */
function tweenScale(api: EmblaCarouselType): void {
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const engine = api.internalEngine();
  api.slideNodes().forEach((node, index) => {
    const snap = snaps[index] ?? 0;
    let diff = snap - progress;
    if (engine.options.loop) {
      for (const loopItem of engine.slideLooper.loopPoints) {
        const target = loopItem.target();
        if (index === loopItem.index && target !== 0) {
          diff = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
    }
    const scale = Math.max(
      1 - NEIGHBOUR_SHRINK,
      1 - Math.abs(diff * snaps.length) * NEIGHBOUR_SHRINK,
    );
    const inner = node.firstElementChild;
    if (inner instanceof HTMLElement) inner.style.transform = `scale(${scale})`;
  });
}

export function Carousel({
  slides,
  slideShare,
  direction,
  autoplayMs,
  enlargeCentre = false,
  height,
  label,
  active = true,
}: CarouselProps) {
  const [autoplay] = useState(() =>
    Autoplay({ delay: autoplayMs, stopOnInteraction: false, playOnInit: false }),
  );
  const [viewport, api] = useEmblaCarousel(
    { loop: true, direction, duration: SLIDE_DURATION, startIndex: 0, align: "center" },
    [autoplay],
  );
  // Too few slides to go round (the others together narrower than the view), the carousel stands
  // where its set-up puts it: the first slide at the start, the others drawn smaller. So its
  // set-up, a long task of measuring, waits until that first frame is shown.
  const settled = (slides.length - 1) * slideShare < 1;
  const viewportNode = useRef<HTMLDivElement | null>(null);
  const holdViewport = useCallback(
    (node: HTMLDivElement | null) => {
      viewportNode.current = node;
      if (!settled) viewport(node);
    },
    [viewport, settled],
  );
  useEffect(() => {
    const node = viewportNode.current;
    if (!settled || node === null) return;
    return afterNextFrame(() => viewport(node));
  }, [viewport, settled]);
  const root = useRef<HTMLDivElement>(null);
  const pages = useStackPages();
  const several = slides.length > 1;

  // A covered page is inert: its carousels wait until it is on top again.
  useEffect(() => {
    if (!api) return;
    const plugin = api.plugins().autoplay;
    if (!plugin) return;
    const onTop = root.current?.closest("[inert]") == null;
    if (active && several && onTop) plugin.play();
    else plugin.stop();
  }, [api, active, several, pages]);

  const tween = useCallback((emblaApi: EmblaCarouselType) => tweenScale(emblaApi), []);
  useEffect(() => {
    if (!api || !enlargeCentre) return;
    tween(api);
    api.on("scroll", tween).on("reInit", tween).on("slideFocus", tween);
    return () => {
      api.off("scroll", tween).off("reInit", tween).off("slideFocus", tween);
    };
  }, [api, enlargeCentre, tween]);

  return (
    <div
      ref={root}
      className="crs"
      dir={direction}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      style={{ blockSize: height }}
    >
      <div className="crs__viewport" ref={holdViewport}>
        <div className="crs__track">
          {slides.map((slide, i) => (
            <div
              key={i}
              className="crs__slide"
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} מתוך ${slides.length}`}
              style={{ flexBasis: `${slideShare * 100}%` }}
            >
              <div
                className="crs__inner"
                style={enlargeCentre && settled && i > 0 ? NEIGHBOUR_STYLE : undefined}
              >
                {slide}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
