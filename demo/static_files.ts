// Files of the built app (and of the test-only pages) with their content types and caching.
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

async function fileResponse(file: string, urlPath: string): Promise<DemoResponse> {
  return {
    status: 200,
    headers: { "content-type": contentTypeOf(file), "cache-control": cacheControl(urlPath) },
    body: await readFile(file),
  };
}

/**
 * A file of root; app paths without a file extension (such as the links under /g/ and /a/) get
 * index.html so that the app opens there.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  spaFallback: boolean,
): Promise<DemoResponse> {
  const file = fileIn(root, urlPath);
  if (file && (await isFile(file))) return fileResponse(file, urlPath);
  const index = fileIn(root, "index.html");
  const isAppPath = urlPath.endsWith("/") || extname(urlPath) === "";
  if (spaFallback && index && isAppPath && (await isFile(index)))
    return fileResponse(index, "/index.html");
  return textResponse(404, "not found");
}
