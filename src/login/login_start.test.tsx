// The login screen's start: its logo and its biometric check asked for ahead and taken over by
// the screen, the check's waiting view drawn only while the check still runs at the first frame,
// and the heading's focus held by the start until the screen's first frame is drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import type * as AuthModule from "../platform/auth";
import { memoryStorage } from "../platform/preferences";
import { ServerState } from "../server_data/state";
import { catalogPictures, PictureCache, type PictureRoad } from "../site/widget/picture_cache";
import { loadDemoConfiguration } from "../test_support/dialog_host";
import { installTestServices } from "../test_support/services";
import { holdFirstFocus, releaseFirstFocus } from "../util_ui/first_focus";
import { askBioAhead, dropBioAhead } from "./bio_ahead";
import { LoginPage } from "./login";
import { askLogoAhead, releaseLogoAhead } from "./logo_ahead";

let bioAnswer: () => Promise<boolean> = () => Promise.resolve(false);
let bioAsked = 0;

vi.mock("../platform/auth", async (real) => ({
  ...(await real<typeof AuthModule>()),
  isBioAvailable: () => {
    bioAsked += 1;
    return bioAnswer();
  },
}));

/** A first-screen road that shows every picture from its own address at once. */
function shownRoad(started: string[]): PictureRoad {
  return (address, _save, entry) => {
    started.push(address);
    entry.url = address;
    for (const listener of [...entry.listeners]) listener();
    return Promise.resolve(address);
  };
}

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
// A check asked at start has answered long before the configuration's reply draws the screen.
const answered = () => new Promise<void>((done) => setTimeout(done, 0));

beforeEach(async () => {
  bioAnswer = () => Promise.resolve(false);
  bioAsked = 0;
  installTestServices({ preferences: memoryStorage() });
  await loadDemoConfiguration();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  releaseLogoAhead();
  dropBioAhead();
  releaseFirstFocus();
  vi.restoreAllMocks();
});

describe("the login logo asked for ahead", () => {
  it("starts the road once per address; another address or the release lets it go", () => {
    const cache = new PictureCache({
      load: () => Promise.resolve(new Uint8Array([1])),
      makeUrl: () => "blob:1",
      revokeUrl: () => undefined,
    });
    const started: string[] = [];
    const road = shownRoad(started);
    askLogoAhead("https://p/a.svg", { cache, road });
    askLogoAhead("https://p/a.svg", { cache, road });
    expect(started).toEqual(["https://p/a.svg"]);
    expect(cache.shownAddress("https://p/a.svg", true)).toBe("https://p/a.svg");
    askLogoAhead("https://p/b.svg", { cache, road });
    expect(started).toEqual(["https://p/a.svg", "https://p/b.svg"]);
    expect(cache.shownAddress("https://p/a.svg", true)).toBeNull();
    expect(cache.size).toBe(1);
    askLogoAhead("", { cache, road });
    expect(cache.size).toBe(0);
    releaseLogoAhead();
  });

  it("is drawn in the screen's first render, which takes the hold over and lets it go when it goes", () => {
    const logo = ServerState().login?.logo ?? "";
    expect(logo).not.toBe("");
    const started: string[] = [];
    askLogoAhead(logo, { road: shownRoad(started) });
    // The picture's address comes with the element: no later render writes it.
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ["src"] });
    const view = render(<LoginPage onLoginOk={() => undefined} />);
    const written = observer
      .takeRecords()
      .filter((record) => record.target instanceof HTMLImageElement);
    observer.disconnect();
    expect(written).toEqual([]);
    expect(document.querySelector(".lg-logo")?.getAttribute("src")).toBe(logo);
    expect(started).toEqual([logo]);
    // The screen's own hold only: the ahead hold went once the screen held the picture.
    releaseLogoAhead();
    expect(catalogPictures.shownAddress(logo, true)).toBe(logo);
    view.unmount();
    expect(catalogPictures.shownAddress(logo, true)).toBeNull();
  });
});

