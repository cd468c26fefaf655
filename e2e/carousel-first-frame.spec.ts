// The home's carousel of two slides cannot go round: its first frame, drawn before its set-up,
// is the frame the set-up draws (the track at its start, the neighbour slide drawn smaller).
import { expect, test } from "./fixtures";

// Every frame's track and slide transforms, from the first frame the carousel is drawn in; as
// text, so the page meets none of the test runner's helpers.
const recorder = `(() => {
  const frames = [];
  window.__carouselFrames = frames;
  const step = () => {
    const track = document.querySelector(".crs__track");
    if (track) {
      const inners = [...track.querySelectorAll(".crs__inner")].map((inner) =>
        getComputedStyle(inner).transform,
      );
      frames.push({ track: getComputedStyle(track).transform, inners });
    }
    if (frames.length < 120) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

type Frame = { track: string; inners: string[] };

test("a carousel that cannot go round is drawn in its first frame as its set-up draws it", async ({
  page,
}) => {
  await page.addInitScript(recorder);
  await page.goto("/__harness/site-page.html");
  const carousel = page.getByTestId("page-carousel");
  await expect(carousel).toBeVisible();
  await expect(carousel.locator(".crs__track")).toHaveAttribute("style", /translate3d/);
  const frames = await page.evaluate<Frame[]>("window.__carouselFrames");
  expect(frames.length).toBeGreaterThan(0);
  const first = frames[0] as Frame;
  expect(first.inners).toHaveLength(2);
  // A neighbour drawn at 0.85 of its size, the first slide whole, the track where it starts.
  expect(first.inners[0]).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  expect(first.inners[1]).toBe("matrix(0.85, 0, 0, 0.85, 0, 0)");
  expect(first.track).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  // Until autoplay first moves the track, every frame, before and after the set-up, is the same.
  const resting = /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/;
  const moved = frames.findIndex((f) => !resting.test(f.track));
  for (const frame of frames.slice(0, moved < 0 ? frames.length : moved)) {
    expect(frame.inners[1]).toBe("matrix(0.85, 0, 0, 0.85, 0, 0)");
    expect(frame.inners[0]).toMatch(resting);
  }
});
