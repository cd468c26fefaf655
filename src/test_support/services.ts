// Test support: the one call that wires the services for a test file. The real services wherever
// they run here: the configuration's loader and stored values over the real preferences and
// secure store (fake-indexeddb).
import { installServerStateServices } from "../server_data/state";
import { serverStateServices } from "../server_data_load";

export function installTestServices(): void {
  installServerStateServices(serverStateServices);
}
