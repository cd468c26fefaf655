// The one place that wires the services: the app calls installBrowserServices() once at start,
// before anything reads the configuration or sends a request; tests call installTestServices()
// from src/test_support/, which installs the same record with test parts. Each service module
// keeps the part it was given; nothing else calls their switches.
import { setHttp2Platform } from "../http2/platform_choice";
import type { FileService } from "../platform/files";
import { browserHttp1Platform } from "../platform/http1_browser";
import type { Http1Platform } from "../platform/http1_client";
import { browserHttp2Platform } from "../platform/http2_browser";
import type { Http2Platform } from "../platform/http2_connection";
import { setPreferencesStorage, type KeyValueStorage } from "../platform/preferences";
import { secureStore, type SecureStoreService } from "../platform/secure_store";
import { setDbClock } from "../rest/db";
import { installServerStateServices, type ServerStateServices } from "../server_data/state";
import { serverStateServices } from "../server_data/load";
import { setFileDependencies, type Fetcher, type PictureCheck } from "../util/files";
import { MyHttpOverrides, setHttp1Platform } from "../util/http_overrides";
import { setLauncherServices, type LauncherServices } from "../util/launchers";
import { setSecureStoreService } from "../util/secure_storage";
import { setCrashReportClock } from "../util_ui/crash_report";

export type AppServices = {
  /** The configuration record's loader and stored values. */
  serverState: ServerStateServices;
  /** Under the preferences; null is the page's localStorage. */
  preferences: KeyValueStorage | null;
  secureStore: SecureStoreService;
  http1: Http1Platform;
  http2: Http2Platform;
  /** The image cache's files, downloads and picture check; null parts are the app's own. */
  files: { files: FileService | null; fetch: Fetcher | null; isPicture: PictureCheck | null };
  /** Outside apps, share sheet, camera permission, keyboard; null parts are the browser's. */
  launchers: Partial<LauncherServices> | null;
  /** The clock of the local store's expiry and of the crash report's window. */
  clock: () => number;
};

export function browserServices(): AppServices {
  return {
    serverState: serverStateServices,
    preferences: null,
    secureStore,
    http1: browserHttp1Platform,
    http2: browserHttp2Platform,
    files: { files: null, fetch: null, isPicture: null },
    launchers: null,
    clock: () => Date.now(),
  };
}

/** Installs the given services; the ones left out stay as they are. */
export function installServices(services: Partial<AppServices>): void {
  const s = services;
  if (s.serverState !== undefined) installServerStateServices(s.serverState);
  if (s.preferences !== undefined) setPreferencesStorage(s.preferences);
  if (s.secureStore !== undefined) setSecureStoreService(s.secureStore);
  if (s.http1 !== undefined) setHttp1Platform(s.http1);
  if (s.http2 !== undefined) setHttp2Platform(s.http2);
  if (s.files !== undefined) setFileDependencies(s.files);
  if (s.launchers !== undefined) setLauncherServices(s.launchers);
  if (s.clock !== undefined) {
    setDbClock(s.clock);
    setCrashReportClock(s.clock);
  }
}

export function installBrowserServices(): void {
  installServices(browserServices());
  MyHttpOverrides.global ??= new MyHttpOverrides();
}
