/*
 * The tests find controls by role and Hebrew name, act on them, and judge the result by what the
 * page shows, by the text log of the test page and by values in localStorage. Most open the
 * harness page with a query that picks the screen and its mode; the last two blocks load the app
 * from its root instead. Demo options and faults belong to the test's scope and have to be set
 * before the load or tap that meets them. Several views are also scanned for accessibility
 * violations.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { demoControl, type DemoControl } from "./demo_control";
import { kolvaneBase } from "./start_helpers";
import { demoMember, demoSupplier, memberRefusedText } from "../demo/handlers/startup";
import { expect, test } from "./fixtures";

// The login screen, the password reminder, the site app bar and the region bar on a test page,
// against the demo organisation server: sign-in with the keyboard alone, the server's messages,
// every fault kind of the two requests, the bar's search and logos, and axe on each view.

async function open(page: Page, query: string) {
  // The query chooses the view, as in `screen=login&org=9999&sapak=1` for the supplier login.
  await page.goto(`/__harness/login-screens.html?${query}`);
}

async function log(page: Page): Promise<string> {
  // The log is read once, without waiting, so entries that may arrive late are polled for by the
  // caller.
  return (await page.getByTestId("log").textContent()) ?? "";
}

async function seriousViolations(page: Page) {
  // Violations of lesser impact are left out. The rest become "id: help" strings, so a failed
  // comparison with an empty list prints which rules were broken.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help}`);
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * A locator looks the bar up afresh at each check, so the same helper follows one message after
 * another.
 */
const snack = (page: Page) => page.locator(".sb-bar");

// Every fault kind that ends a request at once (a hang would only add the 15 s time-out).
const faultKinds = [
  ["status", "500"],
  ["garbage", ""],
  ["garbage", "binary"],
  ["truncated", ""],
] as const;

/** Each fault kind on `path`, then a tap of `button`: the message shows and the fields stay. */
async function eachFault(
  page: Page,
  demo: DemoControl,
  {
    path,
    button,
    message,
    fields,
  }: { path: string; button: string; message: string; fields: [Locator, string][] },
) {
  // Nothing is filled in again between the passes: each tap sends what the last one left, so the
  // fields have to be filled before the call and must survive every fault.
  for (const [kind, value] of faultKinds) {
    await demo.fault(path, kind, value);
    await page.getByRole("button", { name: button }).click();
    // A plain string has to match the whole text, so the login message without "!" and the
    // reminder message with it are told apart.
    await expect(snack(page), `${kind}:${value}`).toHaveText(message);
    await expect(page.getByRole("button", { name: button })).toBeVisible();
    for (const [field, text] of fields) await expect(field).toHaveValue(text);
  }
}

/** A demo switch of this test's scope, asked from the page (it sends the scope header). */
function demoGet<T>(page: Page, path: string): Promise<T> {
  // The address is relative, so a page of the site has to be open already. The answer is only cast
  // to `T`, not checked.
  return page.evaluate(async (address) => (await fetch(address)).json() as Promise<T>, path);
}

