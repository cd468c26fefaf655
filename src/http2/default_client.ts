// The process-wide HTTP/2 client, made on first use and kept for the life of the process.
import { createHttp2Client, type Http2Client } from "./client";
import { gunzip } from "./gzip";
import { currentHttp2Platform } from "./platform_choice";
import { preparePath } from "./prepare";

let client: Http2Client | undefined;

export function defaultHttp2Client(): Http2Client {
  client ??= createHttp2Client({
    platform: currentHttp2Platform,
    // Looked up at each use so that test clocks installed later still drive it.
    timers: {
      setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
      setInterval: (run, ms) => globalThis.setInterval(run, ms),
      clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
    },
    random: Math.random,
    log: (line) => console.log(line),
    gunzip,
    preparePath,
  });
  return client;
}
