import { describe, expect, it } from "vitest";
import { brighten, darken } from "./colors";

describe("brighten", () => {
  it.each([
    ["opaque black by 30", 0xff000000, 30, 0xff4d4d4d], // 76.5 rounds to 77
    ["white stays white", 0xffffffff, 30, 0xffffffff],
    ["alpha kept", 0x80000000, 30, 0x804d4d4d],
    ["transparent kept", 0x00102030, 15, 0x0034414f],
    ["by 0 unchanged", 0xff123456, 0, 0xff123456],
    ["by 100 gives white", 0x7f123456, 100, 0x7fffffff],
  ])("%s", (_name, colour, percent, expected) => {
    expect(brighten(colour, percent)).toBe(expected);
  });
});

describe("darken", () => {
  it.each([
    ["255 gives 230", 0xffffffff, 0xffe6e6e6], // 229.5 rounds to 230
    ["5 gives 5", 0xff050505, 0xff050505], // 4.5 rounds to 5
    ["black stays black", 0xff000000, 0xff000000],
    ["channels apart, alpha kept", 0x40ff0a00, 0x40e60900],
  ])("%s", (_name, colour, expected) => {
    expect(darken(colour)).toBe(expected);
  });
});
