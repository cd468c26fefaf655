import { afterEach, describe, expect, it, vi } from "vitest";
import { browserPush } from "./push";

type FakeNotification = {
  permission: NotificationPermission;
  requestPermission: () => Promise<NotificationPermission>;
};

function installNotification(permission: NotificationPermission) {
  const fake: FakeNotification = {
    permission,
    requestPermission: vi.fn(() => Promise.resolve<NotificationPermission>("granted")),
  };
  vi.stubGlobal("Notification", fake);
  return fake;
}

afterEach(() => vi.unstubAllGlobals());

describe("the browser's notification permission", () => {
  it("is asked only after the member's first tap, never on the page load", async () => {
    const fake = installNotification("default");
    const answer = browserPush("key").requestPermission();
    await new Promise((r) => setTimeout(r, 20));
    expect(fake.requestPermission).not.toHaveBeenCalled();
    document.body.click();
    expect(await answer).toBe("granted");
    expect(fake.requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each<NotificationPermission>(["granted", "denied"])(
    "an answer already given (%s) is taken without asking",
    async (given) => {
      const fake = installNotification(given);
      expect(await browserPush("key").requestPermission()).toBe(given);
      expect(fake.requestPermission).not.toHaveBeenCalled();
    },
  );

  it("no subscription is asked for without the permission (it would ask by itself)", async () => {
    installNotification("default");
    expect(await browserPush("key").getToken()).toBe("");
  });
});
