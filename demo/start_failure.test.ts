/*
 * Checks the start-failure messages against a made-up error, and the port probe against a real
 * listening socket, with the probe's script run in a real child Node process.
 */
import { describe, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { createServer } from "node:net";
import { portInUse, startFailureText } from "./start_failure";

const run = (script: string) =>
  execFileSync(process.execPath, ["-e", script], { encoding: "utf8" });

describe("a demo server that cannot start", () => {
  it("says the port is taken and how to pick another, with no stack", () => {
    const error = Object.assign(new Error("listen EADDRINUSE: address already in use"), {
      code: "EADDRINUSE",
    });
    const text = startFailureText(error, 8443);
    expect(text).toContain("Port 8443 on 127.0.0.1 is already in use");
    expect(text).toContain("DEMO_PORT=8444 npm start");
    expect(text).not.toMatch(/EADDRINUSE|\n\s+at /);
  });

  it("tells a taken port from a free one", async () => {
    const holder = createServer();
    const port = await new Promise<number>((done) =>
      holder.listen(0, "127.0.0.1", () => {
        const address = holder.address();
        done(typeof address === "object" && address ? address.port : 0);
      }),
    );
    try {
      // The child blocks this process's event loop, but the bind still fails because the operating
      // system holds the port.
      expect(portInUse(port, run)).toBe(true);
    } finally {
      await new Promise((done) => holder.close(done));
    }
    // Asks about the same port again; the awaited close has released it, so the child prints
    // "free".
    expect(portInUse(port, run)).toBe(false);
  });
});
