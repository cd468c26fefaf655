// The test and expect of every browser test: import them from here, not from @playwright/test.
// Each test's browser context names its own demo-server scope in the header "x-demo-scope", so
// faults, options and reports it sets reach only its own requests and tests run in parallel.
import { test as base } from "@playwright/test";
import { demoControl, type DemoControl } from "./demo_control";

export { expect } from "@playwright/test";

type DemoFixtures = {
  /** This test's scope id on the demo server. */
  demoScope: string;
  /** The demo server's switches (fault, options, reset, reports) in this test's scope. */
  demo: DemoControl;
};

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
});
