import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { ServerState } from "../server_data/state";
import { ServerUIObject, ThemeServerUIObject } from "../server_data/style_records";
import { recordingLauncher } from "../test_support/launcher";
import { DialogStore } from "./dialog_host";
import { richTextHtml, withLineBreaks } from "./rich_text";
import { stringToHtml } from "./rich_view";
import { productPageProp, refreshWidget } from "./views";

import { installServices } from "../start/install_services";
function record(fields: Partial<ServerUIObject>): ServerUIObject {
  return Object.assign(new ServerUIObject(), fields);
}

beforeEach(() => {
  const state = ServerState();
  state.link = record({ textColor: 0x801565c0, text1: "לאתר הספק" });
  const theme = new ThemeServerUIObject(new ServerUIObject());
  theme.body1 = record({ textColor: 0xff212121, fontSize: 15 });
  state.mainTheme = theme;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  installServices({ launchers: null });
  vi.restoreAllMocks();
});

describe("server rich text", () => {
  it("turns a CRLF pair and a lone LF into two breaks, not three", () => {
    expect(withLineBreaks("a\r\nb\nc")).toBe("a<br>b<br>c");
    expect(richTextHtml("a\r\nb\nc").match(/<br>/g)).toHaveLength(2);
  });

  it.each([
    ["a script", "<p>hi</p><script>alert(1)</script>", "<script"],
    ["an event attribute", '<img src="x.png" onerror="alert(1)">', "onerror"],
    ["a javascript: link", '<a href="javascript:alert(1)//http">x</a>', "javascript:"],
    ["a data: link", '<a href="data:text/html,hi">x</a>', "data:"],
    ["a vbscript: link", '<a href="vbscript:msgbox(1)">x</a>', "vbscript:"],
    ["a frame", '<iframe src="https://evil.example"></iframe>', "<iframe"],
    ["a form", '<form action="https://evil.example"><input name="p"></form>', "<form"],
    ["a style sheet", "<style>body{display:none}</style>", "<style"],
    [
      "an image map's area",
      '<img src="m.png" usemap="#m"><map name="m"><area href="https://evil.example" shape="default"></map>',
      "evil.example",
    ],
    ["a usemap", '<img src="m.png" usemap="#m">', "usemap"],
    [
      "a style attribute",
      '<div style="position:fixed;inset:0;z-index:9">לחצו כאן</div>',
      "position",
    ],
    ["autoplay", '<video src="v.mp4" autoplay controls></video>', "autoplay"],
    ["autoplay on audio", '<audio src="a.mp3" autoplay></audio>', "autoplay"],
  ])("drops %s", (_name, html, gone) => {
    expect(richTextHtml(html)).not.toContain(gone);
  });

  it.each([
    ["text", "<b>מבצע</b> חדש", "<b>מבצע</b> חדש"],
    ["a link", '<a href="https://example.org/x">x</a>', 'href="https://example.org/x"'],
    ["a page link", '<a href="page:17">x</a>', 'href="page:17"'],
    ["a page string link", '<a href="cat17">x</a>', 'href="cat17"'],
    ["a phone link", '<a href="tel:035551234">x</a>', 'href="tel:035551234"'],
    [
      "a picture",
      '<img src="https://example.org/a.png" alt="">',
      '<img src="https://example.org/a.png"',
    ],
    ["a video", '<video src="v.mp4" controls></video>', "<video"],
    ["an audio", '<audio src="a.mp3" controls></audio>', "<audio"],
  ])("keeps %s", (_name, html, kept) => {
    expect(richTextHtml(html)).toContain(kept);
  });

  it("colours the links from the box, with no style attribute (the policy refuses them)", () => {
    expect(richTextHtml('<a href="page:1">a</a> <a href="page:2">b</a>')).not.toContain("style");
    const { container } = render(<>{stringToHtml('<a href="page:1">a</a>', () => undefined)}</>);
    const box = container.querySelector<HTMLElement>(".v-rich");
    expect(box?.style.getPropertyValue("--v-rich-link")).toBe("rgb(21, 101, 192)");
    expect(container.innerHTML).not.toMatch(/<a[^>]*style=/);
  });

  it("shows nothing for a null text", () => {
    const { container } = render(<>{stringToHtml(null, () => undefined)}</>);
    expect(container.innerHTML).toBe("");
  });

  it.each([
    [
      "an outside address is launched",
      "https://example.org/deal",
      ["https:"],
      ["https://example.org/deal"],
      [],
    ],
    ["a page string goes to the page callback", "page:17", ["https:"], [], [["page:17", 0]]],
    ["an unlaunchable static page does nothing", "https://x.example/staticPage/1", [], [], []],
    [
      "an unlaunchable address opens as a page",
      "https://x.example/p/1",
      [],
      [],
      [["https://x.example/p/1", 0]],
    ],
  ])("link tap: %s", async (_name, href, schemes, launched, pages) => {
    const launcher = recordingLauncher(schemes);
    installServices({ launchers: { launcher } });
    const openPage = vi.fn();
    render(<>{stringToHtml(`<a href="${href}">קישור</a>`, openPage)}</>);
    const link = screen.getByText("קישור");
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    await waitFor(() => expect(launcher.opened).toEqual(launched));
    await new Promise((r) => setTimeout(r, 0));
    expect(openPage.mock.calls).toEqual(pages);
  });

  it("a middle click on a link is caught like a tap", async () => {
    const launcher = recordingLauncher(["https:"]);
    installServices({ launchers: { launcher } });
    render(<>{stringToHtml(`<a href="https://example.org/deal">קישור</a>`, vi.fn())}</>);
    const middle = new MouseEvent("auxclick", { bubbles: true, cancelable: true, button: 1 });
    screen.getByText("קישור").dispatchEvent(middle);
    expect(middle.defaultPrevented).toBe(true);
    await waitFor(() => expect(launcher.opened).toEqual(["https://example.org/deal"]));
  });

  it("a link tap whose launcher breaks opens no page and leaves a console line", async () => {
    installServices({
      launchers: { launcher: recordingLauncher(["https:"], new Error("blocked")) },
    });
    const openPage = vi.fn();
    render(<>{stringToHtml(`<a href="https://example.org/deal?k=1">קישור</a>`, openPage)}</>);
    fireEvent.click(screen.getByText("קישור"));
    await waitFor(() => expect(console.log).toHaveBeenCalledWith("stringToHtml: Error: blocked"));
    expect(openPage).not.toHaveBeenCalled();
  });
});

