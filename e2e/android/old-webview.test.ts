// What a phone gets when the app cannot run: the update page that Capacitor opens below the oldest
// WebView the app admits, and the start guard when the app's own code fails before it hides the splash.
import type { Page, Route } from "@playwright/test";
import capacitorConfig from "../../capacitor.config";
import { galleryOf, NAV, SIDE_MENU } from "../../scripts/app-hooks";
import { START_BOUND_MS, WEBVIEW_STORE_PAGE } from "../../scripts/build/webview-floor";
import { expectReachable } from "../hit-test-sweep";
import { emulateTextZoom, expectLayoutWhole, expectTextZoomed } from "../text-zoom";
import {
  APP_START_PATH,
  expect,
  expectHomeOnTop,
  menuButton,
  openAndroidApp,
  openGallery,
  test,
} from "./fixtures";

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
      await expectReachable(page, "body", 2);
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

  test("does so once the bound has passed when the app's code does not come, and gives the screen back to it when it comes late", async ({
    page,
    android,
  }) => {
    // Time stands still but for the test's own steps, so the bound is met exactly, however slow the machine.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    // The start chunk is asked for and held.
    const held: Route[] = [];
    await page.route(/\/bundle\/start-[\w-]+\.js$/, (route) => {
      held.push(route);
    });
    await page.goto(APP_START_PATH);
    await expect.poll(() => held.length).toBe(1);
    await page.clock.runFor(START_BOUND_MS - 1_000);
    expect((await android.state()).splashShown).toBe(true);
    await expect(guardNotice(page)).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(guardNotice(page)).toBeVisible();
    expect((await android.state()).splashShown).toBe(false);

    await page.clock.resume();
    await held[0]?.continue();
    await expectHomeOnTop(page);
    await expect(guardNotice(page)).toHaveCount(0);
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

test.describe("the stand-ins for what the floor lacks", () => {
  /** The stand-ins' chunks that the page asks for. */
  function standInRequests(page: Page): string[] {
    const asked: string[] = [];
    page.on("request", (request) => {
      const file = new URL(request.url()).pathname.split("/").pop() ?? "";
      if (/^(inert|at-stand-in)\b/.test(file)) asked.push(file);
    });
    return asked;
  }

  test("a WebView with inert and at() of its own fetches neither stand-in", async ({ page, android }) => {
    const asked = standInRequests(page);
    await openAndroidApp(page, android);
    await openGallery(page, 1);
    expect(asked).toEqual([]);
  });

  test("without inert and at(), the app fetches both, and its screens, menu and back button work through them", async ({
    page,
    android,
  }) => {
    // As a WebView between the floor and 102 has them: no inert property, no at().
    await page.addInitScript(() => {
      Reflect.deleteProperty(HTMLElement.prototype, "inert");
      Reflect.deleteProperty(Array.prototype, "at");
      Reflect.deleteProperty(String.prototype, "at");
    });
    const asked = standInRequests(page);
    await openAndroidApp(page, android);
    expect(asked.map((file) => file.split("-")[0])).toEqual(expect.arrayContaining(["inert.esm", "at"]));
    expect(await page.evaluate(() => [[1, 2].at(-1), "ab".at(-1)])).toEqual([2, "b"]);

    // A gallery slides in over the home screen (both inert while they move) and back pops it.
    await openGallery(page, 1);
    await android.pressBack();
    await expectHomeOnTop(page);

    // The open menu leaves the screens below it inert, and they come back when it closes.
    await menuButton(page).click();
    await expect(page.locator(NAV)).toHaveAttribute("inert", "");
    await expect(page.locator(SIDE_MENU)).not.toHaveAttribute("inert", "");
    await android.pressBack();
    await expect(page.locator(NAV)).not.toHaveAttribute("inert", "");
    await expect(page.locator(`${galleryOf(1)}`)).toHaveCount(0);
  });
});