describe("the biometric check's waiting view", () => {
  it("is not drawn when the check answers before the first frame: its picture is never asked for", async () => {
    const stills: string[] = [];
    const observer = new MutationObserver(() => {
      for (const img of document.querySelectorAll<HTMLImageElement>("[data-anim] img"))
        stills.push(img.src);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    render(<LoginPage onLoginOk={() => undefined} />);
    await screen.findByRole("checkbox", { name: "השאר אותי מחובר" });
    await act(frame);
    observer.disconnect();
    expect(stills).toEqual([]);
    expect(screen.queryByRole("status", { name: "טוען" })).toBeNull();
  });

  it("is drawn while the check still runs at the first frame, and gives way to its answer", async () => {
    let answer: (available: boolean) => void = () => undefined;
    bioAnswer = () => new Promise<boolean>((done) => (answer = done));
    render(<LoginPage onLoginOk={() => undefined} />);
    expect(screen.queryByRole("status", { name: "טוען" })).toBeNull();
    // The waiting box keeps its place meanwhile: the fields below do not move when it fills.
    expect(document.querySelector(".lg-bio-wait")).not.toBeNull();
    await act(frame);
    expect(screen.getByRole("status", { name: "טוען" })).toBeTruthy();
    await act(() => {
      answer(false);
      return Promise.resolve();
    });
    expect(screen.queryByRole("status", { name: "טוען" })).toBeNull();
    expect(screen.getByRole("checkbox", { name: "השאר אותי מחובר" })).toBeTruthy();
  });
});

describe("the biometric check asked ahead", () => {
  it("answered by the first render, is drawn there: no waiting box, and not asked again", async () => {
    askBioAhead();
    await answered();
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { childList: true, subtree: true });
    render(<LoginPage onLoginOk={() => undefined} />);
    const boxes = observer
      .takeRecords()
      .flatMap((record) => [...record.addedNodes])
      .filter((node) => node instanceof Element && node.querySelector(".lg-bio-wait") !== null);
    observer.disconnect();
    expect(boxes).toEqual([]);
    expect(screen.getByRole("checkbox", { name: "השאר אותי מחובר" })).toBeTruthy();
    expect(bioAsked).toBe(1);
  });

  it("still running at the first render, is waited for by the screen, which asks no second time", async () => {
    let answer: (available: boolean) => void = () => undefined;
    bioAnswer = () => new Promise<boolean>((done) => (answer = done));
    askBioAhead();
    render(<LoginPage onLoginOk={() => undefined} />);
    expect(document.querySelector(".lg-bio-wait")).not.toBeNull();
    await act(() => {
      answer(false);
      return Promise.resolve();
    });
    expect(screen.getByRole("checkbox", { name: "השאר אותי מחובר" })).toBeTruthy();
    expect(bioAsked).toBe(1);
  });

  it("is taken by one screen only: the next one asks for itself", async () => {
    askBioAhead();
    await answered();
    const first = render(<LoginPage onLoginOk={() => undefined} />);
    first.unmount();
    render(<LoginPage onLoginOk={() => undefined} />);
    await screen.findByRole("checkbox", { name: "השאר אותי מחובר" });
    expect(bioAsked).toBe(2);
  });
});

describe("the heading's focus held by the start", () => {
  it("comes once the start lets it go, and at once for a screen drawn after that", async () => {
    holdFirstFocus();
    const first = render(<LoginPage onLoginOk={() => undefined} />);
    await screen.findByRole("checkbox", { name: "השאר אותי מחובר" });
    const heading = screen.getByRole("heading", { level: 1 });
    expect(document.activeElement).not.toBe(heading);
    releaseFirstFocus();
    expect(document.activeElement).toBe(heading);
    first.unmount();
    render(<LoginPage onLoginOk={() => undefined} />);
    await screen.findByRole("checkbox", { name: "השאר אותי מחובר" });
    expect(document.activeElement).toBe(screen.getByRole("heading", { level: 1 }));
  });

  it("is not given to a screen that went before the start let it go", () => {
    holdFirstFocus();
    const gone = render(<LoginPage onLoginOk={() => undefined} />);
    const heading = screen.getByRole("heading", { level: 1 });
    let focused = 0;
    heading.addEventListener("focus", () => (focused += 1));
    gone.unmount();
    releaseFirstFocus();
    expect(focused).toBe(0);
  });
});
