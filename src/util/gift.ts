// The gift-link check of the first configuration load (for now it finds no gift).
import type { UiContext } from "../util_ui/dialog_host";

export function checkForGift(_context: UiContext | null): Promise<void> {
  console.log("checkForGift");
  return Promise.resolve();
}
