// The one player of the app's vector animations (assets/animations/<name>.json). The player is
// the light build (no expression evaluation) and is loaded on first use, so it stays out of the
// start-up bundle: until it has drawn, the animation's still first frame (<name>.svg) stands in
// its place. With reduced motion asked for, nothing plays: a repeating animation shows its
// first frame and a one-time animation its last, the picture it comes to rest on.
import { useEffect, useRef, type CSSProperties } from "react";
import "./animation.css";
import type { AnimationItem, LottiePlayer } from "lottie-web";
import { browserMediaQueries, REDUCED_MOTION } from "../platform/media_query";

import { log } from "../platform/log";
type Player = LottiePlayer;

let player: Promise<Player> | null = null;
let playerIn = false;

function loadPlayer(): Promise<Player> {
  player ??= import("lottie-web/build/player/lottie_light").then((module) => {
    playerIn = true;
    return module.default;
  });
  return player;
}

// The first animation waits this long before the player is fetched: a waiting view that is gone
// at once (the login screen's short check) never pulls the player in beside the first screen.
const FIRST_PLAYER_DELAY_MS = 250;
// Then each waits for a quiet moment of the page (at most this long): the player's code and an
// animation's set-up are long tasks of their own, which would hold the screen being made behind a
// waiting view. Its still first frame stands in meanwhile.
const QUIET_WAIT_MS = 3000;

/** Runs `work` once the page is idle, or at once where the engine cannot say; answers a cancel. */
function whenQuiet(work: () => void): () => void {
  if (typeof requestIdleCallback !== "function") {
    work();
    return () => undefined;
  }
  const id = requestIdleCallback(work, { timeout: QUIET_WAIT_MS });
  return () => cancelIdleCallback(id);
}

/** How the picture fills its box: keep its shape inside, cover the box, or stretch to it. */
export type AnimationFit = "contain" | "cover" | "fill";

const ASPECT: Record<AnimationFit, string> = {
  contain: "xMidYMid meet",
  cover: "xMidYMid slice",
  fill: "none",
};

/** The address of an animation asset, under the app's base. */
export function animationAddress(name: string, kind: "json" | "svg" = "json"): string {
  return `${import.meta.env.BASE_URL}assets/animations/${name}.${kind}`;
}

function prefersReducedMotion(): boolean {
  return browserMediaQueries.matches(REDUCED_MOTION);
}

export type AnimationProps = {
  name: string;
  repeat: boolean;
  fit?: AnimationFit;
  className?: string;
  style?: CSSProperties;
};

/** A decorative animation; screen readers skip it (the caption beside it says what it means). */
export function Animation({ name, repeat, fit = "contain", className, style }: AnimationProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const node = box.current;
    if (!node) return;
    let item: AnimationItem | null = null;
    let gone = false;
    const still = prefersReducedMotion();
    node.dataset.state = "loading";
    const play = () => {
      loadPlayer()
        .then((lottie) => {
          if (gone) return;
          item = lottie.loadAnimation({
            container: node,
            renderer: "svg",
            loop: repeat && !still,
            autoplay: !still,
            path: animationAddress(name),
            rendererSettings: { preserveAspectRatio: ASPECT[fit] },
          });
          item.addEventListener("DOMLoaded", () => {
            if (still && item)
              item.goToAndStop(repeat ? 0 : Math.max(0, item.totalFrames - 1), true);
            node.dataset.state = still ? "still" : "playing";
          });
          item.addEventListener("complete", () => {
            node.dataset.state = "done";
          });
          item.addEventListener("data_failed", () => {
            node.dataset.state = "failed";
          });
        })
        .catch((e: unknown) => {
          node.dataset.state = "failed";
          log.info(`animation ${name}: ${String(e)}`);
        });
    };
    let quiet = (): void => undefined;
    const start = () => (quiet = whenQuiet(play));
    const timer = playerIn ? null : setTimeout(start, FIRST_PLAYER_DELAY_MS);
    if (playerIn) start();
    return () => {
      gone = true;
      if (timer !== null) clearTimeout(timer);
      quiet();
      item?.destroy();
    };
  }, [name, repeat, fit]);

  return (
    <div ref={box} className={className} style={style} data-anim={name} aria-hidden="true">
      <img className={`anim-still anim-still--${fit}`} src={animationAddress(name, "svg")} alt="" />
    </div>
  );
}
