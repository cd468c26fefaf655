// The site page's refresh notifier, provided to every view of its list: tiles reload their
// pictures when it fires.
import { createContext, useContext, useEffect, useState } from "react";

export type RefreshEvents = {
  isRefresh: boolean;
  addListener(listener: () => void): () => void;
};

export const RefreshContext = createContext<RefreshEvents | null>(null);

/** How many refreshes fired since the view was made (0 with no notifier or when `listen` is off). */
export function useRefreshCount(listen: boolean): number {
  const events = useContext(RefreshContext);
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!events || !listen) return;
    return events.addListener(() => setCount((n) => n + 1));
  }, [events, listen]);
  return count;
}
