// The service worker's side of push: every push becomes a notification (browsers require one) and
// goes to the app's visible windows at once; a tapped notification focuses a window of the app and
// hands it the message, or leaves the marker and the message for the start it opens. Free of the
// worker's globals: the worker entry passes its windows, notifications and files in.
import type { FileService } from "../platform/files";
import { PUSH_FOLDER, PUSH_MARKER, storeInitialMessage, type PushEnvelope } from "../platform/push";
import { parsePushPayload } from "./push_message";

export type AppWindow = {
  visible: boolean;
  focus(): Promise<unknown>;
  post(envelope: PushEnvelope): void;
};

export type PushWorkerDeps = {
  windows(): Promise<AppWindow[]>;
  showNotification(
    title: string,
    options: { body: string; data: string; tag?: string },
  ): Promise<void>;
  openWindow(url: string): Promise<unknown>;
  files: FileService;
  /** The title of a message without one of its own. */
  appTitle: string;
  /** The app's start address. */
  startUrl: string;
};

/** A push arrived: shown as a notification, and handed to every visible window of the app. */
export async function onPush(payload: string, deps: PushWorkerDeps): Promise<void> {
  const message = parsePushPayload(payload);
  const visible = (await deps.windows()).filter((w) => w.visible);
  for (const w of visible) w.post({ type: "app-push", kind: "foreground", payload });
  await deps.showNotification(message.title ?? deps.appTitle, {
    body: message.body ?? "",
    data: payload,
  });
}

function firstText(payload: string): string | null {
  const first = parsePushPayload(payload).data[0]?.[1];
  return first?.kind === "value" && typeof first.value === "string" ? first.value : null;
}

/**
 * A notification was tapped. A running app gets the message; otherwise the marker is left (unless
 * the target is the home page) so that the start skips the catalogue's first load, the message
 * waits for the page, and the app opens.
 */
export async function onNotificationClick(payload: string, deps: PushWorkerDeps): Promise<void> {
  const windows = await deps.windows();
  const target = windows.find((w) => w.visible) ?? windows[0];
  if (target !== undefined) {
    await target.focus().catch(() => undefined);
    target.post({ type: "app-push", kind: "opened", payload });
    return;
  }
  const first = firstText(payload);
  if (first !== null && first !== "scr:home") {
    await deps.files.ensureFolder(PUSH_FOLDER);
    await deps.files.write(PUSH_FOLDER, PUSH_MARKER, new TextEncoder().encode("1"));
  }
  await storeInitialMessage(payload, deps.files);
  await deps.openWindow(deps.startUrl);
}
