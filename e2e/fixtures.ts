// The test and expect of every browser test: import them from here, not from @playwright/test.
//  - Each test's browser context names its own demo-server scope in the header "x-demo-scope", so
//    faults, options and reports it sets reach only its own requests and tests run in parallel.
//  - The Content-Security-Policy is in force in every test: each page of the demo server must
//    carry it, and a test ends failed on any violation (a test that provokes one on purpose takes
//    it out of `cspViolations`).
import { expect, test as base } from "@playwright/test";
import { demoControl, type DemoControl } from "./demo_control";

export { expect };

type DemoFixtures = {
  /** This test's scope id on the demo server. */
  demoScope: string;
  /** The demo server's switches (fault, options, reset, reports) in this test's scope. */
  demo: DemoControl;
  /** Violations of the Content-Security-Policy so far, and demo pages that came without it. */
  cspViolations: string[];
  /** Violations a file expects (test.use), e.g. reports of hostile input the policy refused. */
  cspAllowed: RegExp[];
};

/**
 * For files that feed hostile server markup (an `onerror`, an `onload`): Chromium refuses and
 * reports its inline handlers already while the app's sanitiser or form reader parses it, before
 * they are dropped; nothing runs. Only such reports from the app's built scripts are let through.
 */
export const refusedWhileSanitised =
  /^script-src-attr refused inline in https:\/\/[^/]+\/(?:__harness\/)?assets\/[\w.-]+\.js:/;

type ViolationBinding = { __cspViolation(text: string): Promise<void> };

export const test = base.extend<DemoFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  demoScope: async ({}, provide, testInfo) => {
    await provide(`w${testInfo.workerIndex}-${testInfo.testId}-r${testInfo.retry}`);
  },
  extraHTTPHeaders: async ({ extraHTTPHeaders, demoScope }, provide) => {
    await provide({ ...extraHTTPHeaders, "x-demo-scope": demoScope });
  },
  demo: async ({ baseURL, demoScope }, provide) => {
    await provide(demoControl(baseURL ?? "", demoScope));
  },
  cspAllowed: [[], { option: true }],
  cspViolations: [
    async ({ context, baseURL, cspAllowed }, provide) => {
      const violations: string[] = [];
      await context.exposeBinding("__cspViolation", (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const text = `${event.effectiveDirective} refused ${event.blockedURI || "inline"} in ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`;
          void (globalThis as unknown as ViolationBinding).__cspViolation(text);
        });
      });
      const origin = baseURL ? new URL(baseURL).origin : "";
      context.on("response", (response) => {
        const request = response.request();
        if (request.resourceType() !== "document" || new URL(request.url()).origin !== origin)
          return;
        if (response.status() >= 300 && response.status() < 400) return;
        if (!response.headers()["content-security-policy"]) {
          violations.push(`no policy on ${request.url().split("?")[0] ?? ""}`);
        }
      });
      await provide(violations);
      const unexpected = violations.filter((text) => !cspAllowed.some((rule) => rule.test(text)));
      expect(unexpected, "Content-Security-Policy violations").toEqual([]);
    },
    { auto: true },
  ],
});
