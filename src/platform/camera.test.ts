import { describe, expect, it } from "vitest";
import { fakeTrack } from "../test_support/services";
import { detectorChoice, type NativeDetectorClass } from "./barcode_detector";
import { cameraSession } from "./camera";

describe("the camera session", () => {
  it("offers the torch only when the track lists it, and switches it", async () => {
    const bare = fakeTrack({});
    const plain = cameraSession(null, [bare]);
    expect(plain.hasTorch).toBe(false);
    await plain.setTorch(true);
    expect(bare.constraints).toEqual([]);

    const lit = fakeTrack({ torch: true });
    const session = cameraSession(null, [lit]);
    expect(session.hasTorch).toBe(true);
    await session.setTorch(true);
    await session.setTorch(false);
    expect(lit.constraints).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ torch: false }] },
    ]);
  });

  it("asks for continuous focus where the track offers it", () => {
    const focusing = fakeTrack({ focusMode: ["manual", "continuous"] });
    cameraSession(null, [focusing]);
    expect(focusing.constraints).toEqual([{ advanced: [{ focusMode: "continuous" }] }]);
    const fixed = fakeTrack({ focusMode: ["manual"] });
    cameraSession(null, [fixed]);
    expect(fixed.constraints).toEqual([]);
  });

  it("stops every track, once, and no torch after", async () => {
    const video = fakeTrack({ torch: true });
    const other = fakeTrack();
    other.kind = "audio";
    const session = cameraSession(null, [video, other]);
    session.stop();
    session.stop();
    expect([video.stopped, other.stopped]).toEqual([true, true]);
    await session.setTorch(true);
    expect(video.constraints).toEqual([]);
  });

  it("reads a track without capabilities as having none", () => {
    const track = { ...fakeTrack(), getCapabilities: undefined };
    expect(cameraSession(null, [track]).hasTorch).toBe(false);
    const throwing = {
      ...fakeTrack(),
      getCapabilities: () => {
        throw new Error("no");
      },
    };
    expect(cameraSession(null, [throwing]).hasTorch).toBe(false);
  });
});

describe("the detector's choice", () => {
  const native = (formats: () => Promise<string[]>) =>
    Object.assign(function Detector() {}, {
      getSupportedFormats: formats,
    }) as unknown as NativeDetectorClass;
  it.each<[string, NativeDetectorClass | undefined, string]>([
    ["native with Code 39", native(() => Promise.resolve(["qr_code", "code_39"])), "native"],
    ["native without Code 39", native(() => Promise.resolve(["qr_code"])), "ponyfill"],
    ["native whose query fails", native(() => Promise.reject(new Error("x"))), "ponyfill"],
    ["none", undefined, "ponyfill"],
  ])("%s → %s", async (_name, given, choice) => {
    expect(await detectorChoice(given)).toBe(choice);
  });
});
