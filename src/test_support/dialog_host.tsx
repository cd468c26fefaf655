// Test helper: a dialog host on a fresh store, with the demo organisation's configuration parsed.
import { render, screen } from "@testing-library/react";
import { DialogHost, DialogStore, type BackChannel, type UiContext } from "../util_ui/dialog_host";
import { ServerState } from "../server_data/state";
import { replyWith, type ReplyTree } from "./config_fixtures";

/** The demo reply, changed by `change` first when a case needs another look. */
export async function loadDemoConfiguration(change?: (tree: ReplyTree) => void): Promise<void> {
  await ServerState().parseReply(replyWith(change));
}

export function renderHost(
  options: { backChannel?: BackChannel | null; children?: React.ReactNode } = {},
) {
  const store = new DialogStore();
  const view = render(
    <DialogHost store={store} backChannel={options.backChannel ?? null}>
      <button type="button">opener</button>
      {options.children}
    </DialogHost>,
  );
  const context: UiContext = store.uiContext;
  return { store, context, view };
}

/** The scrim of the top dialog (a tap there is a tap outside). */
export function topScrim(): HTMLElement {
  const all = screen.getAllByTestId("dialog-scrim");
  const top = all.at(-1);
  if (!top) throw new Error("no dialog open");
  return top;
}
