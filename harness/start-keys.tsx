// Test-only page: puts a start situation in place with the app's own storage (identity, supplier
// key, flags), so that the next visit of "/" starts from it.
import { DB } from "../src/rest/db";
import { localStampText } from "../src/start/rules";
import { saveConnectKey, setBoolByName, setStringFieldByName } from "../src/util";

export type StartSetup = {
  identity?: { loginName: string; memberID: string; connectKey: string };
  supplierKey?: string;
  flags?: Record<string, boolean>;
  strings?: Record<string, string>;
  /** A last pause this many minutes ago, in the page's own local time. */
  lastLoginMinutesAgo?: number;
  /** Forget the stored configuration. */
  dropCopy?: boolean;
};

async function apply(setup: StartSetup): Promise<void> {
  for (const [key, value] of Object.entries(setup.flags ?? {})) await setBoolByName(key, value);
  for (const [key, value] of Object.entries(setup.strings ?? {}))
    await setStringFieldByName(key, value);
  if (setup.lastLoginMinutesAgo !== undefined) {
    const at = new Date(Date.now() - setup.lastLoginMinutesAgo * 60_000);
    await setStringFieldByName("lastLogin", localStampText(at));
  }
  if (setup.identity) {
    const { loginName, memberID, connectKey } = setup.identity;
    await saveConnectKey(loginName, memberID, connectKey);
  }
  if (setup.supplierKey !== undefined) {
    await setBoolByName("isSapak", true);
    await saveConnectKey("", "", "", { sapakConnectKey: setup.supplierKey });
  }
  if (setup.dropCopy) {
    const db = new DB();
    await db.initDB();
    await db.dbClearAllRecords();
  }
}

declare global {
  interface Window {
    startKeys: { apply(setup: StartSetup): Promise<void> };
  }
}

window.startKeys = { apply };
document.body.dataset.ready = "1";
