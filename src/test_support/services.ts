// Test support: the one call that wires the services for a test. The real parts wherever they run
// here: the configuration's own loader, preferences in memory, the secure store over
// fake-indexeddb (a database of its own per call), files in memory, Node's HTTP/1.1 and HTTP/2
// adapters (give them the test server's certificate), the real clock. A test passes the parts it
// wants otherwise; it gets back what was installed.
import { installServices, type AppServices } from "../start/install_services";
import { nodeHttp1Platform } from "../platform/node/http1_node";
import { nodeHttp2Platform } from "../platform/node/http2_node";
import { memoryStorage } from "../platform/preferences";
import { indexedDbSecureStore } from "../platform/secure_store";
import { serverStateServices } from "../server_data/load";
import { memoryFiles } from "./memory_files";
import { cameraSession, type CameraTrack } from "../platform/camera";
import type { FrameClock } from "../platform/frame_clock";
import { setScannerParts } from "../sapak/scanner";

export type TestServices = AppServices & {
  /** The in-memory preferences (unless a test gave its own). */
  prefs: ReturnType<typeof memoryStorage>;
  /** The in-memory files of the image cache. */
  memory: ReturnType<typeof memoryFiles>;
  /** The IndexedDB database name of this call's secure store. */
  secureStoreName: string;
};

let calls = 0;

export function installTestServices(
  parts: Partial<AppServices> & { ca?: string } = {},
): TestServices {
  const { ca, ...given } = parts;
  const prefs = memoryStorage();
  const memory = memoryFiles();
  const secureStoreName = `test-secure-${++calls}`;
  const tls = ca === undefined ? {} : { ca };
  const services: AppServices = {
    serverState: serverStateServices,
    preferences: prefs,
    secureStore: indexedDbSecureStore(secureStoreName),
    http1: nodeHttp1Platform(tls),
    http2: nodeHttp2Platform(tls),
    files: { files: memory, fetch: null, isPicture: null },
    launchers: null,
    clock: () => Date.now(),
    ...given,
  };
  installServices(services);
  return { ...services, prefs, memory, secureStoreName };
}

// The code scanner's part for jsdom: a camera without a picture whose tracks a test inspects,
// and a detector that answers the frames a test queues (an empty frame when none is queued).
export type FakeTrack = CameraTrack & { stopped: boolean; constraints: MediaTrackConstraints[] };

export function fakeTrack(capabilities: Record<string, unknown> = {}): FakeTrack {
  const track: FakeTrack = {
    kind: "video",
    stopped: false,
    constraints: [],
    getCapabilities: () => capabilities,
    applyConstraints: (constraints) => {
      track.constraints.push(constraints);
      return Promise.resolve();
    },
    stop: () => {
      track.stopped = true;
    },
  };
  return track;
}

export type FakeScanner = {
  tracks: FakeTrack[];
  /** The codes of the next frames, one list per frame. */
  frames: string[][];
  /** What the camera's opening throws instead (a DOMException, say). */
  openError: Error | null;
};

export function installFakeScanner(
  clock: FrameClock,
  capabilities: Record<string, unknown> = {},
): FakeScanner {
  const fake: FakeScanner = { tracks: [], frames: [], openError: null };
  setScannerParts({
    clock,
    camera: {
      open: () => {
        if (fake.openError !== null) return Promise.reject(fake.openError);
        const track = fakeTrack(capabilities);
        fake.tracks.push(track);
        return Promise.resolve(cameraSession(null, [track]));
      },
    },
    loadDetector: () =>
      Promise.resolve({
        detect: () =>
          Promise.resolve(
            (fake.frames.shift() ?? []).map((rawValue) => ({ rawValue, format: "code_39" })),
          ),
      }),
  });
  return fake;
}
