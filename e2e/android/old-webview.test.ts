// What a phone gets when the app cannot run: the update page that Capacitor opens below the oldest
// WebView the app admits, and the start guard when the app's own code fails before it hides the splash.
import type { Page } from "@playwright/test";
import capacitorConfig from "../../capacitor.config";
import { START_BOUND_MS, WEBVIEW_STORE_PAGE } from "../../scripts/build/webview-floor";
import { CONTROLS } from "../hit-test-sweep";
import { emulateTextZoom, expectLayoutWhole, expectTextZoomed } from "../text-zoom";
import { APP_START_PATH, expect, openAndroidApp, test } from "./fixtures";

const UPDATE_PAGE = `/${capacitorConfig.server?.errorPath}`;

/** Expects a Bengali part and then an English one in `scope`, each shown. */
async function expectBengaliThenEnglish(page: Page, scope: string): Promise<void> {
  const langs = await page
    .locator(`${scope} [lang]`)
    .evaluateAll((parts) => parts.map((part) => part.getAttribute("lang") ?? ""));
  expect(langs).toEqual(["bn", "en"]);
  for (const lang of langs) {
    const part = page.locator(`${scope} [lang="${lang}"]`);
    await expect(part).toBeVisible();
    expect((await part.innerText()).trim().length).toBeGreaterThan(20);
  }
}

test.describe("the update page below the floor", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const percent of [100, 200]) {
    test(`shows whole in both languages at ${percent} % text, with the splash gone and no module script`, async ({
      page,
      android,
    }) => {
      await emulateTextZoom(page, percent);
      await page.goto(UPDATE_PAGE);
      await expectTextZoomed(page, percent);
      await expect
        .poll(async () => (await android.state()).splashShown, { message: "splash hidden" })
        .toBe(false);
      await expect(page.locator('script[type="module"]')).toHaveCount(0);
      await expectBengaliThenEnglish(page, "body");
      const links = page.locator("body a");
      await expect(links).toHaveCount(2);
      for (const href of await links.evaluateAll((all) => all.map((link) => link.getAttribute("href"))))
        expect(href).toBe(WEBVIEW_STORE_PAGE);
      await expectLayoutWhole(page, "body");
      // Each link, scrolled to, answers a tap (Playwright's trial tap checks what the point hits).
      expect(await page.locator(CONTROLS).count()).toBe(2);
      for (const link of await links.all()) {
        await link.scrollIntoViewIfNeeded();
        await link.click({ trial: true, timeout: 2_000 });
      }
    });
  }
});

test.describe("the start guard", () => {
  const guardNotice = (page: Page) => page.getByRole("alert");

  test("takes the splash away and explains when the page's first script does not load", async ({
    page,
    android,
    consoleErrors,
  }) => {
    await page.route(/\/bundle\/index-[\w-]+\.js$/, (route) => route.abort());
    await page.goto(APP_START_PATH);
    await expect(guardNotice(page)).toBeVisible({ timeout: START_BOUND_MS });
    expect((await android.state()).splashShown).toBe(false);
    expect(await android.callNames()).toEqual(["SplashScreen.hide"]);
    await expectBengaliThenEnglish(page, '[role="alert"]');
    // The failed load is the one error the page logs.
    expect(consoleErrors.length).toBeGreaterThan(0);
    expect(consoleErrors.every((error) => /Failed to load resource/.test(error))).toBe(true);
    consoleErrors.length = 0;
  });

  test("does so when the app's code throws while it starts", async ({ page, android, consoleErrors }) => {
    await page.route(/\/bundle\/start-[\w-]+\.js$/, (route) =>
      route.fulfill({ contentType: "text/javascript", body: 'throw new Error("start failed");' }),
    );
    await page.goto(APP_START_PATH);
    await expect(guardNotice(page)).toBeVisible({ timeout: START_BOUND_MS });
    expect((await android.state()).splashShown).toBe(false);
    expect(consoleErrors).toEqual(["start failed"]);
    consoleErrors.length = 0;
  });

  test("does so once the bound has passed when the app's code never comes", async ({ page, android }) => {
    await page.clock.install();
    // The start chunk is asked for and never answered.
    await page.route(/\/bundle\/start-[\w-]+\.js$/, () => undefined);
    await page.goto(APP_START_PATH);
    await page.clock.runFor(START_BOUND_MS - 1_000);
    expect((await android.state()).splashShown).toBe(true);
    await expect(guardNotice(page)).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(guardNotice(page)).toBeVisible();
    expect((await android.state()).splashShown).toBe(false);
  });

  test("stands down once the app is up: no notice and one hide, the app's own, past the bound", async ({
    page,
    android,
  }) => {
    await page.clock.install();
    await openAndroidApp(page, android);
    await page.clock.runFor(START_BOUND_MS * 2);
    await expect(guardNotice(page)).toHaveCount(0);
    expect((await android.callNames()).filter((name) => name === "SplashScreen.hide")).toHaveLength(1);
  });
});
