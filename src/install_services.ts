// The one place that wires the services: the app calls installBrowserServices() once at start,
// before anything reads the configuration or sends a request. Tests install theirs with
// installTestServices() from src/test_support/.
import { installServerStateServices } from "./server_data/state";
import { serverStateServices } from "./server_data_load";

export function installBrowserServices(): void {
  installServerStateServices(serverStateServices);
}
