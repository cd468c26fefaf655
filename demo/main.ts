// Starts the demo organisation server: npx tsx demo/main.ts [--port N] [--newcomer]
// Env: DEMO_PORT (default 8443), DEMO_DIST (default "dist"), DEMO_HARNESS (test-only pages),
// DEMO_TEST_CONTROL=1 (the test switches under /__demo/ and the fault header; tests only).
// --newcomer (npm start): the app also on http://localhost (DEMO_HTTP_PORT, default the port
// − 363: 8080), where the service worker registers with no certificate to trust, and the
// multi-organisation edition of dist-kolvane beside it (DEMO_KOLVANE_PORT, default the port +
// 1000), where the suppliers' organisation is one link away.
import { existsSync } from "node:fs";
import { drawCataloguePictures } from "./pictures";
import { startDemoServer, type DemoServer } from "./server";
import { startFailureText } from "./start_failure";

function portOf(text: string | undefined, fallback: number, what: string): number {
  const port = Number(text ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port number: "${text ?? ""}". Give one of 1-65535 with ${what}.`);
    process.exit(2);
  }
  return port;
}

const index = process.argv.indexOf("--port");
const port = portOf(
  index >= 0 ? process.argv[index + 1] : process.env.DEMO_PORT,
  8443,
  "--port N or DEMO_PORT",
);
const newcomer = process.argv.includes("--newcomer");
const testControl = process.env.DEMO_TEST_CONTROL === "1";
const servers: DemoServer[] = [];
let starting = port;
try {
  const dist = process.env.DEMO_DIST ?? "dist";
  const server = await startDemoServer({
    port,
    dist,
    harness: process.env.DEMO_HARNESS || undefined,
    testControl,
    httpPort: newcomer
      ? portOf(process.env.DEMO_HTTP_PORT, port - 363, "DEMO_HTTP_PORT")
      : undefined,
  });
  servers.push(server);
  // The catalogue's pictures are drawn once, now, rather than on the first member's requests.
  drawCataloguePictures();
  console.log(`Demo organisation server: open ${server.url}/`);
  console.log("(the browser asks once to accept the demo server's own certificate)");
  if (server.httpUrl !== null) {
    console.log(
      `The same app without a certificate, service worker and offline start included: ${server.httpUrl}/`,
    );
  }
  if (newcomer && existsSync("dist-kolvane")) {
    starting = portOf(process.env.DEMO_KOLVANE_PORT, port + 1000, "DEMO_KOLVANE_PORT");
    const multi = await startDemoServer({ port: starting, dist: "dist-kolvane", testControl });
    servers.push(multi);
    console.log(`The multi-organisation edition: ${multi.url}/`);
    console.log(`Supplier mode: open ${multi.url}/g/?org=9999 and sign in (see the README)`);
  }
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      void Promise.all(servers.map((s) => s.close())).then(() => process.exit(0));
    });
  }
} catch (error) {
  console.error(startFailureText(error, starting));
  await Promise.all(servers.map((s) => s.close()));
  process.exit(1);
}
