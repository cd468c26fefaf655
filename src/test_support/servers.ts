// Test support: local servers listen on 127.0.0.1 at a free port; each test file gets throwaway
// certificates of its own.
import type { AddressInfo, Server } from "node:net";
import { ensureDemoCert, type DemoCert } from "../../demo/ensure_cert";
import type { DemoRoute } from "../../demo/route_types";
import { startDemoServer, type DemoServer } from "../../demo/server";
import { scratchDir } from "./scratch_dir";

/** Starts `server` on 127.0.0.1 at a port the system picks, and gives that port. */
export async function listenLocal(server: Server): Promise<number> {
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return (server.address() as AddressInfo).port;
}

export function freshCert(name: string): Promise<DemoCert> {
  return ensureDemoCert(scratchDir(`${name}-`));
}

/** A demo organisation server of the test file's own: a throwaway certificate, an empty build. */
export async function startTestDemo(
  name: string,
  routes?: DemoRoute[],
): Promise<{ demo: DemoServer; ca: string }> {
  const certDir = scratchDir(`${name}-cert-`);
  const cert = await ensureDemoCert(certDir);
  const dist = scratchDir(`${name}-dist-`);
  const demo = await startDemoServer({ port: 0, certDir, dist, ...(routes ? { routes } : {}) });
  return { demo, ca: cert.cert };
}
