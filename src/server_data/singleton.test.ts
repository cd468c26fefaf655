import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../test_support/console";

describe("ServerState", () => {
  it("is one object, created on first use with every field null, announced once", async () => {
    vi.resetModules();
    const lines = captureLog();
    const { ServerState, ServerStateBase } = await import(".");
    const line = "server_data, _internal called - ONLY ONCE";
    expect(lines.filter((one) => one === line)).toHaveLength(0);
    const first = ServerState();
    expect(ServerState()).toBe(first);
    expect(ServerState._instance).toBe(first);
    expect(first).toBeInstanceOf(ServerStateBase);
    expect(lines.filter((one) => one === line)).toHaveLength(1);
    const fields = Object.entries(first);
    expect(fields).toHaveLength(95);
    expect(fields.filter(([, value]) => value !== null)).toEqual([]);
    vi.restoreAllMocks();
  });
});
