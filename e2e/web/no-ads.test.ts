// The web app for visitors (`npm run build`): no ad is drawn anywhere and no room is kept for one,
// not even once a gallery's interstitial delay has run out and a share has succeeded; the preview
// network's code is not in the build at all.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { AD, BACK_KEY, CARD, INFO_PAGES, SHOWN_SCREEN, screenOf } from "../../scripts/app-hooks";
import { APP_DIR, BUNDLE_DIR, WEB_DIST_DIR } from "../../scripts/build/output-folders.mjs";
import { INTERSTITIAL_DELAYS_MS } from "../../src/ads/ad-schedule";
import { expect, openApp, openFromMenu, openGallery, recordedCalls, test } from "../fixtures";

const BUNDLE = fileURLToPath(new URL(`../../${WEB_DIST_DIR}/${APP_DIR}/${BUNDLE_DIR}/`, import.meta.url));
/** The longest interstitial delay, the preview's simulated load and room to spare. */
const PAST_EVERY_AD_MS = Math.max(...Object.values(INTERSTITIAL_DELAYS_MS)) + 5_000;

/** The screen on top of the stack; during a transition two show, and the one on top is the last. */
const topScreen = (page: Page) => page.locator(SHOWN_SCREEN).last();

/** No ad element, no placement host, no banner height, and the screen on top reaching the bottom edge. */
async function expectNoAdAndNoRoom(page: Page, where: string): Promise<void> {
  await expect(page.locator(`${AD}, .ad-preview, .ad-banner, .ad-interstitial`), where).toHaveCount(0);
  const room = await page.evaluate(() =>
    [document.documentElement, document.getElementById("app")].map((element) =>
      element ? getComputedStyle(element).getPropertyValue("--ad-banner-height").trim() : "no #app",
    ),
  );
  expect(room, `${where}: the banner's height`).toEqual(["", ""]);
  const screen = await topScreen(page).boundingBox();
  expect(screen && screen.y + screen.height, `${where}: where the screen ends`).toBeCloseTo(
    page.viewportSize()?.height ?? 0,
    0,
  );
}

test("the build for visitors holds none of the preview network's code", () => {
  const files = readdirSync(BUNDLE);
  expect(files.filter((file) => file.startsWith("preview-ad-client"))).toEqual([]);
  const withAdText = files.filter((file) => readFileSync(join(BUNDLE, file), "latin1").includes("Test ad"));
  expect(withAdText).toEqual([]);
});

test("no screen shows an ad or keeps room for one, before or after a successful share", async ({ page }) => {
  test.slow();
  await page.clock.install();
  await openApp(page);
  await page.clock.runFor(PAST_EVERY_AD_MS);
  await expectNoAdAndNoRoom(page, "home");

  for (const n of [1, 2, 3, 4, 5, 6, 7, 8] as const) {
    const gallery = await openGallery(page, n);
    await expectNoAdAndNoRoom(page, `gallery ${n}`);
    if (n === 1) {
      // Past the gallery's delay, when the preview would have its interstitial ready.
      await page.clock.runFor(PAST_EVERY_AD_MS);
      await gallery.locator(CARD).first().getByRole("button", { name: "Share" }).click();
      await expect.poll(async () => (await recordedCalls(page)).length).toBe(1);
      await page.clock.runFor(5_000);
      await expectNoAdAndNoRoom(page, "gallery 1 after a successful share");
    }
    await page.keyboard.press(BACK_KEY);
    await expect(gallery).toHaveCount(0);
    await page.clock.runFor(5_000);
    await expectNoAdAndNoRoom(page, `home, gallery ${n} left`);
  }

  for (const { key } of INFO_PAGES) {
    const screen = await openFromMenu(page, key);
    await expect(page.locator(`${screenOf(key)}:not([inert])`)).toBeVisible();
    await expectNoAdAndNoRoom(page, key);
    await page.keyboard.press(BACK_KEY);
    await expect(screen).toHaveCount(0);
  }
});
