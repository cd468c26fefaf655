// Camera permission. The browser shows its own request when it needs one: asking for a camera
// stream is what triggers it, so the stream is opened and closed again at once.

export type PermissionStatusText = "granted" | "denied" | "prompt";

export type PermissionsService = {
  /** The camera permission after asking; null when the browser gives no status. */
  requestCamera(): Promise<PermissionStatusText | null>;
};

async function queryCamera(): Promise<PermissionStatusText | null> {
  try {
    const status = await navigator.permissions.query({ name: "camera" });
    return status.state;
  } catch {
    return null;
  }
}

export const browserPermissions = {
  requestCamera: async () => {
    if (typeof navigator === "undefined") return null;
    const before = await queryCamera();
    if (before === "granted" || before === "denied") return before;
    if (!navigator.mediaDevices?.getUserMedia) return before;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch {
      return (await queryCamera()) ?? "denied";
    }
  },
} satisfies PermissionsService;
