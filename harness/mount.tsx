// Shared by the test pages: mounting a page into #root, and the demo configuration's address.
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { installBrowserServices } from "../src/start/install_services";
import { settings } from "../src/platform/settings";
import { reportCommitsToDevtools } from "./commit_hook";

// Every test page runs on the app's own services, wired as the app wires them at start.
installBrowserServices();
reportCommitsToDevtools();

export function mountPage(page: ReactNode): void {
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<StrictMode>{page}</StrictMode>);
}

// The pages are served by the demo organisation server itself: its orders server is this origin.
export function configAddress(id = "0", key = settings.anonymousKey): string {
  const query = new URLSearchParams({
    v2: "1",
    id,
    key,
    p_ver: settings.buildNumber,
    package: settings.packageId,
  });
  return `${location.origin}/orders/barcode_open_orders.aspx?${query.toString()}`;
}
