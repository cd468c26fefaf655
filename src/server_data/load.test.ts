// Loading the configuration from the demo organisation server over HTTP/2 (Node adapter), and the
// stored copy it leaves: parsed offline into a fresh object it gives the same configuration.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoConfigText } from "../../demo/data/config";
import { jsonResponse, type DemoRoute } from "../../demo/route_types";
import { routes } from "../../demo/routes";
import type { DemoServer } from "../../demo/server";
import { closeAllConnections, getResource } from "../http2";
import { DB } from "../rest/db";
import { documentStore } from "../platform/document_store";
import type { Http2Platform } from "../platform/http2_connection";
import { nodeHttp2Platform } from "../platform/node/http2_node";
import { installServices } from "../start/install_services";
import { ServerState, ServerStateBase } from "./state";
import { loadServerState } from "./load";
import { settings } from "../platform/settings";
import { storageWrite } from "../util/secure_storage";
import { loadServerStateFromDB } from "../util/server_state_db";

import { installTestServices } from "../test_support/services";
import { startTestDemo } from "../test_support/servers";
const MEMBER_KEY = "mk-5f1e9a";

// A member's reply: the demo configuration with a connect key (sent with its leading "~").
const memberRoute: DemoRoute = {
  method: "GET",
  path: "/orders/member_config.aspx",
  handle: (req) =>
    jsonResponse(
      demoConfigText({ origin: req.origin, withPopup: false }).replace(
        '"connect_key":""',
        `"connect_key":"~${MEMBER_KEY}"`,
      ),
    ),
};

// A busy server that answers an error status with a configuration-shaped JSON body.
const busyRoute: DemoRoute = {
  method: "GET",
  path: "/orders/busy_config.aspx",
  handle: (req) => ({
    ...jsonResponse(
      demoConfigText({ origin: req.origin, withPopup: false }).replace("CARMEL", "BUSY"),
    ),
    status: Number(req.query.get("status")),
  }),
};

let demo: DemoServer;
let anonymousUrl: string;
let ca: string;

beforeAll(async () => {
  const started = await startTestDemo("load-demo", [memberRoute, busyRoute, ...routes]);
  demo = started.demo;
  ca = started.ca;
  installTestServices({ ca });
  anonymousUrl = `${demo.url}/orders/barcode_open_orders.aspx?v2=1&id=0&key=${settings.anonymousKey}&p_ver=1001&package=${settings.packageId}`;
});

afterAll(async () => {
  await closeAllConnections();
  await demo.close();
});

async function db(): Promise<DB> {
  const handle = new DB();
  await handle.initDB();
  return handle;
}

/** The copy is written after `load` completes; wait until it is there (or changed). */
async function storedCopy(previous: unknown = ""): Promise<unknown> {
  const handle = await db();
  for (let i = 0; i < 100; i++) {
    const value = await handle.dbRead("serverState");
    if (value !== "" && JSON.stringify(value) !== JSON.stringify(previous)) return value;
    await new Promise((done) => setTimeout(done, 10));
  }
  return handle.dbRead("serverState");
}

/** The parse fills the login name from preferences a moment later. */
const settle = () => new Promise((done) => setTimeout(done, 20));

/** Arms a fault for the next configuration request. */
async function fault(kind: string, value = ""): Promise<void> {
  const params = { path: "barcode_open_orders.aspx", kind, value };
  const answer = new TextDecoder().decode(
    await getResource(`${demo.url}/__demo/fault`, { params }),
  );
  expect(answer).toBe("armed");
}

beforeEach(async () => {
  await (await db()).dbClearAllRecords();
});

