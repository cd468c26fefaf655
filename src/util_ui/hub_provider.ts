// A provider whose value keeps its identity for the life of its owner: rebuilding the provider
// never re-renders its dependants. Dependants read the hub through a stable handle; each rebuild
// asks `updateShouldNotify` (which always says no) and hands the handle the hub it was given.
import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";

import { log } from "../platform/log";
export type HubHandle<S> = { session: S };

export type HubProviderProps<S> = { session: S; children?: ReactNode };

export function makeHubProvider<S>(name: string) {
  const Context = createContext<HubHandle<S> | null>(null);
  Context.displayName = name;

  function updateShouldNotify(_old: HubHandle<S>): boolean {
    log.debug("updateShouldNotify");
    return false;
  }

  function Provider({ session, children }: HubProviderProps<S>) {
    const [handle] = useState<HubHandle<S>>(() => ({ session }));
    const built = useRef(false);
    // Every rebuild after the first asks whether to notify (the answer is always no).
    useLayoutEffect(() => {
      if (!built.current) {
        built.current = true;
        return;
      }
      updateShouldNotify({ session: handle.session });
      handle.session = session;
    });
    return createElement(Context.Provider, { value: handle }, children);
  }

  function useHub(): HubHandle<S> | null {
    return useContext(Context);
  }

  return { Provider, useHub, updateShouldNotify };
}
