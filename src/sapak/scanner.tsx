// The code scanner: a full-screen overlay with the live camera picture, the cancel button and,
// where the camera has a torch, the flash button. Every animation frame the detector looks at the
// picture; the first non-empty code ends the scan. The camera is released whenever the overlay
// goes: a code, a cancel (the button, Back, Escape), a failure, or its screen leaving.
import { useEffect, useRef, useState } from "react";
import { loadDetector, type CodeDetector } from "../platform/barcode_detector";
import { browserCamera, type CameraService, type CameraSession } from "../platform/camera";
import { browserFrameClock, type FrameClock } from "../platform/frame_clock";
import type { DialogApi, UiContext } from "../util_ui/dialog_host";
import { cameraError, firstCode, scannerOptions, type ScanResult } from "./scanner_rules";
import "./scanner.css";

export type ScannerParts = {
  camera: CameraService;
  loadDetector: () => Promise<CodeDetector>;
  clock: FrameClock;
};

const browserParts: ScannerParts = {
  camera: browserCamera,
  loadDetector,
  clock: browserFrameClock,
};
let parts: ScannerParts = browserParts;

/** Test parts (src/test_support/services.ts); null puts the browser's back. */
export function setScannerParts(given: Partial<ScannerParts> | null): void {
  parts = given === null ? browserParts : { ...browserParts, ...given };
}

type Ended = { kind: "code"; content: string } | { kind: "failure"; error: unknown };

/** The camera and the detector, asked for at the tap, before the overlay has drawn. */
type Started = { camera: Promise<CameraSession>; detector: Promise<CodeDetector> };

type ViewProps = DialogApi<Ended> & { started: Started; onCode: (content: string) => void };

function ScannerView({ close, titleId, started, onCode }: ViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<CameraSession | null>(null);
  const [torch, setTorch] = useState<{ available: boolean; on: boolean }>({
    available: false,
    on: scannerOptions.torchOnStart,
  });

  useEffect(() => {
    const { clock } = parts;
    let alive = true;
    let frame: number | null = null;
    const release = () => {
      session.current?.stop();
      session.current = null;
    };
    const fail = (error: unknown) => {
      if (!alive) return;
      release();
      close({ kind: "failure", error: cameraError(error) });
    };
    const run = async () => {
      const opened = await started.camera;
      if (!alive) {
        opened.stop();
        return;
      }
      session.current = opened;
      setTorch({ available: opened.hasTorch, on: false });
      const element = video.current;
      if (element === null) return;
      if (opened.stream !== null) {
        element.srcObject = opened.stream;
        // Autoplay of a muted inline video is allowed; a refused play still shows the frames.
        await element.play().catch(() => undefined);
      }
      const detector = await started.detector;
      const tick = async () => {
        frame = null;
        if (!alive) return;
        // A video without a current frame has nothing to read yet.
        if (opened.stream === null || element.readyState >= 2) {
          const code = firstCode(await detector.detect(element));
          if (!alive) return;
          if (code !== null) {
            release();
            // The code goes first: its charge leaves before the overlay's teardown is drawn.
            onCode(code);
            setTimeout(() => close({ kind: "code", content: code }), 0);
            return;
          }
        }
        frame = clock.request(() => void tick().catch(fail));
      };
      if (alive) frame = clock.request(() => void tick().catch(fail));
    };
    run().catch(fail);
    return () => {
      alive = false;
      if (frame !== null) clock.cancel(frame);
      release();
    };
    // Once per overlay: the camera opens with it and closes with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleTorch = () => {
    const on = !torch.on;
    void session.current
      ?.setTorch(on)
      .then(() => setTorch((now) => ({ ...now, on })))
      .catch(() => undefined);
  };

  return (
    <div className="scanner">
      <video
        ref={video}
        className="scanner__video"
        muted
        playsInline
        autoPlay
        aria-hidden="true"
        data-testid="scanner-video"
      />
      <div className="scanner__frame" aria-hidden="true" />
      <h2 id={titleId} className="scanner__title">
        סריקת קוד
      </h2>
      <div className="scanner__actions">
        <button
          type="button"
          className="scanner__button"
          data-autofocus
          onClick={() => close(null)}
        >
          {scannerOptions.cancelText}
        </button>
        {torch.available ? (
          <button type="button" className="scanner__button" onClick={toggleTorch}>
            {torch.on ? scannerOptions.flashOffText : scannerOptions.flashOnText}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows the scanner and answers its result. A camera that refuses or fails throws the scanner's
 * platform error (ScannerPlatformError); other failures pass on as they are.
 */
export async function scan(context: UiContext | null): Promise<ScanResult> {
  if (context === null) return { kind: "cancelled", content: "" };
  const started: Started = { camera: parts.camera.open(), detector: parts.loadDetector() };
  // Their failures are the overlay's to report, once it shows.
  started.camera.catch(() => undefined);
  started.detector.catch(() => undefined);
  let codeSeen: (content: string) => void = () => undefined;
  const early = new Promise<Ended>((resolve) => {
    codeSeen = (content) => resolve({ kind: "code", content });
  });
  const overlay = context.dialogs.open<Ended>({
    role: "dialog",
    dismissOnOutside: false,
    panelClass: "scanner-panel",
    render: (api) => <ScannerView {...api} started={started} onCode={codeSeen} />,
  });
  const ended = await Promise.race([overlay.result, early]);
  // However the overlay ended, a camera that opened late is released too.
  void started.camera.then(
    (session) => session.stop(),
    () => undefined,
  );
  if (ended === null) return { kind: "cancelled", content: "" };
  if (ended.kind === "failure") throw ended.error;
  return { kind: "barcode", content: ended.content };
}
