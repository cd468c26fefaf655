// Test stand-in for the platform launcher: hands on the given schemes and records what it opened.
import type { LauncherService } from "../platform/launcher";

export type RecordingLauncher = LauncherService & { opened: string[] };

/** With `failure`, opening rejects with it (a launcher that breaks), after recording the address. */
export function recordingLauncher(schemes: string[], failure?: Error): RecordingLauncher {
  const opened: string[] = [];
  return {
    opened,
    handles: (scheme) => schemes.includes(scheme),
    open: (address) => {
      opened.push(address);
      return failure ? Promise.reject(failure) : Promise.resolve(true);
    },
  };
}
