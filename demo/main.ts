// Starts the demo organisation server: npx tsx demo/main.ts [--port N]
// Env: DEMO_PORT (default 8443), DEMO_DIST (default "dist"), DEMO_HARNESS (test-only pages),
// DEMO_TEST_CONTROL=1 (the test switches under /__demo/ and the fault header; tests only).
import { drawCataloguePictures } from "./pictures";
import { startDemoServer } from "./server";
import { startFailureText } from "./start_failure";

function portFromArgs(): number {
  const index = process.argv.indexOf("--port");
  const text = index >= 0 ? process.argv[index + 1] : process.env.DEMO_PORT;
  const port = Number(text ?? 8443);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(
      `Not a port number: "${text ?? ""}". Give one of 1-65535 with --port N or DEMO_PORT.`,
    );
    process.exit(2);
  }
  return port;
}

const port = portFromArgs();
try {
  const server = await startDemoServer({
    port,
    dist: process.env.DEMO_DIST ?? "dist",
    harness: process.env.DEMO_HARNESS || undefined,
    testControl: process.env.DEMO_TEST_CONTROL === "1",
  });
  // The catalogue's pictures are drawn once, now, rather than on the first member's requests.
  drawCataloguePictures();
  console.log(`Demo organisation server: open ${server.url}/`);
  console.log("(the browser asks once to accept the demo server's own certificate)");
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
} catch (error) {
  console.error(startFailureText(error, port));
  process.exit(1);
}
