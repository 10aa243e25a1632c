// The outside links of the Android build, through the App Launcher plugin: the store app's link, the
// developer page, the feedback mail, and the store's web page where no app takes a store link.

import { HOME, SIDE_MENU } from "../../scripts/app-hooks";
import { developerPage, storeLink } from "../../src/settings/app-settings";
import { feedbackMail, storeWebPage } from "../maker-values";
import { expect, menuButton, openAndroidApp, test } from "./fixtures";
import { RELEASE_SETTINGS } from "./release-settings";

const STORE_WEB_PAGE = storeWebPage(RELEASE_SETTINGS);
const FEEDBACK_MAIL = feedbackMail(RELEASE_SETTINGS);

const ROWS = [
  { row: "রেটিং দিন", url: storeLink(RELEASE_SETTINGS) },
  { row: "আপডেট করুন", url: storeLink(RELEASE_SETTINGS) },
  { row: "অন্যান্য অ্যাপস", url: developerPage(RELEASE_SETTINGS) },
  { row: "মেইল করুন", url: FEEDBACK_MAIL },
] as const;

for (const { row, url } of ROWS) {
  test(`"${row}" closes the menu and hands ${url} to the phone`, async ({ page, android }) => {
    await openAndroidApp(page, android);
    await menuButton(page).click();
    await page.locator(SIDE_MENU).getByRole("button", { name: row }).click();
    await expect(menuButton(page)).toHaveAttribute("aria-expanded", "false");
    await expect.poll(() => android.optionsOf("AppLauncher", "openUrl")).toEqual([{ url }]);
    expect((await android.state()).opened).toEqual([url]);
  });
}

test.describe("a phone with nothing but a browser", () => {
  test.use({ androidScript: { appsTaking: ["https:"] } });

  test("the home screen's rate button falls back from the store link to the store's web page", async ({
    page,
    android,
  }) => {
    await openAndroidApp(page, android);
    await page.locator(HOME).getByRole("button", { name: "Rate the app" }).click();
    await expect
      .poll(() => android.optionsOf("AppLauncher", "openUrl"))
      .toEqual([{ url: storeLink(RELEASE_SETTINGS) }, { url: STORE_WEB_PAGE }]);
    expect((await android.state()).opened).toEqual([STORE_WEB_PAGE]);
  });

  test("the feedback mail is handed over once and nothing else happens", async ({ page, android }) => {
    await openAndroidApp(page, android);
    await menuButton(page).click();
    await page.locator(SIDE_MENU).getByRole("button", { name: "মেইল করুন" }).click();
    await expect.poll(() => android.optionsOf("AppLauncher", "openUrl")).toEqual([{ url: FEEDBACK_MAIL }]);
    expect((await android.state()).opened).toEqual([]);
    await expect(menuButton(page)).toHaveAttribute("aria-expanded", "false");
  });
});
