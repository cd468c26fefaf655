// Starts the demo organisation server: npx tsx demo/main.ts [--port N]
// Env: DEMO_PORT (default 8443), DEMO_DIST (default "dist"), DEMO_HARNESS (test-only pages).
import { startDemoServer } from "./server";

function portFromArgs(): number {
  const index = process.argv.indexOf("--port");
  const text = index >= 0 ? process.argv[index + 1] : process.env.DEMO_PORT;
  const port = Number(text ?? 8443);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

const server = await startDemoServer({
  port: portFromArgs(),
  dist: process.env.DEMO_DIST ?? "dist",
  harness: process.env.DEMO_HARNESS || undefined,
});
console.log(`Demo organisation server: open ${server.url}/`);
console.log("(the browser asks once to accept the demo server's own certificate)");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
