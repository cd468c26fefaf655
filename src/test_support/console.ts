// Test support: the console lines a test reads back, kept out of the test output. The spy goes
// with the test's vi.restoreAllMocks().
import { vi } from "vitest";

export function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return lines;
}