test.describe("login screen", () => {
  test("a member signs in with the keyboard alone, after a wrong password", async ({ page }) => {
    await open(page, "screen=login");
    const heading = page.getByRole("heading", { level: 1, name: "מועדון כרמל" });
    // The focus starts on the heading, which is why a single Tab below reaches the identity field.
    await expect(heading).toBeFocused();
    await shot(page, "login");
    expect(await seriousViolations(page)).toEqual([]);

    const identity = page.getByRole("textbox", { name: "תעודת זהות" });
    await expect(identity).toHaveAttribute("inputmode", "numeric");
    await expect(identity).toHaveAttribute("maxlength", "9");
    await expect(identity).toHaveAttribute("autocomplete", "username");
    await page.keyboard.press("Tab");
    await expect(identity).toBeFocused();
    // The two extra digits have to be dropped by the limit of nine characters, leaving the
    // identity alone in the field.
    await page.keyboard.type(demoMember.tz + "99");
    await expect(identity).toHaveValue(demoMember.tz);
    await page.keyboard.press("Tab");
    await page.keyboard.type("1111");
    await page.keyboard.press("Enter");
    await expect(snack(page)).toHaveText(memberRefusedText);
    await expect(page.getByRole("button", { name: "כניסה" })).toBeVisible();
    // The refused password stays in the field, so the next attempt uses `fill`, which replaces it;
    // further typing would add to it.
    await expect(page.getByLabel("סיסמה")).toHaveValue("1111");
    await shot(page, "login-refused");

    await page.getByLabel("סיסמה").fill(demoMember.password);
    await page.getByLabel("סיסמה").press("Enter");
    await expect(page.getByRole("heading", { name: `נכנסת: ${demoMember.tz}` })).toBeVisible();
    // These are the raw stored strings: the flags read as "true" and "false", and the name keeps
    // its JSON quotes.
    const stored = await page.evaluate(() => ({
      autoLogin: localStorage.getItem("autoLogin"),
      isLoginNeeded: localStorage.getItem("isLoginNeeded"),
      loginName: localStorage.getItem("loginName"),
    }));
    expect(stored).toEqual({
      autoLogin: "true",
      isLoginNeeded: "false",
      loginName: JSON.stringify(demoMember.tz),
    });
  });

  test("the remember-me box stores its state, and the name fills the field next time", async ({
    page,
  }) => {
    await open(page, "screen=login");
    // The box starts ticked: the test above signs in without touching it and finds `autoLogin`
    // stored as true.
    await page.getByRole("checkbox", { name: "השאר אותי מחובר" }).uncheck();
    await page.getByRole("textbox", { name: "תעודת זהות" }).fill(demoMember.tz);
    await page.getByLabel("סיסמה").fill(demoMember.password);
    await page.getByRole("button", { name: "כניסה" }).click();
    await expect(page.getByRole("heading", { name: /נכנסת/ })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("autoLogin"))).toBe("false");
    // The reload shows the login form again, now with the stored name. The password field has to
    // come back empty.
    await page.reload();
    await expect(page.getByRole("textbox", { name: "תעודת זהות" })).toHaveValue(demoMember.tz);
    await expect(page.getByLabel("סיסמה")).toHaveValue("");
  });

  test("a busy sign-in is announced and the button comes back after each fault", async ({
    page,
    demo,
  }) => {
    await open(page, "screen=login");
    const identity = page.getByRole("textbox", { name: "תעודת זהות" });
    await identity.fill(demoMember.tz);
    await page.getByLabel("סיסמה").fill(demoMember.password);
    // The helper only taps the button, so both fields are filled before it runs.
    await eachFault(page, demo, {
      path: "barcode_open_orders.aspx",
      button: "כניסה",
      message: "תקלת תקשורת",
      fields: [
        [identity, demoMember.tz],
        [page.getByLabel("סיסמה"), demoMember.password],
      ],
    });
    // The delay of 1.5 s holds the request open long enough for the busy state to be found. The
    // answer then arrives as usual and the sign-in completes.
    await demo.fault("barcode_open_orders.aspx", "delay", "1500");
    await page.getByRole("button", { name: "כניסה" }).click();
    // `toBeAttached` asks only that the status element is in the document, not that it can be
    // seen.
    await expect(page.getByRole("status").filter({ hasText: "מתחבר" })).toBeAttached();
    await shot(page, "login-busy");
    await expect(page.getByRole("heading", { name: /נכנסת/ })).toBeVisible();
  });

  test("a supplier signs in with a letter keyboard in the suppliers' organisation", async ({
    page,
  }) => {
    await open(page, "screen=login&org=9999&sapak=1");
    const name = page.getByRole("textbox", { name: "שם משתמש" });
    await expect(name).toHaveAttribute("inputmode", "text");
    // Suppliers get no password reminder, so its button must be absent here.
    await expect(page.getByRole("button", { name: "שכחתי סיסמה" })).toHaveCount(0);
    await shot(page, "login-supplier");
    expect(await seriousViolations(page)).toEqual([]);
    await name.fill(demoSupplier.loginName);
    // A wrong password goes first, to see the supplier's refusal text; `fill` then replaces it
    // with the right one.
    await page.getByLabel("סיסמה").fill("0000");
    await page.getByLabel("סיסמה").press("Enter");
    await expect(snack(page)).toHaveText("פרטי הכניסה שגויים");
    await page.getByLabel("סיסמה").fill(demoSupplier.password);
    await page.getByLabel("סיסמה").press("Enter");
    await expect(
      page.getByRole("heading", { name: `נכנסת: ${demoSupplier.loginName}` }),
    ).toBeVisible();
  });
});

