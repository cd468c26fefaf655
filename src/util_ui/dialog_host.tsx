// The one dialog host of the app: a stack of modal dialogs and the single transient message slot.
// Every `show…` helper opens its dialog here and gets a promise of the dialog's result. A dialog
// owns one browser history entry while open, so the browser's Back (and Escape) closes the top
// dialog with no value; focus moves into a dialog and returns where it was when it closes.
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
import "./dialog_host.css";

/** How a dialog was closed. "back" covers Escape and the browser's Back. */
export type CloseCause = "action" | "outside" | "back" | "timer";

export type DialogApi<T> = {
  /** Closes this dialog with a result (null = no value). */
  close: (result: T | null, cause?: CloseCause) => void;
  /** Id to put on the dialog's heading; the dialog is labelled by it. */
  titleId: string;
};

export type DialogRequest<T> = {
  render: (api: DialogApi<T>) => ReactNode;
  /** "alertdialog" for dialogs that ask or warn, "dialog" for pickers and sheets. */
  role?: "dialog" | "alertdialog";
  /** Whether a tap outside the panel closes it (with no value). */
  dismissOnOutside: boolean;
  /** Where the panel sits: the middle of the screen, a sheet at the bottom, or a side panel
   * from the start edge (the right, in Hebrew). */
  placement?: "center" | "bottom" | "start";
  /** Extra class of the panel (its look). */
  panelClass?: string;
  /** Accessible name when the dialog shows no heading. */
  label?: string;
  /** Runs once when the dialog closes, whatever closed it. */
  onClosed?: (result: T | null, cause: CloseCause) => void;
};

export type DialogHandle<T> = {
  result: Promise<T | null>;
  close: (result: T | null, cause?: CloseCause) => void;
};

/** The slice of session history the host needs; the browser's by default. */
export type BackChannel = {
  push: () => void;
  /** Removes `count` entries that the host pushed. */
  pop: (count: number) => void;
  /** The listener answers whether the back step was the host's (a dialog closed, or its own pop). */
  onBack: (listener: () => boolean) => () => void;
};

// The host listens before the screens do (see DialogHost), so a Back that closed a dialog (or
// undid a dialog's entry) never reaches their listeners: the home screen's back guard only sees
// the steps that are really its own.
export const browserBackChannel: BackChannel = {
  push: () => window.history.pushState({ dialog: true }, ""),
  pop: (count) => window.history.go(-count),
  onBack: (listener) => {
    const onPop = (event: PopStateEvent) => {
      if (listener()) event.stopImmediatePropagation();
    };
    window.addEventListener("popstate", onPop, { capture: true });
    return () => window.removeEventListener("popstate", onPop, { capture: true });
  },
};

type Entry = {
  id: number;
  request: DialogRequest<unknown>;
  resolve: (value: unknown) => void;
  returnFocus: Element | null;
  historyEntry: boolean;
};

export type TransientMessage = { id: number; text: string };

export type DialogSnapshot = { dialogs: readonly Entry[]; message: TransientMessage | null };

export const TRANSIENT_MESSAGE_MS = 2000;

export class DialogStore {
  private entries: Entry[] = [];
  private message: TransientMessage | null = null;
  private messageTimer: ReturnType<typeof setTimeout> | null = null;
  private snapshot: DialogSnapshot = { dialogs: [], message: null };
  private listeners = new Set<() => void>();
  private nextId = 1;
  private channel: BackChannel | null = null;
  private detachChannel: (() => void) | null = null;
  // Pops handed to history whose popstate has not come back yet.
  private ignoredBacks = 0;
  // Entries to give back at the end of this turn.
  private pendingPops = 0;
  // Entries of dialogs opened while a pop was under way, pushed once it has landed: a push made
  // before the browser has finished going back would end up ahead of the page, not behind it.
  private deferredPushes = 0;