describe("productPageProp", () => {
  const show = (node: ReactNode) => render(<div data-testid="box">{node}</div>);

  it.each([[""], [null]])("an empty value (%j) without a replacement takes no space", (value) => {
    show(productPageProp(null, {}, value, "מיקום: ", "place", "#000"));
    expect(screen.getByTestId("box").innerHTML).toBe("");
  });

  it("an empty value shows the replacement view", () => {
    show(
      productPageProp(null, {}, "", "וידאו", "movie", "#000", {
        replacement: <video data-testid="v" />,
      }),
    );
    expect(screen.getByTestId("v")).toBeTruthy();
  });

  it("a web-address row shows the link caption and asks before leaving", () => {
    const store = new DialogStore();
    show(
      productPageProp(
        store.uiContext,
        {},
        "https://supplier.example",
        "אתר: ",
        "language",
        "#000",
        { isLink: true },
      ),
    );
    expect(screen.queryByText("https://supplier.example")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /לאתר הספק/ }));
    expect(store.openCount).toBe(1);
  });

  const tapPhoneRow = () => {
    show(
      productPageProp(null, {}, "03-5551234", "טלפון: ", "phone", "#000", {
        isLink: true,
        prefix: "tel:",
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: /03-5551234/ }));
  };

  it("a phone row opens the prefixed number at once", async () => {
    const launcher = recordingLauncher(["tel:"]);
    installServices({ launchers: { launcher } });
    tapPhoneRow();
    await waitFor(() => expect(launcher.opened).toEqual(["tel:03-5551234"]));
  });

  it("a launcher that breaks leaves a console line, not an unhandled rejection", async () => {
    const launcher = recordingLauncher(["tel:"], new Error("no handler"));
    installServices({ launchers: { launcher } });
    tapPhoneRow();
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith("productPageProp: Error: no handler"),
    );
  });

  it("a plain row does not react to taps", () => {
    show(productPageProp(null, { fontWeight: 400 }, "תל אביב", "מיקום: ", "place", "#000"));
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("מיקום:").style.fontWeight).toBe("800");
  });
});

describe("refreshWidget", () => {
  it.each([
    ["", ["תקלת תקשורת"]],
    ["אנא נסו שנית", ["תקלת תקשורת", "אנא נסו שנית"]],
  ])("with text %j shows %j and the button", (text, texts) => {
    const refresh = vi.fn();
    const { container } = render(
      <>{refreshWidget(null, refresh, text, { fontSize: 16 }, 200, "blue")}</>,
    );
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    expect(container.querySelectorAll(".v-fit")).toHaveLength(text === "" ? 0 : 1);
    fireEvent.click(screen.getByRole("button", { name: "נסו שוב" }));
    expect(refresh).toHaveBeenCalledWith();
  });
});
