// The demo club's colours through the app's own colour rules: the configuration is parsed as the
// app parses it, and every colour is taken with the call (and the fallback) the screen makes. Each
// pair a screen draws must meet WCAG 2.2 AA: 4.5:1 for text, 3:1 for large text (24 px, or
// 18.66 px bold), icons and control edges.
import { beforeAll, describe, expect, it } from "vitest";
import { ServerState } from "../../src/server_data/state";
import { brighten } from "../../src/util_ui/colors";
import { actionColor, colorOf } from "../../src/util_ui/dialog_parts";
import { contrastRatio as contrast, legibleOn } from "../../src/util_ui/legible";
import { backgroundOf, textColorOf, themeTextColor } from "../../src/util_ui/style_color";
import { argbToCss } from "../../src/server_data/color_text";
import {
  backgroundTones,
  pictogramColor,
  pictureTones,
  rgbOf,
  type PictureKind,
  type Rgb,
} from "../pictures";
import { demoConfigText } from "./config";

type Rgba = [number, number, number, number];

/** Reads the CSS colours the rules give: "rgb(r g b / a)", "#rrggbb" and "transparent". */
function parseCss(css: string): Rgba {
  if (css === "transparent") return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex) return [...rgbOf(css), 1];
  const rgb = /^rgb\((\d+) (\d+) (\d+) \/ ([\d.]+)\)$/.exec(css);
  if (!rgb) throw new Error(`not a colour this test reads: ${css}`);
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), Number(rgb[4])];
}

/** A colour laid over what lies beneath (its alpha mixed in). */
function over(top: string | Rgba, under: Rgb): Rgb {
  const [r, g, b, a] = typeof top === "string" ? parseCss(top) : top;
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
}

const white: Rgb = [255, 255, 255];
const TEXT = 4.5;
const LARGE = 3;
const ICON = 3;

type Pair = { name: string; fg: string; bg: string | Rgb; under?: Rgb; min: number };

