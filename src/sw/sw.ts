// The offline shell: keeps this build's shell (the page's scripts and styles, the screens'
// chunks, fonts, animations, pictures) in a cache at install and its other files once they are
// first used, opens the app from it when the network fails, and lets every other request pass
// untouched. A new build installs beside the old one and takes over at the next start. Push
// messages arrive here too.
import { listenForPush, type PushScope } from "./push_events";
import {
  acceptsActivate,
  cacheNameOf,
  isAppNavigation,
  keepList,
  precacheKey,
  SHELL_PAGE,
  type MessageSource,
} from "./rules";

type ExtendableEvent = Event & { waitUntil(work: Promise<unknown>): void };
type MessageEventInWorker = ExtendableEvent & { data: unknown; source: unknown };
type FetchEvent = ExtendableEvent & {
  request: Request;
  respondWith(answer: Promise<Response>): void;
};
type WorkerScope = {
  location: { origin: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: MessageEventInWorker) => void): void;
};

// The build writes this build's file lists here: every file, and the shell among them.
const lists = JSON.parse("__PRECACHE_FILES__") as { files: string[]; shell: string[] };
const scope = self as unknown as WorkerScope & PushScope;
const origin = scope.location.origin;
const cacheName = cacheNameOf(lists.files);
const known = new Set(lists.files);

scope.addEventListener("install", (event) => {
  event.waitUntil(
    caches.open(cacheName).then((cache) => cache.addAll([...lists.shell, SHELL_PAGE])),
  );
});

scope.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith("app-shell-") && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

/** Keeps the files of this build that a page loaded before this worker controlled it. */
async function keepLoaded(paths: readonly string[]): Promise<void> {
  const cache = await caches.open(cacheName);
  for (const path of paths) {
    if ((await cache.match(path)) !== undefined) continue;
    // One file that fails to arrive stays for its first use; the others are still kept.
    await cache.add(path).catch(() => undefined);
  }
}

scope.addEventListener("message", (event) => {
  const data = event.data;
  const type = typeof data === "object" && data !== null ? (data as { type?: unknown }).type : null;
  // A window client carries its type, frame type and address: only the app's own window asks.
  if (!acceptsActivate(event.source as MessageSource, origin)) return;
  if (type === "activate") void scope.skipWaiting();
  else if (type === "keep") event.waitUntil(keepLoaded(keepList(data, known, origin)));
});

async function shellPage(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(SHELL_PAGE, { cacheName });
    if (kept) return kept;
    throw error;
  }
}

/** From the cache; a file of this build not kept yet is fetched and kept for the next time. */
async function keptFile(event: FetchEvent, key: string): Promise<Response> {
  const kept = await caches.match(key, { cacheName });
  if (kept) return kept;
  const response = await fetch(event.request);
  // Only a whole answer is kept (not a part of a range, a redirect or an error).
  if (response.status === 200 && response.type === "basic") {
    const copy = response.clone();
    event.waitUntil(caches.open(cacheName).then((cache) => cache.put(key, copy)));
  }
  return response;
}

scope.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (request.mode === "navigate") {
    if (isAppNavigation(url, origin)) event.respondWith(shellPage(request));
    return;
  }
  const key = precacheKey(url, origin);
  if (key !== null && known.has(key)) event.respondWith(keptFile(event, key));
});

listenForPush(scope);