test.describe("password reminder", () => {
  async function openReminder(page: Page) {
    await page.getByRole("button", { name: "שכחתי סיסמה" }).click();
    // Waiting for the focus on the heading makes sure that the reminder has opened before a test
    // fills its fields.
    await expect(page.getByRole("heading", { name: "שיחזור סיסמה" })).toBeFocused();
  }

  test("the other organisations' form checks the e-mail, and the message returns to the login screen", async ({
    page,
    demo,
  }) => {
    await open(page, "screen=login");
    await openReminder(page);
    await shot(page, "reminder");
    expect(await seriousViolations(page)).toEqual([]);
    const first = page.getByRole("textbox", { name: "תעודת זהות" });
    const email = page.getByRole("textbox", { name: "כתובת דואר אלקטרוני" });
    await first.fill(demoMember.tz);
    // An address with nothing after the "@" gets a message of its own, different from the one for
    // a failed request.
    await email.fill("dana@");
    await email.press("Enter");
    await expect(snack(page)).toHaveText("כתובת המייל אינה תקינה!");

    await email.fill("dana@example.org");
    await eachFault(page, demo, {
      path: "signin.aspx",
      button: "שליחת תזכורת",
      message: "תקלת תקשורת!",
      fields: [
        [first, demoMember.tz],
        [email, "dana@example.org"],
      ],
    });
    // The fault passes left both fields filled, so a bare tap now sends a good form. The reminder
    // then closes, and the focus goes back to the button that opened it.
    await page.getByRole("button", { name: "שליחת תזכורת" }).click();
    await expect(page.getByRole("heading", { name: "שיחזור סיסמה" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "שכחתי סיסמה" })).toBeFocused();
    await expect(snack(page)).toHaveText("פרטי הכניסה נשלחו לכתובת המייל השמורה אצלנו");
    await shot(page, "reminder-sent");
    const sent = await demoGet<[string, string][][]>(page, "/__demo/signin-forms");
    // `at(-1)` takes the newest logged form. Only the field names and their order are compared; an
    // empty log gives undefined and fails.
    expect(sent.at(-1)?.map(([name]) => name)).toEqual([
      "login_name",
      "email",
      "org_id",
      "oMode",
      "json",
      "uid",
    ]);
  });

  test("YUF sends the identity alone, and a refusal keeps the screen open", async ({ page }) => {
    await open(page, "screen=login");
    // The order matters: the page has to be open for the relative address to work, and the reload
    // makes it start again with the new organisation name.
    await demoGet(page, "/__demo/login-options?org_name=YUF");
    await page.reload();
    await openReminder(page);
    const first = page.getByRole("textbox", { name: "תעודת זהות" });
    await first.fill("555555555");
    await first.press("Enter");
    await expect(snack(page)).toHaveText("לא מצאנו חבר מועדון עם הפרטים האלה");
    await first.fill(demoMember.tz);
    await page.getByRole("button", { name: "שליחת תזכורת" }).click();
    await expect(snack(page)).toHaveText("פרטי הכניסה נשלחו לכתובת המייל השמורה אצלנו");
    const sent = await demoGet<[string, string][][]>(page, "/__demo/signin-forms");
    // Unlike the other form, this one sends `tz` in place of `login_name`, has no `email` field,
    // adds `emailRestore` and puts `org_id` last.
    expect(sent.at(-1)?.map(([name]) => name)).toEqual([
      "tz",
      "oMode",
      "emailRestore",
      "json",
      "uid",
      "org_id",
    ]);
  });
});