describe("loading the configuration", () => {
  it("loads, marks the first login, and leaves a copy that parses into the same configuration", async () => {
    const reply = await loadServerState(anonymousUrl);
    expect(reply.code).toBe(200);
    expect(reply.errDesc).toBe("");
    const state = ServerState();
    expect(state.orgName).toBe("CARMEL");
    expect(state.localOrgID).toBe("17");
    expect(await (await db()).dbRead("firstLogin")).toBe(true);

    const copy = await storedCopy();
    expect(copy).toMatchObject({ connect_key: "" });
    const fresh = new ServerStateBase();
    expect(await loadServerStateFromDB({}, fresh)).toBe(true);
    await settle();
    expect({ ...fresh }).toEqual({ ...state });
    // Sizes are reals in the reply; the copy keeps them as numbers the parse accepts.
    expect(typeof fresh.primary?.fontSize).toBe("number");
  });

  it("keeps the connect key out of the copy and puts it back from secure storage offline", async () => {
    await storageWrite("connectKey", MEMBER_KEY);
    const reply = await loadServerState(`${demo.url}/orders/member_config.aspx?id=55&key=abc`);
    expect(reply.code).toBe(200);
    expect(ServerState().connectKey).toBe(MEMBER_KEY);

    const copy = await storedCopy();
    expect(JSON.stringify(copy)).not.toContain(MEMBER_KEY);
    expect(copy).not.toHaveProperty("connect_key");

    const fresh = new ServerStateBase();
    await loadServerStateFromDB({}, fresh);
    await settle();
    expect(fresh.connectKey).toBe(MEMBER_KEY);
    expect({ ...fresh }).toEqual({ ...ServerState() });
  });

  it.each([
    {
      name: "the server's error page",
      url: () => `${demo.url}/orders/barcode_open_orders.aspx?id=0&key=x`,
    },
    { name: "no network", url: () => "https://127.0.0.1:1/orders/barcode_open_orders.aspx?id=0" },
    ...[503, 404, 201].map((status) => ({
      name: `a JSON body with status ${status}`,
      url: () => `${demo.url}/orders/busy_config.aspx?status=${status}`,
    })),
  ])(
    "$name gives 999 and leaves the stored copy and the first-login mark alone",
    async ({ url }) => {
      await loadServerState(anonymousUrl);
      const before = await storedCopy();
      await (await db()).dbWrite("firstLogin", false);

      const reply = await loadServerState(url());
      expect(reply.code).toBe(999);
      expect(reply.errDesc).toBe("");
      expect(ServerState().orgName).toBe("CARMEL");
      await new Promise((done) => setTimeout(done, 50));
      expect(await (await db()).dbRead("serverState")).toEqual(before);
      expect(await (await db()).dbRead("firstLogin")).toBe(false);
    },
  );

  it("sends the request before it opens the database for the stored copy", async () => {
    const steps: string[] = [];
    const real = nodeHttp2Platform({ ca });
    const recording: Http2Platform = {
      connect: (host, port, alpn) => real.connect(host, port, alpn),
      connection(socket) {
        const connection = real.connection(socket);
        return {
          ...connection,
          isOpen: () => connection.isOpen(),
          request(fields, sink, signal) {
            steps.push("request");
            return connection.request(fields, sink, signal);
          },
        };
      },
    };
    // A fresh connection, so that the request goes through the recording platform.
    await closeAllConnections();
    installServices({ http2: recording });
    const open = vi.spyOn(documentStore, "open");
    open.mockImplementation(async function (this: typeof documentStore) {
      steps.push("database");
      open.mockRestore();
      return documentStore.open();
    });
    try {
      expect((await loadServerState(anonymousUrl)).code).toBe(200);
    } finally {
      open.mockRestore();
      await closeAllConnections();
      installServices({ http2: nodeHttp2Platform({ ca }) });
    }
    expect(steps.slice(0, 2)).toEqual(["request", "database"]);
  });

  it.each([
    {
      name: "a failed request leaves it to the parse",
      url: () => "https://127.0.0.1:1/x",
      reads: 1,
    },
    { name: "a usable reply does not", url: () => anonymousUrl, reads: 2 },
  ])("the stored copy read while the request travels: $name", async ({ url, reads }) => {
    await loadServerState(anonymousUrl);
    await storedCopy();
    const read = vi.spyOn(DB.prototype, "dbRead");
    try {
      await loadServerState(url());
      expect(await loadServerStateFromDB({}, new ServerStateBase())).toBe(true);
      expect(read.mock.calls.filter(([key]) => key === "serverState")).toHaveLength(reads);
    } finally {
      read.mockRestore();
    }
  });

  it("a second usable load does not mark the first login again", async () => {
    await loadServerState(anonymousUrl);
    await storedCopy();
    await (await db()).dbWrite("firstLogin", false);
    expect((await loadServerState(anonymousUrl)).code).toBe(200);
    expect(await (await db()).dbRead("firstLogin")).toBe(false);
  });

  it.each([
    { kind: "garbage", value: "", errors: ["ConfigParseError"] },
    { kind: "garbage", value: "binary", errors: ["FormatException"] },
    // Half a body: its last character may be cut as well.
    { kind: "truncated", value: "", errors: ["ConfigParseError", "FormatException"] },
  ])(
    "a usable reply that fails ($kind $value) fails the load and keeps the last good copy",
    async ({ kind, value, errors }) => {
      await loadServerState(anonymousUrl);
      const before = await storedCopy();
      await fault(kind, value);
      const failure: unknown = await loadServerState(anonymousUrl).then(
        () => null,
        (error: unknown) => error,
      );
      expect(errors).toContain(failure instanceof Error ? failure.name : failure);
      await new Promise((done) => setTimeout(done, 50));
      expect(await (await db()).dbRead("serverState")).toEqual(before);
    },
  );

  it("a first reply that fails to parse writes neither the copy nor the first-login mark", async () => {
    await fault("garbage");
    await expect(loadServerState(anonymousUrl)).rejects.toThrow();
    await new Promise((done) => setTimeout(done, 50));
    expect(await (await db()).dbRead("serverState")).toBe("");
    expect(await (await db()).dbRead("firstLogin")).toBe("");
  });

  it("a server that never answers gives 999 at the time-out", async () => {
    await fault("hang");
    const started = Date.now();
    const reply = await loadServerState(anonymousUrl, 1);
    expect(reply.code).toBe(999);
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
  });
});
