// Files of the built app (and of the test-only pages) with their content types and caching. A
// file that the build compressed (name.br, name.gz beside it) goes out in the encoding the client
// prefers among those it accepts; source maps are never served.
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { textResponse, type DemoResponse } from "./route_types";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
  ".pdf": "application/pdf",
};

function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? "application/octet-stream";
}

// Build output under /assets/ carries a content hash in its name (index-Bx3k9aZq.js).
const hashedName = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

function cacheControl(urlPath: string): string {
  return urlPath.includes("/assets/") && hashedName.test(urlPath)
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

/** Maps a URL path into root, or null when it would leave it. */
function fileIn(root: string, urlPath: string): string | null {
  const base = resolve(root);
  const file = normalize(join(base, urlPath));
  return file === base || file.startsWith(base + sep) ? file : null;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

const builtEncodings = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

/** The weight (q) a client gives each content coding of an Accept-Encoding header. */
function acceptedCodings(header: string | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.split(";").map((p) => p.trim().toLowerCase());
    if (name === "") continue;
    const q = params.find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** The built encoding to send, in the order of preference, among those the client accepts. */
export function chooseEncoding(
  header: string | undefined,
  available: readonly string[],
): string | null {
  const weights = acceptedCodings(header);
  let best: string | null = null;
  let bestWeight = 0;
  for (const name of available) {
    const weight = weights.get(name) ?? weights.get("*") ?? 0;
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

async function fileResponse(
  file: string,
  urlPath: string,
  acceptEncoding: string | undefined,
): Promise<DemoResponse> {
  const headers: Record<string, string> = {
    "content-type": contentTypeOf(file),
    "cache-control": cacheControl(urlPath),
  };
  const built: string[] = [];
  for (const encoding of builtEncodings) {
    if (await isFile(file + encoding.suffix)) built.push(encoding.name);
  }
  if (built.length === 0) return { status: 200, headers, body: await readFile(file) };
  headers.vary = "Accept-Encoding";
  const chosen = chooseEncoding(acceptEncoding, built);
  const encoding = builtEncodings.find((e) => e.name === chosen);
  if (!encoding) return { status: 200, headers, body: await readFile(file) };
  headers["content-encoding"] = encoding.name;
  return { status: 200, headers, body: await readFile(file + encoding.suffix) };
}

/**
 * A file of root; app paths without a file extension (such as the links under /g/ and /a/) get
 * index.html so that the app opens there.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  spaFallback: boolean,
  acceptEncoding?: string,
): Promise<DemoResponse> {
  // Source maps stay on the build machine: they would give the sources away.
  if (extname(urlPath).toLowerCase() === ".map") return textResponse(404, "not found");
  const file = fileIn(root, urlPath);
  if (file && (await isFile(file))) return fileResponse(file, urlPath, acceptEncoding);
  const index = fileIn(root, "index.html");
  const isAppPath = urlPath.endsWith("/") || extname(urlPath) === "";
  if (spaFallback && index && isAppPath && (await isFile(index)))
    return fileResponse(index, "/index.html", acceptEncoding);
  return textResponse(404, "not found");
}
