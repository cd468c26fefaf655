import type { Page } from "@playwright/test";
import { demoMember } from "../demo/handlers/startup";
import { demoControl } from "./demo_control";
import { expect, test } from "./fixtures";
import { expectRoot, kolvaneBase, putInPlace } from "./start_helpers";

// App links anyone can send, opened by the app signed in as the demo member: a link that would
// sign in as another identity or move the device asks first, in both builds; "לא" changes and
// sends nothing, "כן" signs in, and credentials the server refuses leave everything as it was.
// A link that signs the member out asks first too.

const member = {
  loginName: demoMember.tz,
  memberID: demoMember.memberID,
  connectKey: demoMember.connectKey,
};
const texts = ["org_id", "loginName", "memberID"];
const flags = ["isSapak", "autoLogin", "isLoginNeeded"];

/** The stored sign-in values as the app reads them (an absent one reads as "" or false). */
function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    ({ textKeys, flagKeys }) => {
      const read = (k: string): unknown => JSON.parse(localStorage.getItem(k) ?? "null");
      const entries: [string, unknown][] = [
        ...textKeys.map((k): [string, unknown] => [k, read(k) ?? ""]),
        ...flagKeys.map((k): [string, unknown] => [k, read(k) ?? false]),
      ];
      return Object.fromEntries(entries);
    },
    { textKeys: texts, flagKeys: flags },
  );
}

/** The addresses the page asks for from now on. */
function requests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => seen.push(request.url()));
  return seen;
}

const question = (page: Page) => page.getByRole("alertdialog", { name: "החלפת חשבון" });

const builds = [
  { name: "one-organisation build", base: "", org: "" },
  { name: "multi-organisation build", base: kolvaneBase, org: "25" },
];

for (const build of builds) {
  test.describe(build.name, () => {
    test.beforeEach(async ({ page, demo, demoScope }) => {
      // Without the server's welcome pop-up, the question is the one dialog.
      if (build.org !== "") {
        await demoControl(kolvaneBase, demoScope).options({ org: build.org, popup: "0" });
      } else await demo.options({ popup: "0" });
      const strings: Record<string, string> = build.org === "" ? {} : { org_id: build.org };
      await putInPlace(page, { identity: member, flags: { autoLogin: true }, strings }, build.base);
      await page.goto(`${build.base}/`);
      await expectRoot(page, "home");
    });

    test("another identity asks first; no changes and sends nothing", async ({ page }) => {
      const before = await stored(page);
      const seen = requests(page);
      await page.goto(`${build.base}/g/?org=9999&login=sapak1&pass=8642`);
      await expect(question(page)).toBeVisible();
      await expect(question(page)).toContainText("9999");
      await expect(question(page)).toContainText("sapak1");
      await page.screenshot({ path: test.info().outputPath("question.png") });
      const fromHere = seen.length;
      await question(page).getByRole("button", { name: "לא" }).click();
      await expect(question(page)).toHaveCount(0);
      await page.waitForTimeout(1500);
      // Nothing after the link's own opening names the link's identity.
      expect(seen.slice(fromHere).filter((url) => /sapak1|8642/.test(url))).toEqual([]);
      expect(await stored(page)).toEqual(before);
      await page.reload();
      await expectRoot(page, "home");
      expect(await stored(page)).toEqual(before);
    });

    test("yes signs in with the link's identity", async ({ page }) => {
      await page.goto(`${build.base}/g/?org=9999&login=sapak1&pass=8642`);
      await question(page).getByRole("button", { name: "כן" }).click();
      await expect.poll(async () => (await stored(page))["org_id"]).toBe("9999");
      await expect.poll(async () => (await stored(page))["isSapak"]).toBe(true);
    });

    test("credentials the server refuses leave everything as it was", async ({ page }) => {
      const before = await stored(page);
      const seen = requests(page);
      await page.goto(`${build.base}/g/?org=31&login=a&pass=b`);
      await question(page).getByRole("button", { name: "כן" }).click();
      await expect.poll(() => seen.some((url) => url.includes("barcode_open_orders"))).toBe(true);
      await page.waitForTimeout(1000);
      expect(await stored(page)).toEqual(before);
      await expectRoot(page, "home");
      await page.reload();
      await expectRoot(page, "home");
      expect(await stored(page)).toEqual(before);
    });
  });
}

test("a link that signs the member out asks first", async ({ page, demo }) => {
  await demo.options({ popup: "0" });
  await putInPlace(page, { identity: member, flags: { autoLogin: true } });
  await page.goto("/");
  await expectRoot(page, "home");
  const ask = page.getByRole("alertdialog", { name: "יציאה מהחשבון" });
  for (const link of ["/?page=logoff", "/a/?scr:1&page=logoff"]) {
    await page.goto(link);
    await expect(ask, link).toBeVisible();
    await ask.getByRole("button", { name: "לא" }).click();
    await page.waitForTimeout(1200);
    await expectRoot(page, "home");
    expect((await stored(page))["isLoginNeeded"], link).toBe(false);
  }
  await page.goto("/?page=logoff");
  await ask.getByRole("button", { name: "כן" }).click();
  await expectRoot(page, "login");
});