/** Every pair the screens draw on the demo club's colours. */
function pairs(): Pair[] {
  const s = ServerState();
  // What lies beneath the screens: the home body, the app bar and the tiles take the primary
  // background; list cards, the product page, dialogs and the filter page are white.
  const body = over(backgroundOf(s.primary?.backgroundColor, "transparent"), white);
  const bodyText = textColorOf(s.primary?.textColor, "#212121");
  const text = (record: { textColor: number | null } | null | undefined, inherited: string) =>
    record?.textColor == null || record.textColor === 0 ? inherited : argbToCss(record.textColor);
  const theme = s.mainTheme;
  const list: Pair[] = [
    // Home shell.
    { name: "home body text", fg: bodyText, bg: body, min: TEXT },
    { name: "app bar icons", fg: colorOf(s.header?.textColor, "#fff"), bg: body, min: ICON },
    {
      name: "search field hint",
      fg: colorOf(s.header?.search?.textColor, "#757575"),
      bg: colorOf(s.header?.search?.backgroundColor, "#fff"),
      min: TEXT,
    },
    {
      name: "search field edge on the app bar",
      fg: colorOf(s.header?.search?.textColor, "#757575"),
      bg: body,
      min: ICON,
    },
    {
      name: "page bar title",
      fg: colorOf(s.header?.textColor, "#212121"),
      bg: colorOf(s.header?.backgroundColor ?? s.primary?.backgroundColor, "#fff"),
      min: TEXT,
    },
    {
      name: "bottom bar, selected tab",
      fg: textColorOf(s.footerBar?.textColor, "#ffffff"),
      bg: backgroundOf(s.footerBar?.backgroundColor, "#2196f3"),
      min: TEXT,
    },
    {
      name: "bottom bar, other tabs",
      fg: textColorOf(s.footerBar?.textColor2, "rgb(255 255 255 / 0.6)"),
      bg: backgroundOf(s.footerBar?.backgroundColor, "#2196f3"),
      min: TEXT,
    },
    // The drawer.
    ...drawerPairs(),
    // Category bar.
    { name: "category caption", fg: text(theme?.subtitle1, bodyText), bg: body, min: TEXT },
    {
      name: "category chip, selected, its fill against the bar",
      fg: colorOf(s.buttonConfirm?.backgroundColor, "#eee"),
      bg: body,
      min: ICON,
    },
    {
      name: "category chip, selected, focus ring on its fill",
      fg: colorOf(s.buttonConfirm?.textColor, "#000"),
      bg: colorOf(s.buttonConfirm?.backgroundColor, "#eee"),
      min: ICON,
    },
    {
      name: "category chip, not selected, focus ring on its fill",
      fg: colorOf(s.button?.textColor, "#000"),
      bg: colorOf(s.button?.backgroundColor, "#eee"),
      min: ICON,
    },
    // Region bar.
    {
      name: "region, not selected",
      fg: text(s.button, bodyText),
      bg: over(colorOf(s.button?.backgroundColor, "transparent"), body),
      min: TEXT,
    },
    {
      name: "region, selected",
      fg: text(s.buttonSelect, bodyText),
      bg: over(colorOf(s.buttonSelect?.backgroundColor, "transparent"), body),
      min: TEXT,
    },
    // Box tiles: the card takes the primary background.
    { name: "tile title", fg: text(s.box, bodyText), bg: body, min: TEXT },
    { name: "tile city", fg: colorOf(theme?.body2?.textColor, bodyText), bg: body, min: TEXT },
    {
      name: "tile city icon",
      fg: colorOf(theme?.subtitle1?.icon?.textColor, bodyText),
      bg: body,
      min: ICON,
    },
    { name: "tile price", fg: colorOf(s.button?.textColor, bodyText), bg: body, min: TEXT },
    {
      name: "tile description (yuf)",
      fg: text(theme?.subtitle2, bodyText),
      bg: body,
      min: TEXT,
    },
    // Carousel caption bar.
    {
      name: "carousel caption",
      fg: colorOf(s.carousel?.textColor, "#fff"),
      bg: colorOf(s.carousel?.backgroundColor, "#000"),
      min: TEXT,
    },
    // Section headings and the list's own row.
    { name: "section heading", fg: text(theme?.headline, bodyText), bg: body, min: TEXT },
    { name: "list count", fg: colorOf(s.filter?.textColor2, "#424242"), bg: body, min: TEXT },
    { name: "filter button", fg: colorOf(s.filter?.textColor, "#00695c"), bg: body, min: TEXT },
    // List entries: a white card.
    { name: "list title", fg: text(theme?.title, "#212121"), bg: white, min: TEXT },
    { name: "list lines", fg: text(theme?.body2, "#212121"), bg: white, min: TEXT },
    {
      name: "list line icons",
      fg: colorOf(theme?.subtitle1?.icon?.textColor, "#212121"),
      bg: white,
      min: ICON,
    },
    {
      name: "price badge",
      fg: colorOf(s.box?.textColor, "#000"),
      bg: colorOf(s.box?.backgroundColor, "#fff"),
      min: TEXT,
    },
    {
      name: "few-left badge",
      fg: text(theme?.title, "#212121"),
      bg: colorOf(s.secondery?.backgroundColor, "#c62828"),
      min: TEXT,
    },
    ...(() => {
      const fill = s.button?.backgroundColor;
      return [
        {
          name: "distance badge",
          fg: colorOf(s.button?.textColor, "#000"),
          bg: typeof fill === "number" ? colorOf(brighten(fill, 15), "#eee") : "#eee",
          min: TEXT,
        },
      ];
    })(),
    // Links and suggestions.
    {
      name: "link on a white page",
      fg: colorOf(s.link?.textColor, "#1565c0"),
      bg: white,
      min: TEXT,
    },
    {
      name: "link on the home body",
      fg: colorOf(s.link?.textColor, "#1565c0"),
      bg: body,
      min: TEXT,
    },
    {
      name: "suggestion row",
      fg: colorOf(s.autoComplete?.textColor, "#212121"),
      bg: colorOf(s.header?.backgroundColor, "#ffffff"),
      min: TEXT,
    },
    {
      name: "suggestion match",
      fg: colorOf(s.autoComplete?.textColor2, "#212121"),
      bg: colorOf(s.header?.backgroundColor, "#ffffff"),
      min: TEXT,
    },
    {
      name: "suggestions' more link",
      fg: colorOf(s.link?.textColor, "#1565c0"),
      bg: colorOf(s.header?.backgroundColor, "#ffffff"),
      min: TEXT,
    },
    // Tickets: on the home body, each row a list-item tile.
    { name: "tickets' info line", fg: text(theme?.body2, bodyText), bg: body, min: TEXT },
    {
      name: "ticket row text",
      fg: bodyText,
      bg: over(colorOf(s.listItem?.backgroundColor, "#ffffff"), body),
      min: TEXT,
    },
    {
      name: "ticket row icons (hide, cancel)",
      fg: colorOf(s.secondery?.backgroundColor, "#607d8b"),
      bg: over(colorOf(s.listItem?.backgroundColor, "#ffffff"), body),
      min: ICON,
    },
    {
      name: "tickets' offline banner",
      fg: bodyText,
      bg: colorOf(s.secondery?.backgroundColor, "#eceff1"),
      min: TEXT,
    },
    {
      name: "show hidden tickets button",
      fg: colorOf(s.buttonSelect?.textColor, "#ffffff"),
      bg: colorOf(s.buttonSelect?.backgroundColor, "#1565c0"),
      min: TEXT,
    },
    // Error and empty views on the home body; dialogs on white.
    { name: "error view text", fg: bodyText, bg: body, min: TEXT },
    { name: "error view retry icon", fg: actionColor(), bg: body, min: ICON },
    { name: "dialog title", fg: text(theme?.headline, "#212121"), bg: white, min: TEXT },
    { name: "dialog action", fg: actionColor(), bg: white, min: TEXT },
    // Product page: white, the order button floating over it.
    { name: "product lines", fg: text(theme?.body1, "#212121"), bg: white, min: TEXT },
    { name: "product row titles", fg: text(theme?.body2, "#212121"), bg: white, min: TEXT },
    { name: "product price", fg: text(theme?.title, "#212121"), bg: white, min: TEXT },
    {
      name: "product icons and +/−",
      fg: colorOf(theme?.subtitle1?.icon?.textColor, "#1565c0"),
      bg: white,
      min: ICON,
    },
    {
      name: "payments +/−",
      fg: backgroundOf(s.buttonConfirm?.backgroundColor, "#2e7d32"),
      bg: white,
      min: ICON,
    },
    {
      name: "order button",
      fg: colorOf(s.buttonConfirm?.textColor, "#ffffff"),
      bg: backgroundOf(s.buttonConfirm?.backgroundColor, "#2e7d32"),
      min: TEXT,
    },
    {
      name: "order button, companion price",
      fg: colorOf(s.button?.textColor, "#ffffff"),
      bg: backgroundOf(s.button?.backgroundColor, "#2e7d32"),
      min: TEXT,
    },
    {
      name: "order button's edge on the page",
      fg: backgroundOf(s.buttonConfirm?.backgroundColor, "#2e7d32"),
      bg: white,
      min: ICON,
    },
    // Filter page.
    {
      name: "filter page accent",
      fg: colorOf(s.filter?.textColor2, "#00695c"),
      bg: white,
      min: TEXT,
    },
    {
      name: "filter page button",
      fg: colorOf(s.buttonConfirm?.textColor, "#ffffff"),
      bg: colorOf(s.buttonConfirm?.backgroundColor, "#00695c"),
      min: TEXT,
    },
    // Order form fields.
    { name: "form field text", fg: colorOf(s.input?.textColor, "#212121"), bg: white, min: TEXT },
    { name: "form field edge", fg: colorOf(s.input?.borderColor, "#9e9e9e"), bg: white, min: ICON },
    {
      name: "form field focus edge",
      fg: colorOf(s.input?.borderSelectedColor, "#1565c0"),
      bg: white,
      min: ICON,
    },
    // Confirmation screen, on white.
    { name: "confirmation texts", fg: text(theme?.title, "#212121"), bg: white, min: TEXT },
    {
      name: "confirmation code and amount",
      fg: text(theme?.headline, "#212121"),
      bg: white,
      min: TEXT,
    },
    // Recent orders: list-item cards, their buttons as the screen picks their label colours.
    ...recentOrderPairs(),
    // Login.
    ...loginPairs(),
  ];
  return [...list, ...picturePairs()];
}

