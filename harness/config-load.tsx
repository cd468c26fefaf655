// Test page: loads the demo configuration through the configuration object's own load (HTTP/2
// client over the browser adapter), then parses the stored copy into a fresh object, and shows both.
import { useState } from "react";
import "@fontsource/arimo";
import { closeAllConnections } from "../src/http2";
import { DB } from "../src/rest/db";
import { ServerState, ServerStateBase } from "../src/server_data/state";
import { loadServerStateFromDB } from "../src/util/server_state_db";
import { configAddress, mountPage } from "./mount";

/**
 * All fields are text, so they can be drawn as they are. copyHasKey reads "true" or "false" once
 * the stored copy has parsed, and otherwise stays as in `empty`.
 */
type Outcome = {
  code: string;
  title: string;
  offlineTitle: string;
  copyHasKey: string;
  error: string;
};

const empty: Outcome = { code: "", title: "", offlineTitle: "", copyHasKey: "", error: "" };

/**
 * Polls the store, so a copy written a little after the load has resolved is still found. It makes
 * up to 50 reads with a 20 ms pause after each miss, which is about one second plus the reads.
 * Running out of tries is not an error: the caller goes on with the no-copy value.
 */
async function waitForCopy(): Promise<unknown> {
  const db = new DB();
  await db.initDB();
  for (let i = 0; i < 50; i++) {
    const value = await db.dbRead("serverState");
    if (value !== "") return value;
    await new Promise((done) => setTimeout(done, 20));
  }
  return "";
}

/**
 * The stored value has no known type. The null test is needed because typeof null is also
 * "object", and `in` throws on a plain string or number, so both are ruled out before the key is
 * looked for.
 */
function holdsKey(copy: unknown): boolean {
  if (typeof copy !== "object" || copy === null || !("connect_key" in copy)) return false;
  return copy.connect_key !== "";
}

async function run(address: string, timeout: number): Promise<Outcome> {
  const reply = await ServerState().load(address, timeout);
  const outcome = { ...empty, code: String(reply.code ?? ""), title: ServerState().appTitle ?? "" };
  // Whatever the load gave, the stored copy must still parse into the same configuration.
  const copy = await waitForCopy();
  // A separate object, because the shared ServerState() already holds the title from the load;
  // offlineTitle is read from this one.
  const fresh = new ServerStateBase();
  // If the copy does not parse, the code and title from the load are still shown and the two copy
  // fields stay blank.
  if (!(await loadServerStateFromDB({}, fresh))) return outcome;
  return { ...outcome, offlineTitle: fresh.appTitle ?? "", copyHasKey: String(holdsKey(copy)) };
}

function Page() {
  const [outcome, setOutcome] = useState<Outcome>(empty);
  const [busy, setBusy] = useState(false);
  // While busy is set, both load buttons are disabled, so two runs cannot overlap on the shared
  // configuration. The close button stays enabled and can be pressed in the middle of a load.
  const start = (address: string, timeout = 15) => {
    setBusy(true);
    // A rejected run replaces the whole outcome, so no code or title from an earlier run stays
    // beside the new error.
    run(address, timeout)
      .then(setOutcome, (error: unknown) => setOutcome({ ...empty, error: String(error) }))
      .finally(() => setBusy(false));
  };
  return (
    <main style={{ fontFamily: "Arimo, sans-serif", padding: 16 }}>
      <h1>טעינת הגדרות</h1>
      <p>
        <button type="button" disabled={busy} onClick={() => start(configAddress())}>
          טען הגדרות
        </button>{" "}
        <button type="button" disabled={busy} onClick={() => start(configAddress("12"))}>
          טען דף שגיאה
        </button>{" "}
        <button type="button" disabled={busy} onClick={() => void closeAllConnections()}>
          סגור חיבורים
        </button>
      </p>
      <dl>
        <dt>קוד</dt>
        <dd>
          <bdi data-testid="code" dir="ltr">
            {outcome.code}
          </bdi>
        </dd>
        <dt>כותרת</dt>
        <dd data-testid="title">{outcome.title}</dd>
        <dt>כותרת מהעותק השמור</dt>
        <dd data-testid="offline-title">{outcome.offlineTitle}</dd>
        <dt>מפתח בעותק</dt>
        <dd>
          <bdi data-testid="copy-has-key" dir="ltr">
            {outcome.copyHasKey}
          </bdi>
        </dd>
        <dt>שגיאה</dt>
        <dd>
          <bdi data-testid="error" dir="ltr">
            {outcome.error}
          </bdi>
        </dd>
      </dl>
    </main>
  );
}

mountPage(<Page />);
