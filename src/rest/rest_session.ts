// The restaurants tab's hub on its own, so the directory screens and the wallet menus reach it
// without importing the tab itself.
import { moduleSession } from "./session";

/** This module's hub, made on first use and kept for the process. */
export const globalSession = moduleSession();