function recentOrderPairs(): Pair[] {
  const s = ServerState();
  const card = colorOf(s.listItem?.backgroundColor, "#ffffff");
  const confirmText = colorOf(s.buttonConfirm?.textColor, "#ffffff");
  const button = (name: string, style: typeof s.button, fallback: string): Pair[] => {
    const bg = colorOf(style?.backgroundColor, fallback);
    const fg = legibleOn(bg, [confirmText, colorOf(style?.textColor, confirmText)]);
    const edge = colorOf(style?.borderColor ?? style?.backgroundColor, fallback);
    return [
      { name: `recent orders' ${name} button`, fg, bg, min: TEXT },
      { name: `recent orders' ${name} button edge`, fg: edge, bg: card, min: ICON },
    ];
  };
  return [
    {
      name: "recent orders' card text",
      fg: textColorOf(s.mainTheme?.body1?.textColor, "#212121"),
      bg: card,
      min: TEXT,
    },
    {
      name: "recent orders' struck title",
      fg: legibleOn(card, [
        colorOf(s.secondery?.backgroundColor, "#757575"),
        colorOf(s.listItem?.textColor2, "#616161"),
      ]),
      bg: card,
      min: TEXT,
    },
    ...button("cancel", s.button, "#616161"),
    ...button("show", s.buttonConfirm, "#1565c0"),
  ];
}

function drawerPairs(): Pair[] {
  const s = ServerState();
  const bg = over(backgroundOf(s.appBackgroundColor, "transparent"), white);
  const out: Pair[] = [
    { name: "drawer greeting", fg: themeTextColor(), bg, min: TEXT },
    {
      name: "drawer greeting icon",
      fg: textColorOf(s.greetings?.iconColor, "currentColor"),
      bg,
      min: ICON,
    },
    {
      name: "drawer entries",
      fg: colorOf(s.mainTheme?.body1?.textColor, "#212121"),
      bg,
      min: TEXT,
    },
  ];
  for (const entry of s.serverDrawer ?? []) {
    if (entry.iconColor == null) continue;
    out.push({
      name: `drawer icon of "${entry.title ?? ""}"`,
      fg: textColorOf(entry.iconColor, "currentColor"),
      bg,
      min: ICON,
    });
  }
  return out;
}

