// The one way to the console. Every line of the app goes through here at a level: "info" for
// what happened (failures included), "debug" for the chatty diagnostic lines (each rewrite step,
// each HTTP/2 request), which tests and development builds show and a production build leaves out
// unless VITE_DEBUG_LOG=1. Tests read the lines back from console.log as before.
import { settings } from "./settings";

export type LogLevel = "debug" | "info";

/** A line or, for a debug line, the call that makes it (run only when the line is shown). */
export type LogText = string | (() => string);

function developmentBuild(): boolean {
  // Vite fills this in for the dev server, the unit tests and the build; Node scripts have none.
  const env = import.meta.env as { DEV?: boolean } | undefined;
  return env?.DEV === true;
}

let debugShown = developmentBuild() || settings.debugLog;

/** Shows or hides the debug lines from now on (a test of the production behaviour). */
export function showDebugLines(shown: boolean): void {
  debugShown = shown;
}

export function debugLinesShown(): boolean {
  return debugShown;
}

function write(text: LogText): void {
  // Read at each call, so a test's spy on console.log sees the line.
  console.log(typeof text === "function" ? text() : text);
}

export const log = {
  info(text: string): void {
    write(text);
  },
  debug(text: LogText): void {
    if (debugShown) write(text);
  },
};
