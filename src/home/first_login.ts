// The first-login gift check: after a configuration load with no stored copy, the first build
// turns "firstLogin" off and starts the gift-link check, once per login however many builds
// read the flag before it is turned off.
import type { DB } from "../rest/db";

export type FirstLoginHost = {
  /** Supplier mode, the suppliers' organisation, or a client edition: no gift links. */
  skips(): boolean;
  db: Pick<DB, "initDB" | "dbRead" | "dbWrite"> & { isOpen(): boolean };
  checkForGift(): void;
};

export function makeFirstLoginCheck(host: FirstLoginHost) {
  let running: Promise<void> | null = null;
  let login = 0;
  let checkedLogin = -1;

  async function run(): Promise<void> {
    if (!host.db.isOpen()) await host.db.initDB();
    const value = await host.db.dbRead("firstLogin");
    if (value !== true) return;
    const forLogin = login;
    await host.db.dbWrite("firstLogin", false);
    if (checkedLogin === forLogin) return;
    checkedLogin = forLogin;
    host.checkForGift();
  }

  return {
    /** On every build: at most one check runs at a time, and a login gets one gift check. */
    check(): Promise<void> {
      if (host.skips()) return Promise.resolve();
      running ??= run().finally(() => {
        running = null;
      });
      return running;
    },
    /** A new login may check again. */
    newLogin(): void {
      login++;
    },
  };
}
