// Test page: the push client with the app's service worker. A signed-in member, the page
// navigation written out as a list, and a button that starts the client.
import { useSyncExternalStore } from "react";
import "@fontsource/arimo/400.css";
import "../src/app/base.css";
import { demoConfig } from "../demo/data/config";
import { toJsonText } from "../demo/json_text";
import { firebase, MyFirebase } from "../src/push/firebase";
import { registerServiceWorker } from "../src/platform/service_worker";
import { ServerState } from "../src/server_data/state";
import { mountPage } from "./mount";

const targets: string[] = [];
const listeners = new Set<() => void>();
let snapshot: readonly string[] = [];

// Set while the module loads, before start runs, so a target that arrives before the page mounts
// is kept and shown on the first render. targets is changed in place, so snapshot takes a fresh
// copy for React to notice the change.
firebase.cbGotoPage = (page, catID) => {
  targets.push(`${page}|${catID}`);
  snapshot = [...targets];
  for (const l of listeners) l();
};

function Page() {
  // The comma expression adds the listener and returns its removal. This function is new on each
  // render, so React resubscribes each time; the list survives because it lives outside the
  // component.
  const shown = useSyncExternalStore(
    (l) => (listeners.add(l), () => listeners.delete(l)),
    () => snapshot,
  );
  return (
    <main>
      <h1>הודעות</h1>
      <button type="button" onClick={() => void new MyFirebase().initPush()}>
        הרשמה להודעות
      </button>
      <ul aria-label="יעדים">
        {shown.map((t, i) => (
          <li key={i}>{t}</li>
        ))}
      </ul>
    </main>
  );
}

async function start(): Promise<void> {
  await ServerState().parseReply(toJsonText(demoConfig({ origin: location.origin })));
  // Assigned after the reply is parsed, so these values stand over whatever the reply set.
  Object.assign(ServerState(), { memberID: "M3", serverUrl: location.origin, urlSite: "/site" });
  registerServiceWorker();
  mountPage(<Page />);
}

void start();
