// Push messages between the service worker and the page. The worker shows every push as a
// notification (browsers require it) and hands the payload text to the app's visible windows, or
// to the window a tapped notification opens; the page side asks for permission, subscribes, and
// listens. A message that starts the app waits in the file folder, never in the address the app
// opens at: a crafted address could otherwise start any target.
import { opfsFiles, type FileService } from "./files";

export const PUSH_FOLDER = "cached_images";
export const PUSH_MARKER = "push.txt";
export const INITIAL_MESSAGE_FILE = "push_message.json";
/** A stored start message older than this is dropped: the app did not start from it. */
export const INITIAL_MESSAGE_MAX_AGE_MS = 5 * 60_000;

export type PushKind = "foreground" | "opened";
export type PushEnvelope = { type: "app-push"; kind: PushKind; payload: string };

export function isPushEnvelope(data: unknown): data is PushEnvelope {
  if (typeof data !== "object" || data === null) return false;
  const d = data as Record<string, unknown>;
  return (
    d.type === "app-push" &&
    (d.kind === "foreground" || d.kind === "opened") &&
    typeof d.payload === "string"
  );
}

/** Stores the payload of the notification that is about to start the app. */
export async function storeInitialMessage(
  payload: string,
  files: FileService = opfsFiles,
  now = Date.now(),
): Promise<void> {
  await files.ensureFolder(PUSH_FOLDER);
  const text = JSON.stringify({ at: now, payload });
  await files.write(PUSH_FOLDER, INITIAL_MESSAGE_FILE, new TextEncoder().encode(text));
}

/** The stored start message, once: it is deleted as it is read. */
export async function takeInitialMessage(
  files: FileService = opfsFiles,
  now = Date.now(),
): Promise<string | null> {
  const bytes = await files.read(PUSH_FOLDER, INITIAL_MESSAGE_FILE).catch(() => null);
  if (bytes === null) return null;
  await files.remove(PUSH_FOLDER, INITIAL_MESSAGE_FILE).catch(() => undefined);
  try {
    const stored = JSON.parse(new TextDecoder().decode(bytes)) as {
      at?: unknown;
      payload?: unknown;
    };
    if (typeof stored.at !== "number" || typeof stored.payload !== "string") return null;
    return now - stored.at <= INITIAL_MESSAGE_MAX_AGE_MS ? stored.payload : null;
  } catch {
    return null;
  }
}

export type PushPermission = "granted" | "denied" | "default";

export type PushService = {
  requestPermission(): Promise<PushPermission>;
  /** The push subscription as JSON text; "" when there is none to be had. */
  getToken(): Promise<string>;
  /** The payload of the notification that started the app, if any. */
  initialMessage(): Promise<string | null>;
  /** Payloads the worker hands over while the app runs; the returned function stops listening. */
  listen(onMessage: (kind: PushKind, payload: string) => void): () => void;
};

const REGISTRATION_WAIT_MS = 10_000;

async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  const ready = navigator.serviceWorker.ready;
  const late = new Promise<null>((resolve) =>
    setTimeout(() => resolve(null), REGISTRATION_WAIT_MS),
  );
  return Promise.race([ready, late]);
}

/** Resolves on the next tap or key press anywhere in the page (a user activation). */
function nextUserAction(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      document.removeEventListener("click", done, true);
      document.removeEventListener("keydown", done, true);
      resolve();
    };
    document.addEventListener("click", done, true);
    document.addEventListener("keydown", done, true);
  });
}

/** The browser's Push and Notification APIs; `publicKey` is the server's Web Push key. */
export function browserPush(publicKey: string): PushService {
  return {
    async requestPermission() {
      if (typeof Notification === "undefined") return "denied";
      if (Notification.permission !== "default") return Notification.permission;
      // The question follows the member's own first tap or key, never the page load.
      await nextUserAction();
      try {
        return await Notification.requestPermission();
      } catch {
        return "denied";
      }
    },
    async getToken() {
      try {
        // Subscribing without the permission would ask it by itself, on the page load.
        if (typeof Notification === "undefined" || Notification.permission !== "granted") return "";
        const reg = await registration();
        if (reg === null || publicKey === "") return "";
        const subscription =
          (await reg.pushManager.getSubscription()) ??
          (await reg.pushManager.subscribe({
            userVisibleOnly: true,
            applicationServerKey: publicKey,
          }));
        return JSON.stringify(subscription.toJSON());
      } catch {
        return "";
      }
    },
    initialMessage: () => takeInitialMessage().catch(() => null),
    listen(onMessage) {
      if (typeof navigator === "undefined" || !("serviceWorker" in navigator))
        return () => undefined;
      const container = navigator.serviceWorker;
      const onEvent = (event: MessageEvent) => {
        // Only our own worker speaks here.
        if (event.origin !== "" && event.origin !== location.origin) return;
        if (!(event.source instanceof ServiceWorker)) return;
        if (!isPushEnvelope(event.data)) return;
        onMessage(event.data.kind, event.data.payload);
      };
      container.addEventListener("message", onEvent);
      container.startMessages();
      return () => container.removeEventListener("message", onEvent);
    },
  } satisfies PushService;
}