test.describe("site app bar", () => {
  test("logo, back logo, the animated search with its clear action, and the drawer", async ({
    page,
  }) => {
    await open(page, "screen=appbar");
    await expect(page.getByRole("img", { name: "מועדון כרמל" })).toBeVisible();
    await shot(page, "appbar");
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "לדף הבית" }).click();
    expect(await log(page)).toContain("homePage");

    await page.getByRole("button", { name: "דף עם היסטוריה" }).click();
    // Only the picture needs this pause; the click after it waits for its button by itself.
    await page.waitForTimeout(600);
    await shot(page, "appbar-back-logo");
    await page.getByRole("button", { name: "חזרה לדף הקודם" }).click();
    expect(await log(page)).toContain("cbNewPage cat=102 102");

    // Names match by substring by default, so without `exact` this would also fit the buttons for
    // clearing and closing the search.
    await page.getByRole("button", { name: "חיפוש", exact: true }).click();
    const field = page.getByRole("textbox", { name: "חיפוש" });
    await expect(field).toBeFocused();
    // The open search takes the place of the home logo, which returns once a search is sent.
    await expect(page.getByRole("button", { name: "לדף הבית" })).toHaveCount(0);
    // The field is typed into once it has opened (250 ms).
    await page.waitForTimeout(300);
    await page.keyboard.type("ספא");
    await shot(page, "appbar-search");
    expect(await seriousViolations(page)).toEqual([]);
    // `force` skips Playwright's checks that the button is steady and not covered by something
    // else.
    await page.getByRole("button", { name: "הצעות מוצגות" }).click({ force: true });
    await page.getByRole("button", { name: "ניקוי החיפוש" }).click();
    await expect(field).toHaveValue("");
    // Clearing moves the focus to the close button instead of leaving it on the clear action.
    await expect(page.getByRole("button", { name: "סגירת החיפוש" })).toBeFocused();
    // The pattern is tied to the end of the log only: earlier lines are free, but the last two
    // must be the full word and then the empty text.
    expect(await log(page)).toMatch(/text "ספא"\ntext ""\n$/);

    await field.fill("מלון");
    await field.press("Enter");
    expect(await log(page)).toContain("search 0 מלון");
    await expect(page.getByRole("button", { name: "לדף הבית" })).toBeVisible();

    await page.getByRole("button", { name: "תפריט" }).click();
    await expect(page.getByRole("navigation", { name: "מגירה" })).toBeVisible();
  });

  test("in supplier mode the logout asks first", async ({ page }) => {
    await open(page, "screen=appbar&sapak=1");
    // The supplier bar has no search at all.
    await expect(page.getByRole("button", { name: "חיפוש" })).toHaveCount(0);
    await shot(page, "appbar-supplier");
    await page.getByRole("button", { name: "התנתקות" }).click();
    // The dialog carries the same name as the button that opens it, so the role tells them apart.
    const dialog = page.getByRole("alertdialog", { name: "התנתקות" });
    await expect(dialog).toContainText("לאחר התנתקות תדרשו להזין את פרטי הכניסה מחדש");
    await shot(page, "appbar-supplier-logout");
    await dialog.getByRole("button", { name: "חזרה" }).click();
    // Going back must leave no logout in the log, so the one found after the second round can only
    // come from confirming.
    expect(await log(page)).not.toContain("logout");
    await page.getByRole("button", { name: "התנתקות" }).click();
    await page.getByRole("button", { name: "יציאה" }).click();
    await expect.poll(() => log(page)).toContain("logout");
  });
});

test("the region bar marks and reports regions", async ({ page }) => {
  await open(page, "screen=regions");
  const center = page.getByRole("button", { name: "מרכז" });
  await center.click();
  await expect(center).toHaveAttribute("aria-pressed", "true");
  await shot(page, "regions");
  expect(await seriousViolations(page)).toEqual([]);
  // A second press on the marked region clears it, which is reported as the whole country.
  await center.click();
  await expect(center).toHaveAttribute("aria-pressed", "false");
  await page.getByRole("button", { name: "אילת" }).click();
  // The whole log is compared, so each press reports exactly once: the centre, then the whole
  // country as it is released, then Eilat.
  expect(await log(page)).toBe("region מרכז\nregion כל הארץ\nregion אילת\n");
});

