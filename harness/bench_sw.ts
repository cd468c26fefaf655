// Test-only worker of the start-up benchmark: keeps the minimal React page offline the way the
// app's own worker keeps the app (its files kept at install, the page from the network with the
// kept copy as the fallback), so the two warm starts compare like with like.
type ExtendableEvent = Event & { waitUntil(work: Promise<unknown>): void };
type FetchEvent = ExtendableEvent & {
  request: Request;
  respondWith(answer: Promise<Response>): void;
};
type WorkerScope = {
  addEventListener(type: "install", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
};

const PAGE = "/__harness/bench-react.html";
const CACHE = "bench-react";
const scope = self as unknown as WorkerScope;

async function keepPage(): Promise<void> {
  const cache = await caches.open(CACHE);
  const page = await fetch(PAGE);
  const html = await page.clone().text();
  // The page's scripts and their preloads, as the build wrote them into it.
  const files = [...html.matchAll(/(?:src|href)="(\/__harness\/assets\/[^"]+)"/g)].map(
    (match) => match[1] ?? "",
  );
  await cache.put(PAGE, page);
  await cache.addAll(files);
}

scope.addEventListener("install", (event) => event.waitUntil(keepPage()));

scope.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  if (request.mode === "navigate") {
    event.respondWith(
      fetch(request).catch(async (error: unknown) => {
        const kept = await caches.match(PAGE, { cacheName: CACHE });
        if (kept) return kept;
        throw error;
      }),
    );
    return;
  }
  event.respondWith(
    caches.match(request, { cacheName: CACHE }).then((kept) => kept ?? fetch(request)),
  );
});
