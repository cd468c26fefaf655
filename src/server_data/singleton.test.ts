import { describe, expect, it, vi } from "vitest";

describe("ServerState", () => {
  it("is one object, created on first use with every field null, announced once", async () => {
    vi.resetModules();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { ServerState, ServerStateBase } = await import("./index");
    const line = "server_data, _internal called - ONLY ONCE";
    expect(log.mock.calls.filter((call) => call[0] === line)).toHaveLength(0);
    const first = ServerState();
    expect(ServerState()).toBe(first);
    expect(ServerState._instance).toBe(first);
    expect(first).toBeInstanceOf(ServerStateBase);
    expect(log.mock.calls.filter((call) => call[0] === line)).toHaveLength(1);
    const fields = Object.entries(first);
    expect(fields).toHaveLength(95);
    expect(fields.filter(([, value]) => value !== null)).toEqual([]);
    log.mockRestore();
  });
});
