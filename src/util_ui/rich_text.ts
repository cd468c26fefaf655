// Server rich text made safe for the page: line breaks become <br>, the markup is sanitised
// (text, links, pictures, audio and video stay; scripts, event attributes, frames, forms, image
// maps, inline styles, autoplay and javascript: addresses go) and every link takes the link colour
// (set on the view's box).
import DOMPurify from "dompurify";
import { allowedSchemes } from "../util/launch_addresses";

/** "\r\n" first, then any lone "\n", so a Windows line ending makes one break, not two. */
export function withLineBreaks(text: string): string {
  return text.replaceAll("\r\n", "<br>").replaceAll("\n", "<br>");
}

const FORBIDDEN_TAGS = [
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "link",
  "meta",
  "base",
  // An image map's areas are links that the link guard would not see.
  "map",
  "area",
];

// An inline style could draw a full-screen look-alike of the app's own controls; media start only
// when the member asks.
const FORBIDDEN_ATTRIBUTES = ["style", "autoplay", "usemap"];

// In-app targets a server link may name besides outside addresses.
const PAGE_SCHEMES = ["page", "tab", "scr"];

/**
 * Link addresses that survive: the launcher's schemes, in-app targets, and addresses without a
 * scheme (page strings). Everything else (javascript:, data:, vbscript:…) loses its href.
 */
function makeLinkAddressRule(): RegExp {
  const schemes = [...allowedSchemes().map((s) => s.replace(/:$/, "")), ...PAGE_SCHEMES]
    .map((s) => s.replace(/[^a-z0-9+.-]/gi, ""))
    .join("|");
  return new RegExp(`^(?:(?:${schemes}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`, "i");
}

// Made on first use and kept: the schemes follow from the build settings alone, and the rule
// keeps no state between matches.
let linkAddressRule: RegExp | null = null;

/**
 * Sanitised HTML of a server text. The link colour is not written into the links (a style
 * attribute, which the app's Content-Security-Policy refuses): the view sets it on its box.
 */
export function richTextHtml(text: string): string {
  const body = DOMPurify.sanitize(withLineBreaks(text), {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ADD_ATTR: ["controls", "poster", "preload"],
    ALLOWED_URI_REGEXP: (linkAddressRule ??= makeLinkAddressRule()),
    RETURN_DOM: true,
  });
  if (!body) return "";
  for (const link of Array.from(body.querySelectorAll("a"))) {
    link.setAttribute("rel", "noopener noreferrer");
  }
  return body.innerHTML;
}
