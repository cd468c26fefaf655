// The worker's push events: each push and each tapped notification goes to the app's push logic
// with the worker's windows, notifications and files.
import { opfsFiles } from "../platform/files";
import type { PushEnvelope } from "../platform/push";
import {
  onNotificationClick,
  onPush,
  type AppWindow,
  type PushWorkerDeps,
} from "../push/push_worker";

type WindowClient = {
  visibilityState: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
};
type ExtendableEvent = Event & { waitUntil(work: Promise<unknown>): void };
type PushEvent = ExtendableEvent & { data: { text(): string } | null };
type NotificationEvent = ExtendableEvent & { notification: { data: unknown; close(): void } };

export type PushScope = {
  location: { origin: string };
  clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  registration: {
    showNotification(title: string, options: { body: string; data: string }): Promise<void>;
  };
  addEventListener(type: "push", listener: (event: PushEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationEvent) => void): void;
};

const APP_TITLE = "מועדון ההטבות";

function deps(scope: PushScope): PushWorkerDeps {
  return {
    windows: async () =>
      (await scope.clients.matchAll({ type: "window", includeUncontrolled: true })).map(
        (client): AppWindow => ({
          visible: client.visibilityState === "visible",
          focus: () => client.focus(),
          post: (envelope: PushEnvelope) => client.postMessage(envelope),
        }),
      ),
    showNotification: (title, options) => scope.registration.showNotification(title, options),
    openWindow: (url) => scope.clients.openWindow(url),
    files: opfsFiles,
    appTitle: APP_TITLE,
    startUrl: `${scope.location.origin}/`,
  };
}

export function listenForPush(scope: PushScope): void {
  scope.addEventListener("push", (event) => {
    event.waitUntil(onPush(event.data?.text() ?? "", deps(scope)));
  });
  scope.addEventListener("notificationclick", (event) => {
    event.notification.close();
    const data = event.notification.data;
    event.waitUntil(onNotificationClick(typeof data === "string" ? data : "", deps(scope)));
  });
}
