// The small hub of the restaurants and chains tabs and its provider; each tab file keeps one
// process-wide hub (`globalSession`), made empty on first use.
import { createElement } from "react";
import { makeHubProvider, type HubHandle, type HubProviderProps } from "../util_ui/hub_provider";

export class RestSession {
  setSearchValue: ((text: string) => void) | null = null;
  reloadOrders: (() => void) | null = null;
  isFreeSearch: boolean | null = null;
}

const hub = makeHubProvider<RestSession>("MainProviderRest");

export type MainProviderRestValue = HubHandle<RestSession>;

/** The nearest provider above, or null where none stands above. */
export function useMainProviderRest(): MainProviderRestValue | null {
  return hub.useHub();
}

export function MainProviderRest(props: HubProviderProps<RestSession>) {
  return createElement(hub.Provider, props);
}
MainProviderRest.of = useMainProviderRest;
MainProviderRest.updateShouldNotify = hub.updateShouldNotify;
