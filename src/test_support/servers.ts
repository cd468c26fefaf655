// Test support: local servers listen on 127.0.0.1 at a free port; each test file gets throwaway
// certificates of its own.
import { mkdtempSync } from "node:fs";
import type { AddressInfo, Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureDemoCert, type DemoCert } from "../../demo/ensure_cert";

/** Starts `server` on 127.0.0.1 at a port the system picks, and gives that port. */
export async function listenLocal(server: Server): Promise<number> {
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return (server.address() as AddressInfo).port;
}

export function freshCert(name: string): Promise<DemoCert> {
  return ensureDemoCert(mkdtempSync(join(tmpdir(), `${name}-`)));
}