  /** The context screens pass to the helpers; one per store, so its identity never changes. */
  readonly uiContext: UiContext = { dialogs: this };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): DialogSnapshot => this.snapshot;

  /** Connects the store to session history (the host does this while mounted). */
  attach(channel: BackChannel): () => void {
    this.detachChannel?.();
    this.channel = channel;
    const off = channel.onBack(() => this.onHistoryBack());
    this.detachChannel = off;
    return () => {
      off();
      if (this.channel === channel) {
        this.channel = null;
        this.detachChannel = null;
      }
    };
  }

  open<T>(request: DialogRequest<T>): DialogHandle<T> {
    const id = this.nextId++;
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | null>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const active = typeof document === "undefined" ? null : document.activeElement;
    const entry: Entry = {
      id,
      request: request as DialogRequest<unknown>,
      resolve,
      returnFocus: active,
      historyEntry: this.channel !== null,
    };
    this.entries = [...this.entries, entry];
    this.pushEntry();
    this.emit();
    return { result, close: (value, cause = "action") => this.close(id, value, cause) };
  }

  /** Closes one dialog; a dialog already closed is left alone. */
  close(id: number, result: unknown, cause: CloseCause = "action"): void {
    this.remove(id, result, cause, false);
  }

  /** The back action: closes the top dialog with no value. Answers whether one was open. */
  back(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    this.remove(top.id, null, "back", false);
    return true;
  }

  get openCount(): number {
    return this.entries.length;
  }

  /** Shows a short message in the middle of the screen; a message still showing goes first. */
  showMessage(text: string, ms = TRANSIENT_MESSAGE_MS): void {
    if (this.messageTimer !== null) clearTimeout(this.messageTimer);
    const message = { id: this.nextId++, text };
    this.message = message;
    this.messageTimer = setTimeout(() => {
      this.messageTimer = null;
      if (this.message === message) {
        this.message = null;
        this.emit();
      }
    }, ms);
    this.emit();
  }

  hideMessage(): void {
    if (this.messageTimer !== null) clearTimeout(this.messageTimer);
    this.messageTimer = null;
    this.message = null;
    this.emit();
  }

  private onHistoryBack(): boolean {
    if (this.ignoredBacks > 0) {
      this.ignoredBacks--;
      if (this.ignoredBacks === 0) this.flushPushes();
      return true;
    }
    const top = this.entries.at(-1);
    if (!top?.historyEntry) return false;
    this.remove(top.id, null, "back", true);
    return true;
  }

  private remove(id: number, result: unknown, cause: CloseCause, byHistory: boolean): void {
    const index = this.entries.findIndex((e) => e.id === id);
    const entry = this.entries[index];
    if (!entry) return;
    const above = this.entries[index + 1];
    this.entries = this.entries.filter((e) => e !== entry);
    if (entry.historyEntry && !byHistory) this.giveBackEntry();
    // A dialog closing under another one (a pop-up card's timer) leaves the focus in the top one;
    // the dialog above now hands the focus back to where this one would have.
    if (above?.returnFocus?.closest(`[data-dialog="${entry.id}"]`)) {
      above.returnFocus = entry.returnFocus;
    }
    this.emit();
    const target = above ? null : entry.returnFocus;
    if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
    entry.request.onClosed?.(result, cause);
    entry.resolve(result);
  }

  private pushEntry(): void {
    const channel = this.channel;
    if (!channel) return;
    if (this.pendingPops > 0) {
      // Reuse an entry that was about to be given back.
      this.pendingPops--;
    } else if (this.ignoredBacks > 0) {
      this.deferredPushes++;
    } else {
      channel.push();
    }
  }

  private flushPushes(): void {
    const count = this.deferredPushes;
    this.deferredPushes = 0;
    for (let i = 0; i < count; i++) this.channel?.push();
  }

  // Several dialogs closing in one turn give back their entries in one step.
  private giveBackEntry(): void {
    const channel = this.channel;
    if (!channel) return;
    if (this.deferredPushes > 0) {
      // Its entry was never pushed.
      this.deferredPushes--;
      return;
    }
    this.pendingPops++;
    if (this.pendingPops > 1) return;
    queueMicrotask(() => {
      const count = this.pendingPops;
      this.pendingPops = 0;
      if (count === 0) return;
      this.ignoredBacks++;
      channel.pop(count);
    });
  }

  private emit(): void {
    this.snapshot = { dialogs: this.entries, message: this.message };
    for (const listener of this.listeners) listener();
  }
}

/** What a screen hands to the dialog helpers. */
export type UiContext = { readonly dialogs: DialogStore };

export const defaultDialogStore = new DialogStore();

const UiContextReact = createContext<UiContext | null>(null);

let mountedContext: UiContext | null = null;

/** The context of the screen, or null where no dialog host stands above. */
export function useUiContext(): UiContext | null {
  return useContext(UiContextReact);
}

/** The context of the mounted host, for code that runs outside React rendering. */
export function rootUiContext(): UiContext | null {
  return mountedContext;
}

/** Shows a transient message through a context; does nothing for a null context. */
export function showTransientMessage(context: UiContext | null, text: string): void {
  context?.dialogs.showMessage(text);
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
    mountedContext = context;
    const detach = backChannel ? store.attach(backChannel) : undefined;
    return () => {
      detach?.();
      if (mountedContext === context) mountedContext = null;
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
