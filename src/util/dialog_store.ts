// The dialog stack and the single transient message slot, as plain code: screens and services
// open dialogs through it, the React host (util_ui/dialog_host.tsx) draws what it holds. A dialog
// owns one session-history entry while open, so the browser's Back closes the top dialog.
import type { ReactNode } from "react";
import type { BackChannel } from "../platform/history";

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
   * from the start edge (the right, in Hebrew: the drawer). */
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

export type DialogEntry = {
  id: number;
  request: DialogRequest<unknown>;
  resolve: (value: unknown) => void;
  returnFocus: Element | null;
  historyEntry: boolean;
};

export type TransientMessage = { id: number; text: string };

export type DialogSnapshot = { dialogs: readonly DialogEntry[]; message: TransientMessage | null };

export const TRANSIENT_MESSAGE_MS = 2000;

export class DialogStore {
  private entries: DialogEntry[] = [];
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
  private settledWaiters: (() => void)[] = [];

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
    const entry: DialogEntry = {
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

  /**
   * Completes once the entries of closed dialogs have been given back to history. A page pushed
   * before then would have its own entry taken by that step back.
   */
  historySettled(): Promise<void> {
    if (this.pendingPops === 0 && this.ignoredBacks === 0) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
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
      if (this.ignoredBacks === 0) {
        this.flushPushes();
        const waiters = this.settledWaiters;
        this.settledWaiters = [];
        for (const resolve of waiters) resolve();
      }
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

let mountedContext: UiContext | null = null;

/** The context of the mounted host, for code that runs outside React rendering. */
export function rootUiContext(): UiContext | null {
  return mountedContext;
}

/** The host records the context it stands for while mounted; null when it goes. */
export function setRootUiContext(context: UiContext | null): void {
  mountedContext = context;
}

/** Shows a transient message through a context; does nothing for a null context. */
export function showTransientMessage(context: UiContext | null, text: string, ms?: number): void {
  context?.dialogs.showMessage(text, ms);
}
