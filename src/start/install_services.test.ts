import { afterEach, expect, it } from "vitest";
import { installBrowserServices } from "./install_services";
import { ServerStateBase, installServerStateServices } from "../server_data/state";
import { MyHttpOverrides } from "../util/http_overrides";
import { installTestServices } from "../test_support/services";

afterEach(() => {
  installTestServices();
});

it("without the wiring, the configuration says what is missing instead of loading", async () => {
  installServerStateServices(null);
  await expect(new ServerStateBase().load("https://club.example/config")).rejects.toThrow(
    /installBrowserServices/,
  );
});

it("the browser wiring installs the HTTP/1.1 factory once and the configuration's services", async () => {
  installBrowserServices();
  const factory = MyHttpOverrides.global;
  expect(factory).toBeInstanceOf(MyHttpOverrides);
  installBrowserServices();
  expect(MyHttpOverrides.global).toBe(factory);
  // The stored login name now comes from the preferences (the page's localStorage, absent here).
  await expect(new ServerStateBase().parseReply("{}")).rejects.toThrow(/ui_data|missing/);
});
