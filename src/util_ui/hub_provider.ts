// A provider whose value keeps its identity for the life of its owner: rebuilding the provider
// never re-renders its dependants. Dependants read the hub through a stable handle; a rebuild with
// another hub updates the handle quietly (it asks `updateShouldNotify`, which always says no).
import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useState,
  type ReactNode,
} from "react";

export type HubHandle<S> = { session: S };

export type HubProviderProps<S> = { session: S; children?: ReactNode };

export function makeHubProvider<S>(name: string) {
  const Context = createContext<HubHandle<S> | null>(null);
  Context.displayName = name;

  function updateShouldNotify(_old: HubHandle<S>): boolean {
    console.log("updateShouldNotify");
    return false;
  }

  function Provider({ session, children }: HubProviderProps<S>) {
    const [handle] = useState<HubHandle<S>>(() => ({ session }));
    useLayoutEffect(() => {
      if (handle.session === session) return;
      updateShouldNotify({ session: handle.session });
      handle.session = session;
    }, [handle, session]);
    return createElement(Context.Provider, { value: handle }, children);
  }

  function useHub(): HubHandle<S> | null {
    return useContext(Context);
  }

  return { Provider, useHub, updateShouldNotify };
}
