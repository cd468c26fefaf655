// The app's Content-Security-Policy: built into index.html as a meta element and sent by the demo
// server as a header. No inline script, handler or style and no eval (WebAssembly may compile: the
// scanner's barcode reader is a self-hosted wasm); frames and workers only from
// the app's own origin; pictures also as blob: (the image cache) and data: (the empty page icon);
// forms post only to the app's origin and its orders servers.
// A build for a real organisation adds the origins of its orders servers (and VITE_CSP_HOSTS) to
// the addresses the app may fetch from.
import type { Plugin } from "vite";

type Directives = Record<string, string[]>;

const defaultVideoEmbed = "https://www.youtube-nocookie.com/embed/{id}";

/** The origin of the product video's player (VITE_VIDEO_EMBED_URL), which the app frames. */
export function videoFrameOrigin(env: Record<string, string | undefined> = process.env): string {
  const address = env.VITE_VIDEO_EMBED_URL || defaultVideoEmbed;
  let url: URL;
  try {
    url = new URL(address.replace("{id}", "x"));
  } catch {
    throw new Error(`not an address for the video player: "${address}"`);
  }
  if (url.protocol !== "https:") throw new Error(`not an https address: "${address}"`);
  return url.origin;
}

const defaultTileTemplate = "/orders/tiles/{z}/{x}/{y}.png";

/**
 * The origins of the map's tiles (VITE_MAP_TILE_URL, with "{s}" as each of
 * VITE_MAP_TILE_SUBDOMAINS): pictures only. A path on the app's own origin needs none.
 */
export function mapTileOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const template = env.VITE_MAP_TILE_URL || defaultTileTemplate;
  if (template.startsWith("/") && !template.startsWith("//")) return [];
  const subdomains = (env.VITE_MAP_TILE_SUBDOMAINS || "a,b,c").split(",").map((s) => s.trim());
  const names = template.includes("{s}") ? subdomains : [""];
  return [
    ...new Set(
      names.map((name) => {
        const address = template.replace("{s}", name);
        let url: URL;
        try {
          url = new URL(address);
        } catch {
          throw new Error(`not an address for the map tiles: "${template}"`);
        }
        if (url.protocol !== "https:" || /[{}%]/.test(url.host)) {
          throw new Error(`not an https address for the map tiles: "${template}"`);
        }
        return url.origin;
      }),
    ),
  ];
}

function directives(hosts: readonly string[]): Directives {
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", "'wasm-unsafe-eval'"],
    "style-src": ["'self'"],
    "img-src": ["'self'", "blob:", "data:", ...hosts, ...mapTileOrigins()],
    "font-src": ["'self'"],
    "connect-src": ["'self'", ...hosts],
    "frame-src": ["'self'", videoFrameOrigin()],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
    // Forms (the self-posting pages, a data page's form) go to the app and its orders servers only.
    "form-action": ["'self'", ...hosts],
  };
}

function joined(all: Directives): string {
  return Object.entries(all)
    .map(([name, values]) => [name, ...new Set(values)].join(" "))
    .join("; ");
}

/** The policy of the meta element in index.html. */
export function contentSecurityPolicy(hosts: readonly string[] = []): string {
  return joined(directives(hosts));
}

/** The policy as a server sends it: a header can also refuse framing by other sites. */
export function contentSecurityPolicyHeader(hosts: readonly string[] = []): string {
  return joined({ ...directives(hosts), "frame-ancestors": ["'self'"] });
}

/** Origins the app fetches from besides its own: the orders servers set and VITE_CSP_HOSTS. */
export function cspHosts(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  const servers = ["DEFAULT", "QOR", "YUF", "QN", "SAPAK"].map((n) => env[`VITE_ORDERS_${n}`]);
  const extra = (env.VITE_CSP_HOSTS ?? "").split(/[\s,]+/);
  for (const text of [...servers, env.VITE_DEMO_ORIGIN, ...extra]) {
    if (!text) continue;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new Error(`not an address for the Content-Security-Policy: "${text}"`);
    }
    if (url.protocol !== "https:") throw new Error(`not an https address: "${text}"`);
    origins.add(url.origin);
  }
  return [...origins];
}

/** What keeps the built page from running under `policy`; empty when nothing does. */
export function cspProblems(html: string, policy: string): string[] {
  const problems: string[] = [];
  const metas = [
    ...html.matchAll(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/gi),
  ];
  if (metas.length !== 1 || metas[0]?.[1] !== policy) {
    problems.push("index.html does not hold the Content-Security-Policy meta element");
  }
  const firstLoad = html.search(/<(script|link)\b/i);
  const head = firstLoad < 0 ? html : html.slice(0, firstLoad);
  if (metas[0] && !head.includes(metas[0][0])) {
    problems.push("the Content-Security-Policy meta element comes after a script or style");
  }
  if (/<script\b(?![^>]*\bsrc=)[^>]*>/i.test(html)) problems.push("an inline script");
  if (/<[a-z][^>]*\son[a-z]+\s*=/i.test(html)) problems.push("an inline event handler");
  if (/<[a-z][^>]*\sstyle\s*=/i.test(html) || /<style\b/i.test(html)) {
    problems.push("an inline style");
  }
  return problems;
}

/** Puts the policy into index.html and fails the build when the built page breaks it. */
export function contentSecurityPolicyPlugin(hosts: readonly string[]): Plugin {
  const policy = contentSecurityPolicy(hosts);
  return {
    name: "content-security-policy",
    apply: "build",
    // After Vite's own HTML step, so that the check reads the page as it ships.
    enforce: "post",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace(
          /<meta charset="UTF-8" \/>/i,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        ),
    },
    generateBundle(_options, bundle) {
      const page = bundle["index.html"];
      if (page?.type !== "asset") return this.error("no index.html in the build");
      const html =
        typeof page.source === "string" ? page.source : Buffer.from(page.source).toString();
      const problems = cspProblems(html, policy);
      if (problems.length > 0) this.error(`Content-Security-Policy: ${problems.join("; ")}`);
    },
  };
}
