// Test page: the HTTP/1.1 requests over the browser adapter against the demo server: a GET of the
// configuration, a GET of a missing page, a form POST, the error report and the certificate probe.
import { useState } from "react";
import "@fontsource/arimo";
import { ServerState } from "../src/server_data/state";
import { httpGet, httpPost, isInvalidCert } from "../src/util/http";
import { setStringFieldByName } from "../src/util/prefs";
import { crashReport } from "../src/util_ui/crash_report";
import { configAddress, mountPage } from "./mount";

type Row = { name: string; value: string };

// This page's own origin is the demo server's (the app's orders server in a demo build).
const orders = `${location.origin}/orders/`;

async function run(): Promise<Row[]> {
  await setStringFieldByName("deviceUid", "harness-device");
  const rows: Row[] = [];
  const got = await httpGet(configAddress());
  rows.push({ name: "get-code", value: String(got.code ?? "") });
  rows.push({ name: "get-error", value: got.errDesc });
  await ServerState()
    .parseReply(got.reply ?? "{}")
    .catch(() => undefined);
  rows.push({ name: "title", value: ServerState().appTitle ?? "" });
  const missing = await httpGet(`${orders}none.aspx`);
  rows.push({ name: "missing", value: `${missing.code ?? ""} ${missing.reply ?? ""}` });
  const form: Record<string, string> = { page: "בדיקה ידנית", om: "3" };
  const posted = await httpPost(`${orders}error_report.aspx`, form);
  rows.push({ name: "post", value: `${posted.code ?? ""} ${posted.reply ?? ""}` });
  await crashReport("דף שלא נטען");
  const reports = await httpGet(`${location.origin}/__demo/reports`);
  rows.push({ name: "reports", value: reports.reply ?? "" });
  // The browser hides an unfollowed redirect's status and body: it reads as a bodiless 302.
  const held = await httpGet(`${location.origin}/__test/redirect`, { followRedirects: false });
  rows.push({ name: "redirect-held", value: `${held.code ?? ""}|${held.reply ?? ""}` });
  const followed = await httpGet(`${location.origin}/__test/redirect`);
  rows.push({ name: "redirect-followed", value: `${followed.code ?? ""}|${followed.reply ?? ""}` });
  rows.push({ name: "cert", value: String(await isInvalidCert(`${location.origin}/`)) });
  return rows;
}

function Page() {
  const [rows, setRows] = useState<Row[]>([]);
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const start = () => {
    setBusy(true);
    run()
      .then(setRows, (e: unknown) => setError(String(e)))
      .finally(() => setBusy(false));
  };
  return (
    <main style={{ fontFamily: "Arimo, sans-serif", padding: 16 }}>
      <h1>בקשות HTTP/1.1</h1>
      <button type="button" disabled={busy} onClick={start}>
        הרץ בקשות
      </button>
      <dl>
        {rows.map((row) => (
          <div key={row.name}>
            <dt>{row.name}</dt>
            <dd data-testid={row.name} dir="auto" style={{ overflowWrap: "anywhere" }}>
              {row.value}
            </dd>
          </div>
        ))}
      </dl>
      <p data-testid="error" dir="ltr">
        {error}
      </p>
    </main>
  );
}

mountPage(<Page />);
