// Test page: the scanner's detector with nothing around it. "סריקה" opens the camera and runs a
// bare detect() loop on animation frames, keeping the times of the tap and of the first decoded
// frame, then posts the charge of the code (the scanner benchmark's reference); __decodePicture reads the codes of a PNG (base64).
import { loadDetector } from "../src/platform/barcode_detector";

type Loop = { tap: number; decoded: number; value: string };
type Page = { __scanLoop?: Loop; __decodePicture?: (base64: string) => Promise<string[]> };
const page = globalThis as unknown as Page;

const video = document.getElementById("video") as HTMLVideoElement;

document.getElementById("scan")?.addEventListener("click", () => {
  const tap = performance.now();
  void (async () => {
    const detectorLoad = loadDetector();
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: "environment" },
      audio: false,
    });
    video.srcObject = stream;
    await video.play();
    const detector = await detectorLoad;
    const tick = async () => {
      const found = video.readyState >= 2 ? await detector.detect(video) : [];
      const value = found.find((code) => code.rawValue !== "")?.rawValue;
      if (value === undefined) {
        requestAnimationFrame(() => void tick());
        return;
      }
      const decoded = performance.now();
      for (const track of stream.getTracks()) track.stop();
      page.__scanLoop = { tap, decoded, value };
      // The same charge the supplier's scan sends, straight after the decoded frame.
      const form = { sapak_id: "9001", price: "0", kod_iska: "", code: value, id: "9", json: "1" };
      void fetch("/barcode_pay.aspx", {
        method: "POST",
        body: new URLSearchParams({ ...form, om: "barcode" }),
      });
    };
    requestAnimationFrame(() => void tick());
  })();
});

page.__decodePicture = async (base64) => {
  const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
  const picture = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
  const detector = await loadDetector();
  return (await detector.detect(picture)).map((code) => code.rawValue);
};
