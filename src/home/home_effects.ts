// What the home screen starts and keeps running while it is mounted: the first start's checks and
// links and push, the session's slots, the pause and resume, the back guard, the scroll-to-top
// button's follower, the first-login check and the started-from-push marker.
import { useEffect } from "react";
import { log } from "../platform/log";
import { DeepLinks } from "../links/deep_links";
import { useSessionSlot, type Session } from "../util_ui/main_provider";
import { platformKind } from "../platform/device";
import { afterNextFrame } from "../platform/frame_clock";
import { holdBackGuard } from "../platform/history";
import { browserLifecycle } from "../platform/lifecycle";
import type { DB } from "../rest/db";
import { ServerState } from "../server_data/state";
import type { UiContext } from "../util/dialog_store";
import { clearOldCachedImages, deleteFile } from "../util/files";
import { requestCameraPermissions } from "../util/launchers";
import { afterFirstRoot } from "../util/after_first_root";
import { startState } from "../util/start_state";
import type { homeHandlers } from "./home_handlers";
import { CAMERA_DELAY_MS, controller, currentPage, update, type Shared } from "./home_shared";
import { checkForPopup, checkForVersion } from "./prompts";
import { deepLinkServices, pInfo } from "./shell_links";
import type { TabBodyKind } from "./tabs";

export type HomeEffectsDeps = {
  shared: Shared;
  session: Session;
  db: DB;
  ui: UiContext | null;
  handlers: ReturnType<typeof homeHandlers>;
  setFabShown: (shown: boolean) => void;
  /** What the open tab shows now. */
  bodyKind: TabBodyKind;
};

export function useHomeEffects(deps: HomeEffectsDeps): void {
  const { shared, session, db, ui, handlers, setFabShown, bodyKind } = deps;
  const { gotoPage } = handlers;

  // What the screen starts once (the checks after the first frame run once per start).
  useEffect(() => {
    update(shared, { mounted: true });
    if (shared.started) return;
    update(shared, { started: true });
    void db.initDB();
    void clearOldCachedImages();
    const platform = platformKind();
    // After the first frame is drawn, not inside it: the screen's own paint comes first (at start,
    // once the first root is drawn with its heading focused).
    afterFirstRoot(() =>
      afterNextFrame(() => {
        void checkForPopup(ui, platform, (page, catID) => gotoPage(page, catID));
        const { version, buildNum } = pInfo();
        void checkForVersion(ui, platform, { version, build: buildNum });
      }),
    );
    const links = new DeepLinks(
      handlers.logoff,
      (page, catID, options) => void handlers.openFromOutside(page, catID, options),
      deepLinkServices(ui),
    );
    links._handleIncomingLinks();
    void links._handleInitialUri();
    if (ServerState().requestCameraPermissions === 1) {
      setTimeout(() => void requestCameraPermissions(), CAMERA_DELAY_MS);
    }
    if ((ServerState().memberID ?? "") !== "") handlers.initFirebase();
    log.info("home, init state");
    // Started once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      update(shared, { mounted: false });
      log.info("home, dispose");
    },
    [shared],
  );

  useSessionSlot(session, "search", handlers.search);
  useSessionSlot(session, "hideToTop", () => setFabShown(false));
  useSessionSlot(session, "gotoPage", handlers.gotoPageSlot);

  // Lifecycle: a pause stamps "lastLogin"; a resume after the window reloads the catalogue.
  useEffect(() => {
    const offVisibility = browserLifecycle.onVisibility((state) =>
      handlers.lifecycle(state === "hidden" ? "paused" : "resumed"),
    );
    const offRestore = browserLifecycle.onRestore(() => handlers.lifecycle("resumed"));
    return () => {
      offVisibility();
      offRestore();
    };
  }, [handlers]);

  // Back never leaves the home screen; on it, a web view may go back (pages and dialogs above
  // keep their own entries).
  useEffect(() => holdBackGuard(handlers.back), [handlers.back]);

  // The scroll-to-top button follows the member's scrolling of the site page's list.
  useEffect(
    () =>
      controller.onDirection((direction) => {
        if (session.autoShown) shared.auto?.hide();
        setFabShown(direction === "reverse");
      }),
    [session, shared, setFabShown],
  );

  useEffect(() => {
    void handlers.firstLogin().check();
  });

  // The started-from-push marker is used up once the catalogue's home page shows.
  useEffect(() => {
    if (bodyKind !== "site" || currentPage["page"] !== "home" || !startState.isInPush) return;
    void deleteFile();
    const timer = setTimeout(() => clearPushFlag(), 5000);
    return () => clearTimeout(timer);
  }, [bodyKind]);
}

function clearPushFlag(): void {
  startState.isInPush = false;
}
