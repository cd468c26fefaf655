// Screens read the configuration through this hook: the component draws again after each parse
// that succeeded (a sign-in, an organisation switch, a fresh copy from the server).
import { useCallback, useSyncExternalStore } from "react";
import { ServerState } from "../server_data/state";

export function useServerState(): ServerState {
  const state = ServerState();
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const version = () => state.version;
  useSyncExternalStore(subscribe, version, version);
  return state;
}
