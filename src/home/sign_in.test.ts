/*
 * Runs sign-in, logout and organisation switches against a fake host that writes its calls to a
 * log, so the tests can check order as well as outcome. Values kept on the device go through the
 * real `prefs` functions on top of test services, and the tests read them back beside the host's
 * in-memory flags. Time is under the tests' control: sleeps end at once and timers wait until a
 * test fires them. The services and the secret store are set up again before each test, so no
 * identity carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getBoolByName, getConnectKey, getStringFieldByName, saveConnectKey } from "../util/prefs";
import { loginOk, logout, makeLogoff, type SignInHost } from "./sign_in";

import { installTestServices } from "../test_support/services";
const KOLVANE = "kolvane";

/**
 * By default a multi-organisation edition attached to the closed club "25", outside supplier mode.
 * The state lives in local variables, and the returned readers show it to the tests.
 */
function fakeHost(init: { edition?: string; orgId?: string; sapak?: boolean } = {}) {
  const log: string[] = [];
  let orgId = init.orgId ?? "25";
  let sapak = init.sapak ?? false;
  let loginNeeded: boolean | null = null;
  let pending = "";
  const timers: (() => void)[] = [];
  const multi = (init.edition ?? KOLVANE) === KOLVANE;
  const host: SignInHost = {
    edition: {
      isMultiOrg: () => multi,
      // Worked out from `orgId` at each call, so `setLocalOrgId` changes the answer in the middle
      // of a switch. From "25" to "6" the edition starts closed and is open by the time the last
      // branch is chosen.
      isOpen: () => multi && orgId === "6",
      isClosed: () => multi && orgId !== "6",
    },
    setLoginNeeded: (flag) => {
      loginNeeded = flag;
      log.push(`loginNeeded ${flag}`);
    },
    isSapak: () => sapak,
    setSapak: (flag) => {
      sapak = flag;
    },
    pendingPage: () => pending,
    setPendingPage: (page) => {
      pending = page;
    },
    keepCredentials: (tz) => log.push("keep " + tz),
    initFirebase: () => log.push("firebase"),
    populateTabbar: () => log.push("tabbar"),
    loadCategories: () => log.push("categories"),
    gotoPage: (page) => {
      log.push("goto " + page);
      return Promise.resolve();
    },
    closeAllConnections: () => log.push("close connections"),
    setLocalOrgId: (id) => {
      orgId = id;
    },
    popToHome: () => log.push("pop to home"),
    fetchConfiguration: () => {
      // Logs the organisation current at this moment, so "fetch 31" also proves that the new id
      // was set before the fetch.
      log.push("fetch " + orgId);
      return Promise.resolve();
    },
    clearStore: () => {
      log.push("clear store");
      return Promise.resolve();
    },
    // Resolves at once, so the pause before leaving the open club takes no real time.
    sleep: () => Promise.resolve(),
    setTimer: (run, ms) => {
      // The delay is logged and the callback only kept, which lets a test look at the state
      // between scheduling and running.
      log.push(`timer ${ms}`);
      timers.push(run);
    },
  };
  return {
    host,
    log,
    isSapak: () => sapak,
    loginNeeded: () => loginNeeded,
    setPending: (page: string) => {
      pending = page;
    },
    pending: () => pending,
    // `splice(0)` empties the list before the callbacks run, so a second call does not repeat
    // them.
    fireTimers: () => timers.splice(0).forEach((run) => run()),
  };
}

/**
 * Backs the fake secure store for the whole module, hence the clearing before each test.
 */
const secrets = new Map<string, string>();

