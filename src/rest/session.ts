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
// The context argument only mirrors MainProvider.of; the provider found is the nearest above.
function useMainProviderRestOf(_context?: object | null): MainProviderRestValue | null {
  return useMainProviderRest();
}
MainProviderRest.of = useMainProviderRestOf;
MainProviderRest.updateShouldNotify = hub.updateShouldNotify;

/** A module's own hub: made empty on first use, then the same one for the process. */
export function moduleSession(): () => RestSession {
  let session: RestSession | null = null;
  return () => {
    session ??= new RestSession();
    return session;
  };
}
