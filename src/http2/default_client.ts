// The process-wide HTTP/2 client, made on first use and kept for the life of the process.
import { createHttp2Client, type Http2Client } from "./client";
import { gunzip } from "./gzip";
import { currentHttp2Platform } from "./platform_choice";
import { preparePath } from "./prepare";
import { liveTimers } from "../util/live_timers";
import { printable } from "../util/log_text";
import { log } from "../platform/log";

let client: Http2Client | undefined;

export function defaultHttp2Client(): Http2Client {
  client ??= createHttp2Client({
    platform: currentHttp2Platform,
    timers: liveTimers,
    random: Math.random,
    log: (line) => log.info(printable(line)),
    debug: (line) => log.debug(() => printable(line)),
    gunzip,
    preparePath,
  });
  return client;
}