beforeEach(() => {
  secrets.clear();
  installTestServices({
    secureStore: {
      write: (k, v) => {
        secrets.set(k, v);
        return Promise.resolve();
      },
      // A key that was never written reads as null rather than undefined.
      read: (k) => Promise.resolve(secrets.get(k) ?? null),
    },
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("loginOk", () => {
  it("with an empty password keeps nothing and starts no push", () => {
    const fake = fakeHost();
    loginOk(fake.host, "123", "");
    // The tab bar is still rebuilt and the login screen still closed; only the credentials and
    // push steps are left out.
    expect(fake.log).toEqual(["tabbar", "loginNeeded false"]);
  });

  it("opens the pending target 500 ms later, then forgets it", () => {
    const fake = fakeHost();
    fake.setPending("home");
    loginOk(fake.host, "123", "pw");
    expect(fake.log).toEqual(["keep 123", "firebase", "tabbar", "loginNeeded false", "timer 500"]);
    // Already empty while the timer is waiting: the callback holds its own copy of the target.
    expect(fake.pending()).toBe("");
    fake.fireTimers();
    expect(fake.log.at(-1)).toBe("goto home");
    // This second login finds no pending target and sets no timer, so the count of "goto home"
    // stays at one.
    loginOk(fake.host);
    fake.fireTimers();
    expect(fake.log.filter((l) => l === "goto home")).toHaveLength(1);
  });
});

// The stored flag and the one in memory can differ: in the open club the next start needs no
// login, yet the login screen appears now in both cases.
describe("logout", () => {
  it.each([
    { orgId: "25", stored: true },
    // The open club never needs a login at the next start.
    { orgId: "6", stored: false },
  ])("in organisation $orgId", async ({ orgId, stored }) => {
    const fake = fakeHost({ orgId });
    await saveConnectKey("dana", "M1", "K1");
    await logout(fake.host);
    expect(await getBoolByName("autoLogin")).toBe(false);
    expect(await getBoolByName("isLoginNeeded")).toBe(stored);
    expect(fake.loginNeeded()).toBe(true);
    expect(await getConnectKey()).toEqual({ loginName: "dana", memberID: "M1", connectKey: "K1" });
  });
});

describe("logoff", () => {
  // Gives each case an identity to lose, so the empty record found after a switch comes from the
  // switch itself.
  beforeEach(async () => {
    await saveConnectKey("dana", "M1", "K1");
  });

  // Closed organisations end at the login screen, with automatic login off. The open club skips
  // the login and ends on the home page. Supplier mode follows the target: "9999" turns it on, and
  // moving to "31" turns it off.
  it.each([
    {
      name: "to a closed club",
      to: "31",
      sapakAfter: false,
      loginNeeded: true,
      autoLogin: false,
      last: "loginNeeded true",
    },
    {
      name: "to the suppliers",
      to: "9999",
      sapakAfter: true,
      loginNeeded: true,
      autoLogin: false,
      last: "loginNeeded true",
    },
    {
      name: "to the open club",
      to: "6",
      sapakAfter: false,
      loginNeeded: false,
      autoLogin: true,
      last: "goto home",
    },
    {
      name: "from supplier mode to another organisation",
      to: "31",
      sapak: true,
      sapakAfter: false,
      loginNeeded: true,
      autoLogin: false,
      last: "loginNeeded true",
    },
  ])("$name", async ({ to, sapak, sapakAfter, loginNeeded, autoLogin, last }) => {
    const fake = fakeHost({ sapak });
    await makeLogoff(fake.host)({ orgId: to });
    // Clearing must come before the fetch, since the configuration load keeps its copy in the same
    // store.
    expect(fake.log.slice(0, 4)).toEqual([
      "close connections",
      "pop to home",
      "clear store",
      "fetch " + to,
    ]);
    expect(fake.log.at(-1)).toBe(last);
    expect(await getStringFieldByName("org_id")).toBe(to);
    expect(await getConnectKey()).toEqual({ loginName: "", memberID: "0", connectKey: "0" });
    expect(fake.isSapak()).toBe(sapakAfter);
    expect(await getBoolByName("isSapak")).toBe(sapakAfter);
    expect(await getBoolByName("autoLogin")).toBe(autoLogin);
    expect(await getBoolByName("isLoginNeeded")).toBe(loginNeeded);
    expect(fake.loginNeeded()).toBe(loginNeeded);
  });

  // An automatic switch to a closed club takes the same branch as a manual one with the flags
  // reversed: no login needed, automatic login on.
  it("with auto keeps the identity and the store, and shows the tabs", async () => {
    const fake = fakeHost();
    await makeLogoff(fake.host)({ auto: true, orgId: "31" });
    expect(fake.log).not.toContain("clear store");
    expect(fake.log.some((l) => l.startsWith("fetch"))).toBe(false);
    expect(await getConnectKey()).toEqual({ loginName: "dana", memberID: "M1", connectKey: "K1" });
    expect(await getBoolByName("autoLogin")).toBe(true);
    expect(fake.loginNeeded()).toBe(false);
  });

  // The edition check comes before every other step, so the log is empty and no organisation id is
  // stored.
  it("does nothing in a client edition", async () => {
    const fake = fakeHost({ edition: "client" });
    await makeLogoff(fake.host)({ orgId: "31" });
    expect(fake.log).toEqual([]);
    expect(await getStringFieldByName("org_id")).toBe("");
  });

  it("a failed fetch does not stop the switch", async () => {
    const fake = fakeHost();
    fake.host.fetchConfiguration = () => Promise.reject(new Error("down"));
    await makeLogoff(fake.host)({ orgId: "31" });
    // The last step of the closed branch is reached, so the rejection was caught within the
    // switch.
    expect(fake.log.at(-1)).toBe("loginNeeded true");
  });

  it("two switches in a row run one after the other", async () => {
    const fake = fakeHost();
    // Set by whichever fetch started last, so the same variable releases the first switch and
    // later the second.
    let release!: () => void;
    fake.host.fetchConfiguration = () => {
      fake.log.push("fetch");
      return new Promise<void>((done) => {
        release = done;
      });
    };
    const logoff = makeLogoff(fake.host);
    const first = logoff({ orgId: "31" });
    const second = logoff({ orgId: "6" });
    // The switch awaits several stored values before it fetches, so the fetch has not begun when
    // `logoff` returns.
    await vi.waitFor(() => expect(fake.log).toContain("fetch"));
    // A single entry while the first fetch hangs shows that the second switch has not even reached
    // its first step.
    expect(fake.log.filter((l) => l === "close connections")).toHaveLength(1);
    release();
    await first;
    // The second fetch must have begun before `release` is called again, otherwise the call would
    // hit the first, already settled promise and the second switch would never end.
    await vi.waitFor(() => expect(fake.log.filter((l) => l === "fetch")).toHaveLength(2));
    release();
    await second;
    expect(await getStringFieldByName("org_id")).toBe("6");
    expect(fake.log.at(-1)).toBe("goto home");
  });
});
