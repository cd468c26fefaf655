// The React host of the dialog store: draws the stack of modal dialogs and the transient message,
// keeps the focus inside the top dialog and hands it back when the dialog closes, and connects the
// store to session history while mounted, so the browser's Back (and Escape) closes the top
// dialog with no value.
//
// Screens reach the host through a `UiContext` (from `useUiContext()`, or `rootUiContext()`
// outside React). A null context means "no screen": helpers given null do nothing.
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { browserBackChannel, type BackChannel } from "../platform/history";
import {
  defaultDialogStore,
  rootUiContext,
  setRootUiContext,
  type DialogApi,
  type DialogEntry as Entry,
  type DialogStore,
  type UiContext,
} from "../util/dialog_store";
import "./dialog_host.css";

// The store, its types and the history contract stay reachable from here for the screens.
export * from "../util/dialog_store";
export { browserBackChannel, type BackChannel } from "../platform/history";

const UiContextReact = createContext<UiContext | null>(null);

/** The context of the screen, or null where no dialog host stands above. */
export function useUiContext(): UiContext | null {
  return useContext(UiContextReact);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
}

function DialogLayer({
  entry,
  store,
  isTop,
}: {
  entry: Entry;
  store: DialogStore;
  isTop: boolean;
}) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const { request } = entry;
  const placement = request.placement ?? "center";

  useEffect(() => {
    const node = panel.current;
    if (!node) return;
    const preferred = node.querySelector<HTMLElement>("[data-autofocus]");
    (preferred ?? node).focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (!isTop || event.key !== "Tab" || !panel.current) return;
    const items = focusables(panel.current);
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === panel.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const api: DialogApi<unknown> = {
    close: (result, cause = "action") => store.close(entry.id, result, cause),
    titleId,
  };

  return (
    <div
      className={`dlg-layer dlg-layer--${placement}`}
      data-dialog={entry.id}
      aria-hidden={isTop ? undefined : true}
    >
      <div
        className="dlg-scrim"
        data-testid="dialog-scrim"
        onClick={() => {
          if (isTop && request.dismissOnOutside) store.close(entry.id, null, "outside");
        }}
      />
      <div
        ref={panel}
        className={`dlg-panel dlg-panel--${placement} ${request.panelClass ?? ""}`}
        role={request.role ?? "alertdialog"}
        aria-modal="true"
        aria-labelledby={request.label === undefined ? titleId : undefined}
        aria-label={request.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {request.render(api)}
      </div>
    </div>
  );
}

export type DialogHostProps = {
  children?: ReactNode;
  store?: DialogStore;
  /** Session history for the back action; null keeps history untouched (Escape still works). */
  backChannel?: BackChannel | null;
};

/** Put once at the root of the app, around everything else. */
export function DialogHost({
  children,
  store = defaultDialogStore,
  backChannel = browserBackChannel,
}: DialogHostProps) {
  const { dialogs, message } = useSyncExternalStore(
    store.subscribe,
    store.getSnapshot,
    store.getSnapshot,
  );
  const context = store.uiContext;

  // A layout effect runs before every screen's passive effects, so the host's popstate listener
  // comes first and can keep a dialog's Back from the screens' own listeners.
  useLayoutEffect(() => {
    setRootUiContext(context);
    const detach = backChannel ? store.attach(backChannel) : undefined;
    return () => {
      detach?.();
      if (rootUiContext() === context) setRootUiContext(null);
    };
  }, [store, backChannel, context]);

  useEffect(() => {
    if (dialogs.length === 0) return;
    // The page behind a modal dialog does not scroll.
    const root = document.documentElement;
    const overflow = root.style.overflow;
    root.style.overflow = "hidden";
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      store.back();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      root.style.overflow = overflow;
    };
  }, [dialogs.length, store]);

  const layers = dialogs.map((entry, index) => (
    <DialogLayer key={entry.id} entry={entry} store={store} isTop={index === dialogs.length - 1} />
  ));

  return (
    <UiContextReact.Provider value={context}>
      {children}
      {typeof document === "undefined"
        ? null
        : createPortal(
            <>
              {layers}
              <div
                className="dlg-message-region"
                role="status"
                aria-live="polite"
                aria-atomic="true"
              >
                {message ? (
                  <div key={message.id} className="dlg-message">
                    {message.text}
                  </div>
                ) : null}
              </div>
            </>,
            document.body,
          )}
    </UiContextReact.Provider>
  );
}
