// The device position through the Geolocation API, with the permission state read through the
// Permissions API. "denied" means the app may still ask; "deniedForever" means the browser
// will not ask again (the member blocked the site).
export type GeoPermission = "granted" | "denied" | "deniedForever";

export type GeoPosition = { lat: number; lon: number };

export type GeolocationService = {
  isServiceEnabled: () => Promise<boolean>;
  checkPermission: () => Promise<GeoPermission>;
  /** Asks the member; answers the permission that follows. */
  requestPermission: () => Promise<GeoPermission>;
  /** Best accuracy; fails when the position cannot be had. */
  getCurrentPosition: () => Promise<GeoPosition>;
};

function readPosition(): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lon: p.coords.longitude }),
      (error) => reject(new Error(`position unavailable (${error.code}): ${error.message}`)),
      { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 },
    );
  });
}

async function permissionState(): Promise<GeoPermission> {
  try {
    const status = await navigator.permissions.query({ name: "geolocation" });
    if (status.state === "granted") return "granted";
    return status.state === "denied" ? "deniedForever" : "denied";
  } catch {
    // No Permissions API: the request itself will tell.
    return "denied";
  }
}

export const browserGeolocation = {
  isServiceEnabled: () =>
    Promise.resolve(
      typeof navigator !== "undefined" && "geolocation" in navigator && window.isSecureContext,
    ),
  checkPermission: permissionState,
  requestPermission: () =>
    new Promise<GeoPermission>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (error) => {
          if (error.code === error.PERMISSION_DENIED) resolve("deniedForever");
          // Answered, but without a position: the permission itself was given.
          else resolve("granted");
        },
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 30_000 },
      );
    }),
  getCurrentPosition: readPosition,
} satisfies GeolocationService;
