// The search-suggestion overlay above the site page. For now it shows no suggestions: it takes
// the app bar's text and keeps the hub's "shown" flag false.
import { log } from "../../platform/log";
import { useImperativeHandle, useLayoutEffect, type Ref } from "react";
import { setSessionValue, useMainProvider, useSessionSlot } from "../../main_provider";

export type AutoState = { hide(): void; onTextEvent(text: string): void };

export function Auto({ ref }: { ref?: Ref<AutoState> }) {
  const hub = useMainProvider();
  const onTextEvent = (text: string) => log.info("onTextEvent: " + text);
  useImperativeHandle(ref, () => ({
    hide: () => {
      if (hub) setSessionValue(hub.session, "autoShown", false);
    },
    onTextEvent,
  }));
  useLayoutEffect(() => {
    if (hub) setSessionValue(hub.session, "autoShown", false);
  }, [hub]);
  useSessionSlot(hub?.session, "onTextEvent", onTextEvent);
  return null;
}
