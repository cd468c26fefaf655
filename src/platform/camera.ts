// The back camera as a live stream for the code scanner: the default camera facing away from the
// user, continuous focus where the track offers it, the torch only where its capabilities list
// it. Stopping a session ends every track, so the camera's light goes off.

export type CameraSession = {
  /** The live picture for a video element; null for a camera without one (tests). */
  readonly stream: MediaStream | null;
  readonly hasTorch: boolean;
  /** Switches the torch; does nothing on a camera without one. */
  setTorch(on: boolean): Promise<void>;
  /** Ends every track; a second call does nothing. */
  stop(): void;
};

export type CameraService = {
  /** Opens the camera; fails with the browser's error (NotAllowedError, NotFoundError, …). */
  open(): Promise<CameraSession>;
};

/** What a session needs of a track: the part of MediaStreamTrack a test can fake. */
export type CameraTrack = {
  kind: string;
  getCapabilities?: () => unknown;
  applyConstraints(constraints: MediaTrackConstraints): Promise<void>;
  stop(): void;
};

type Capabilities = { torch?: unknown; focusMode?: unknown };

function capabilitiesOf(track: CameraTrack): Capabilities {
  try {
    const found = track.getCapabilities?.();
    return typeof found === "object" && found !== null ? found : {};
  } catch {
    return {};
  }
}

/** A session over the stream's tracks; focus is asked for at once, its refusal ignored. */
export function cameraSession(stream: MediaStream | null, tracks: CameraTrack[]): CameraSession {
  const video = tracks.find((track) => track.kind === "video") ?? null;
  const capabilities = video === null ? {} : capabilitiesOf(video);
  const hasTorch = video !== null && capabilities.torch === true;
  const focusModes = Array.isArray(capabilities.focusMode) ? capabilities.focusMode : [];
  if (video !== null && focusModes.includes("continuous")) {
    const focus = { focusMode: "continuous" } as MediaTrackConstraintSet;
    void video.applyConstraints({ advanced: [focus] }).catch(() => undefined);
  }
  let stopped = false;
  return {
    stream,
    hasTorch,
    async setTorch(on) {
      if (!hasTorch || stopped || video === null) return;
      const torch = { torch: on } as MediaTrackConstraintSet;
      await video.applyConstraints({ advanced: [torch] });
    },
    stop() {
      if (stopped) return;
      stopped = true;
      for (const track of tracks) track.stop();
    },
  };
}

export const browserCamera: CameraService = {
  async open() {
    const media = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
    if (media?.getUserMedia === undefined) {
      throw new DOMException("no camera in this browser", "NotFoundError");
    }
    const stream = await media.getUserMedia({ video: { facingMode: "environment" }, audio: false });
    return cameraSession(stream, stream.getTracks());
  },
};
