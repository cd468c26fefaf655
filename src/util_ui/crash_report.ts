// The error report: one form post to the organisation server per crash window, for failures the
// member cannot mend. It shows nothing; the caller shows its own message.
import { ServerState } from "../server_data/state";
import { httpPost } from "../util/http";
import { getIntByName, getPackageInfo, setIntByName } from "../util/prefs";
import { printable } from "../util/log_text";

import { log } from "../platform/log";
const windowKey = "crash_window";

let clock: () => number = () => Date.now();

/** Replaces the clock of the crash window (tests); null returns to the device clock. */
export function setCrashReportClock(now: (() => number) | null): void {
  clock = now ?? (() => Date.now());
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** True when the last report was sent at most one crash window ago. */
export async function inCrashWindow(): Promise<boolean> {
  const last = (await getIntByName(windowKey)) ?? 0;
  const window = ServerState().crashWindow;
  if (window === null) return false;
  return clock() - last <= window;
}

/** Stores now as the time of the last report. */
export async function setCrashWindow(): Promise<void> {
  await setIntByName(windowKey, clock());
}

/** Reports `page` (kind `om`) unless a report went out within the crash window; then runs `goto`. */
export async function crashReport(
  page: string,
  { goto, om = "1" }: { goto?: () => void; om?: string } = {},
): Promise<void> {
  // An error text may name addresses; their queries can carry the member's keys.
  const shown = printable(page);
  log.info("--- REPORT ERROR -- ");
  log.info(`{page: "${shown}", om: ${om}}`);
  try {
    const state = ServerState();
    const server = textOf(state.serverUrl);
    if (state.crashWindow === null || server === "") return;
    if (await inCrashWindow()) return;
    // Counted whatever the post's outcome.
    setCrashWindow().catch((error: unknown) => log.info(String(error)));
    const info = await getPackageInfo();
    const form = new Map<string, string>([
      ["page", shown],
      ["om", om],
      ["member_id", state.memberID ?? ""],
      ["ver", `${info.version} (${info.buildNum})`],
      ["app", state.appTitle ?? ""],
    ]);
    const reply = await httpPost(
      server + (state.siteUrlBase ?? "") + (state.reportAspx ?? ""),
      form,
    );
    log.info(String(reply.code ?? ""));
    log.info(printable(reply.reply ?? ""));
    goto?.();
  } catch (error) {
    // The report never fails its caller.
    log.info(printable(String(error)));
  }
}