function loginPairs(): Pair[] {
  const login = ServerState().login;
  const page = colorOf(login?.backgroundColor, "#fff");
  const ends = [login?.gradStart ?? 0xfff57c00, login?.gradEnd ?? 0xffe65100];
  return [
    { name: "login text", fg: colorOf(login?.textColor, "#212121"), bg: page, min: TEXT },
    {
      name: "login forgot link",
      fg: colorOf(login?.forgot?.textColor, "#212121"),
      bg: page,
      min: TEXT,
    },
    {
      name: "login save box",
      fg: colorOf(login?.saveLogin?.textColor, "#00695c"),
      bg: page,
      min: ICON,
    },
    ...ends.map((end, i) => ({
      name: `login button on its gradient's ${i === 0 ? "start" : "end"}`,
      fg: colorOf(login?.confirm?.textColor, "#ffffff"),
      bg: argbToCss(end),
      min: TEXT,
    })),
  ];
}

/** The marks drawn over the demo's own pictures, against each of their tones. */
function picturePairs(): Pair[] {
  const s = ServerState();
  const stamp = colorOf(s.secondery?.backgroundColor, "#c62828");
  const headBg = parseCss(backgroundOf(s.mainTheme?.headline?.backgroundColor, "#ffffff"));
  const title = textColorOf(s.mainTheme?.headline?.textColor, "#212121");
  const out: Pair[] = [];
  for (const kind of Object.keys(pictureTones) as PictureKind[]) {
    const tones = backgroundTones(kind);
    for (const [i, tone] of [...tones, rgbOf(pictogramColor)].entries()) {
      const where = i < tones.length ? `${kind} picture, tone ${i + 1}` : `${kind} pictogram`;
      // The pictogram's own tone is white: it meets only the stamp and the strip.
      if (i < tones.length)
        out.push({ name: `pictogram on the ${where}`, fg: pictogramColor, bg: tone, min: ICON });
      // The sold-out stamp is 32 px, weight 600: large text.
      out.push({ name: `sold-out stamp on the ${where}`, fg: stamp, bg: tone, min: LARGE });
      // The title strip is the headline's background at 60 % over the picture; the title is
      // 24 px or more, bold.
      const strip = over([headBg[0], headBg[1], headBg[2], headBg[3] * 0.6], tone);
      out.push({ name: `product title over the ${where}`, fg: title, bg: strip, min: LARGE });
    }
  }
  return out;
}

function ratioOf(pair: Pair): number {
  const bg = typeof pair.bg === "string" ? over(pair.bg, white) : pair.bg;
  return contrast(over(pair.fg, bg), bg);
}

beforeAll(async () => {
  await ServerState().parseReply(demoConfigText({ origin: "https://127.0.0.1:8443" }), {
    storedLoginName: "",
  });
});

describe("the demo club's colours", () => {
  it("meet WCAG AA on every pair the screens draw", () => {
    const all = pairs();
    expect(all.length).toBeGreaterThan(60);
    const failing = all
      .map((p) => ({ name: p.name, ratio: Math.round(ratioOf(p) * 100) / 100, min: p.min }))
      .filter((p) => p.ratio < p.min);
    expect(failing).toEqual([]);
  });

  it.each([
    [
      "the bright orange order button",
      "button_confirm",
      "background-color",
      "#F57C00",
      "order button",
    ],
    ["a teal home body", "primary", "background-color", "#00695C", "tile title"],
    [
      "cream row icons",
      "secondery",
      "background-color",
      "#FFF8E1",
      "ticket row icons (hide, cancel)",
    ],
    ["white suggestions", "auto_complete", "font-color", "#FFFFFF", "suggestion row"],
  ])("%s fails, naming its pair", async (_what, record, key, colour, name) => {
    const text = demoConfigText({ origin: "https://127.0.0.1:8443" });
    const tree = JSON.parse(text) as { ui_data: Record<string, Record<string, string>> };
    const style = tree.ui_data[record];
    if (style === undefined) throw new Error(record);
    style[key] = colour;
    await ServerState().parseReply(JSON.stringify(tree), { storedLoginName: "" });
    try {
      const failing = pairs().filter((p) => ratioOf(p) < p.min);
      expect(failing.map((p) => p.name)).toContain(name);
    } finally {
      await ServerState().parseReply(demoConfigText({ origin: "https://127.0.0.1:8443" }), {
        storedLoginName: "",
      });
    }
  });
});
