// The offline shell: keeps this build's files (app, fonts, animations, pictures) in a cache,
// opens the app from it when the network fails, and lets every other request pass untouched.
// A new build installs beside the old one and takes over at the next start. Push messages
// arrive here too.
import { listenForPush, type PushScope } from "./push_events";
import {
  acceptsActivate,
  cacheNameOf,
  isAppNavigation,
  precacheKey,
  SHELL_PAGE,
  type MessageSource,
} from "./rules";

type ExtendableEvent = Event & { waitUntil(work: Promise<unknown>): void };
type FetchEvent = ExtendableEvent & {
  request: Request;
  respondWith(answer: Promise<Response>): void;
};
type WorkerScope = {
  location: { origin: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(
    type: "message",
    listener: (event: MessageEvent<unknown> & { source: unknown }) => void,
  ): void;
};

// The build writes this build's file list here.
const files: readonly string[] = JSON.parse("__PRECACHE_FILES__") as string[];
const scope = self as unknown as WorkerScope & PushScope;
const origin = scope.location.origin;
const cacheName = cacheNameOf(files);
const precached = new Set([...files, SHELL_PAGE]);

scope.addEventListener("install", (event) => {
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll([...precached])));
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

scope.addEventListener("message", (event) => {
  const data = event.data;
  const asked =
    typeof data === "object" && data !== null && (data as { type?: unknown }).type === "activate";
  // A window client carries its type, frame type and address.
  if (asked && acceptsActivate(event.source as MessageSource, origin)) void scope.skipWaiting();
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

async function keptFile(request: Request, key: string): Promise<Response> {
  const kept = await caches.match(key, { cacheName });
  return kept ?? fetch(request);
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
  if (key !== null && precached.has(key) && key !== SHELL_PAGE)
    event.respondWith(keptFile(request, key));
});

listenForPush(scope);
