// The push client: permission, the push subscription sent to the organisation server as the
// device's token, and every message turned into a page navigation 1750 ms after it reached the
// page. The service worker shows the notifications and hands the messages over.
import { settings } from "../platform/settings";
import { browserPush, type PushService } from "../platform/push";
import { messageTarget, parsePushPayload, type PushMessage } from "./push_message";
import { ServerState } from "../server_data/state";
import { writeAsString } from "../util/files";
import { siteAddress } from "../links/gift";
import { httpGet } from "../util/http";

import { printable } from "../util/log_text";
import { log } from "../platform/log";
export const PUSH_NAVIGATION_DELAY_MS = 1750;

export type PushGotoPage = (page: string, catID: number) => void;

/** Process-wide: the home screen's page navigation, none until it sets one. */
export const firebase: { cbGotoPage: PushGotoPage | null } = { cbGotoPage: null };

/** Handles one message; fails for a message whose first data value is missing or not text. */
export function _handleMessage(
  message: PushMessage,
  { fromTerminated = false }: { fromTerminated?: boolean } = {},
): void {
  const target = messageTarget(message);
  log.info("Got push: " + printable(target));
  if (fromTerminated && target !== "scr:home") {
    writeAsString().catch((error: unknown) => log.info(String(error)));
  }
  if (firebase.cbGotoPage !== null) {
    // The callback in place when the time is up is the one called.
    setTimeout(() => firebase.cbGotoPage?.(target, 0), PUSH_NAVIGATION_DELAY_MS);
  }
}

/** The handler for a message that starts the app from its notification (no window was open). */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  _handleMessage(message, { fromTerminated: true });
  return Promise.resolve();
}

// The listeners of the last initPush; a later call replaces them so that a message navigates once.
let stopListening: (() => void) | null = null;

export class MyFirebase {
  constructor(readonly messaging: PushService = browserPush(settings.webPushPublicKey)) {}

  /** Sends the token to the organisation server; nothing waits for the reply. */
  setUserToken(token: string): Promise<void> {
    const memberID = ServerState().memberID ?? "";
    const address = siteAddress(
      `/app_new_token/?member_id=${encodeURIComponent(memberID)}&token=${encodeURIComponent(token)}`,
    );
    void httpGet(address);
    return Promise.resolve();
  }

  /** Permission, token, the start message and the listeners; waits for none of them. */
  initPush(): Promise<void> {
    // The permission may wait for the member's first tap; the start message and the listeners
    // do not wait for it.
    void this.messaging.requestPermission().then((status) => {
      log.info(
        status === "granted"
          ? "User granted permission"
          : "User declined or has not accepted permission",
      );
      return this.messaging.getToken().then((token) => {
        if (token === "") return;
        // The subscription is a credential of the device: only that it arrived is printed.
        log.info("Firebase Token: received");
        void this.setUserToken(token);
      });
    });
    void this.messaging.initialMessage().then((payload) => {
      if (payload !== null) _handleMessage(parsePushPayload(payload));
    });
    stopListening?.();
    stopListening = this.messaging.listen((_kind, payload) => {
      _handleMessage(parsePushPayload(payload));
    });
    return Promise.resolve();
  }
}
