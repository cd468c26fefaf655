import { expect, test } from "./fixtures";

// The HTTP/1.1 requests over the browser's fetch reach the demo server and give the reply records.
test("GET and POST through the browser adapter reach the demo server", async ({
  page,
}, testInfo) => {
  // The demo server has no redirect of its own: this one is answered inside the browser.
  await page.route("**/__test/redirect*", (route) =>
    route.fulfill({ status: 302, headers: { location: "/orders/none.aspx" }, body: "moved" }),
  );
  await page.goto("/__harness/http1.html");
  await page.evaluate(() => fetch("/__demo/reports?clear=1").then((r) => r.text()));
  await page.getByRole("button", { name: "הרץ בקשות" }).click();
  await expect(page.getByTestId("get-error")).toHaveText("");
  await expect(page.getByTestId("get-code")).toHaveText("200");
  await expect(page.getByTestId("title")).toHaveText("מועדון כרמל");
  await expect(page.getByTestId("missing")).toHaveText(/^404 תשובה לא תקינה: 404$/);
  await expect(page.getByTestId("post")).toHaveText("200 OK");
  await expect(page.getByTestId("redirect-held")).toHaveText("302|");
  await expect(page.getByTestId("redirect-followed")).toHaveText("404|תשובה לא תקינה: 404");
  await expect(page.getByTestId("cert")).toHaveText("false");
  await expect(page.getByTestId("error")).toHaveText("");

  const reports = JSON.parse((await page.getByTestId("reports").textContent()) ?? "[]") as [
    string,
    string,
  ][][];
  expect(reports.map((report) => report.map(([name]) => name))).toEqual([
    ["page", "om", "uid", "org_id", "json"],
    ["page", "om", "member_id", "ver", "app", "uid", "org_id", "json"],
  ]);
  expect(reports[0]).toContainEqual(["page", "בדיקה ידנית"]);
  expect(reports[1]).toContainEqual(["page", "דף שלא נטען"]);
  expect(reports[1]).toContainEqual(["uid", "harness-device"]);
  expect(reports[1]).toContainEqual(["app", "מועדון כרמל"]);
  await page.screenshot({ path: testInfo.outputPath("http1.png"), fullPage: true });
});