// A request that never answers ends with its 15 s time-out, like the other faults.
for (const c of [
  { screen: "login", path: "barcode_open_orders.aspx", button: "כניסה", message: "תקלת תקשורת" },
  { screen: "reminder", path: "signin.aspx", button: "שליחת תזכורת", message: "תקלת תקשורת!" },
]) {
  test(`the ${c.screen} request that hangs gives the button back after its time-out`, async ({
    page,
    demo,
  }) => {
    // The request alone takes 15 s to end, so the test gets 45 s and the message below 20 s.
    test.setTimeout(45_000);
    await open(page, "screen=login");
    // Both cases start from the login screen, and the reminder is opened from there.
    if (c.screen === "reminder") await page.getByRole("button", { name: "שכחתי סיסמה" }).click();
    await page.getByRole("textbox", { name: "תעודת זהות" }).fill(demoMember.tz);
    // The second field differs by screen: the e-mail address for the reminder, the password for
    // the login.
    const second =
      c.screen === "reminder"
        ? page.getByRole("textbox", { name: "כתובת דואר אלקטרוני" })
        : page.getByLabel("סיסמה");
    await second.fill(c.screen === "reminder" ? "dana@example.org" : demoMember.password);
    // The fault is set just before the tap, so that the request sent by the tap is the one that
    // hangs.
    await demo.fault(c.path, "hang");
    await page.getByRole("button", { name: c.button }).click();
    await expect(snack(page)).toHaveText(c.message, { timeout: 20_000 });
    await expect(page.getByRole("button", { name: c.button })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "תעודת זהות" })).toHaveValue(demoMember.tz);
  });
}

test.describe("the real start", () => {
  test("a fresh start shows the login screen, and a member signs in to the home screen", async ({
    page,
  }) => {
    await page.goto("/");
    const identity = page.getByRole("textbox", { name: "תעודת זהות" });
    await expect(identity).toBeVisible();
    // The server's start-up pop-up opens above the login screen; closing it gives the focus back.
    await page.getByRole("dialog").getByRole("button", { name: "סגירה" }).click();
    // `last()` settles on one heading in case several match; without it, Playwright would refuse
    // an ambiguous locator.
    await expect(page.getByRole("heading", { level: 1, name: "מועדון כרמל" }).last()).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);

    // The reminder is a page of its own: the browser's Back closes it, the focus returns.
    await page.getByRole("button", { name: "שכחתי סיסמה" }).click();
    await expect(page.getByRole("heading", { name: "שיחזור סיסמה" })).toBeFocused();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "שיחזור סיסמה" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "שכחתי סיסמה" })).toBeFocused();

    await identity.fill(demoMember.tz);
    await page.getByLabel("סיסמה").fill(demoMember.password);
    await page.getByLabel("סיסמה").press("Enter");
    const tabs = page.getByRole("navigation", { name: "לשוניות" });
    await expect(tabs).toBeVisible();
    await shot(page, "start-signed-in");
    await page.reload();
    // Waiting for the tabs first gives the next check its meaning: the login field is absent on a
    // loaded home screen, not merely on a page still starting.
    await expect(tabs).toBeVisible();
    await expect(page.getByRole("textbox", { name: "תעודת זהות" })).toHaveCount(0);
  });
});

test("on the multi-organisation build a supplier signs in from the suppliers' organisation", async ({
  page,
  demoScope,
}) => {
  // The option goes to this build's own base address, and before the first load, so that the app
  // already starts in the suppliers' organisation.
  await demoControl(kolvaneBase, demoScope).options({ org: "9999" });
  await page.goto(`${kolvaneBase}/`);
  const name = page.getByRole("textbox", { name: "שם משתמש" });
  await expect(name).toBeVisible();
  await expect(name).toHaveAttribute("inputmode", "text");
  await name.fill(demoSupplier.loginName);
  await page.getByLabel("סיסמה").fill(demoSupplier.password);
  await page.getByLabel("סיסמה").press("Enter");
  // The field disappears once the sign-in has gone through, so the checks below look at the page
  // that follows it.
  await expect(name).toHaveCount(0);
  // The supplier home under the app bar, with the supplier logout.
  await expect(page.getByTestId("sapak-page")).toBeVisible();
  // The search is limited to the banner, so a logout button elsewhere on the page would not
  // satisfy it.
  await expect(page.getByRole("banner").getByRole("button", { name: "התנתקות" })).toBeVisible();
  // localStorage holds strings, so the flags are compared as "true" and "false", not as booleans.
  const flags = await page.evaluate(() => [
    localStorage.getItem("isSapak"),
    localStorage.getItem("isLoginNeeded"),
  ]);
  expect(flags).toEqual(["true", "false"]);
  await shot(page, "kolvane-supplier-signed-in");
});
