// What a failed start of the demo server means for the person who ran it, and what to do.

export function portTakenText(port: number): string {
  return [
    `Port ${port} on 127.0.0.1 is already in use (another demo server, or another program).`,
    "Stop that program, or pick another port, e.g.:",
    "  DEMO_PORT=8444 npm start        (or: npx tsx demo/main.ts --port 8444)",
    "  DEMO_PORT=8444 npm test         (the browser tests start their own server there)",
    "The demo build talks to whatever port serves it, so no rebuild is needed.",
  ].join("\n");
}

export function startFailureText(error: unknown, port: number): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === "EADDRINUSE") return portTakenText(port);
  if (code === "EACCES") {
    return `Port ${port} needs rights this user lacks: pick a port above 1023 with DEMO_PORT=<port>.`;
  }
  return `The demo server did not start: ${error instanceof Error ? error.message : String(error)}`;
}

/** Whether something listens on 127.0.0.1:port already (asked of a child, so it can block). */
export function portInUse(port: number, run: (script: string) => string): boolean {
  const script = `const s=require("node:net").createServer();s.once("error",e=>{console.log(e.code);process.exit(0)});s.listen(${port},"127.0.0.1",()=>{console.log("free");s.close()})`;
  return run(script).trim() === "EADDRINUSE";
}
