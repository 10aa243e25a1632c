// Sharing in the Android build: a joke's bytes copied into the app's cache through the file system
// plugin, the system chooser given that copy, and what each way the chooser can end leads to.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { CARD, galleryOf } from "../../scripts/app-hooks";
import { INTERSTITIAL_DELAYS_MS } from "../../src/ads/ad-schedule";
import { SHARE_APP_MESSAGE, SHARE_APP_SUBJECT } from "../../src/screens/home-page";
import { MESSAGES } from "../scripted-android/plugin-facts";
import {
  type AndroidScript,
  DEFAULT_SCRIPT,
  type ScriptedAndroid,
} from "../scripted-android/scripted-android";
import { expect, openAndroidApp, openGallery, pauseClock, test } from "./fixtures";
import { RELEASE_SETTINGS } from "./release-settings";

const JOKE_7 = readFileSync(
  fileURLToPath(new URL("../../dist-android/www/assets/imgs/07.jpg", import.meta.url)),
);
const CACHED_JOKE_7 = `file:///data/user/0/${DEFAULT_SCRIPT.appId}/cache/07.jpg`;

const shares = (android: ScriptedAndroid) => android.optionsOf("Share", "share");
const shows = async (android: ScriptedAndroid) =>
  (await android.optionsOf("AdMob", "showInterstitial")).length;

/**
 * Opens gallery 1 on a fake clock and lets its interstitial load, so that only a share's outcome
 * decides whether one shows. Returns joke 7's "Share" button.
 */
async function shareWithAdReady(page: Page, android: ScriptedAndroid) {
  await page.clock.install();
  await openAndroidApp(page, android);
  await pauseClock(page);
  const gallery = await openGallery(page, 1);
  await page.clock.runFor(INTERSTITIAL_DELAYS_MS[1]);
  await expect
    .poll(async () => (await android.state()).interstitialPrepared)
    .toBe(RELEASE_SETTINGS.interstitialAdUnitId);
  return gallery.locator(`${CARD}[data-joke="7"]`).getByRole("button", { name: "Share" });
}

test("a joke's share writes its packaged bytes to the cache and hands the chooser that file alone", async ({
  page,
  android,
}) => {
  const share = await shareWithAdReady(page, android);
  await share.click();
  await expect.poll(() => shares(android)).toEqual([{ files: [CACHED_JOKE_7] }]);
  const [written] = await android.optionsOf("Filesystem", "writeFile");
  expect(written).toEqual({ path: "07.jpg", directory: "CACHE", data: JOKE_7.toString("base64") });
  expect(await android.file(CACHED_JOKE_7)).toBe(JOKE_7.toString("base64"));
  // The user picked a target: one interstitial, and the gallery is as it was.
  await expect.poll(() => shows(android)).toBe(1);
  await expect(page.locator(`${galleryOf(1)}:not([inert]) ${CARD}`)).toHaveCount(25);
});

const FAILED_SHARES: readonly { name: string; script: Partial<AndroidScript> }[] = [
  { name: "a share the user cancels in the chooser", script: { share: "cancelled" } },
  { name: "a share the plugin refuses", script: { rejects: { "Share.share": MESSAGES.shareInProgress } } },
  {
    name: "a copy the cache cannot take",
    script: { rejects: { "Filesystem.writeFile": "No space left on device" } },
  },
];

for (const { name, script } of FAILED_SHARES) {
  test(`${name} shows no interstitial, and the next tap shares again`, async ({ page, android }) => {
    const share = await shareWithAdReady(page, android);
    await android.script(script);
    const attempts = async () => (await android.optionsOf("Filesystem", "writeFile")).length;
    await share.click();
    await expect.poll(attempts).toBe(1);
    await share.click();
    await expect.poll(attempts).toBe(2);
    expect(await shows(android)).toBe(0);
    expect((await android.state()).shareOpen).toBe(false);
    await expect(page.locator(`${galleryOf(1)}:not([inert]) ${CARD}`)).toHaveCount(25);
  });
}

test("a chooser the person leaves before it ends by itself ends once, as they left it", async ({
  page,
  android,
}) => {
  const share = await shareWithAdReady(page, android);
  // Back reaches the chooser in the same moment that it opens, before its own scripted end.
  await page.evaluate(() => {
    const bridge = window.androidBridge;
    const post = bridge.postMessage.bind(bridge);
    bridge.postMessage = (message) => {
      post(message);
      if (window.__android.state.shareOpen) window.__android.endShare("cancelled");
    };
  });
  await share.click();
  await expect.poll(() => shares(android)).toHaveLength(1);
  await expect.poll(async () => (await android.state()).paused).toBe(false);
  // Left, not shared: no interstitial; and the chooser's own end, due after, must not come as well.
  expect(await shows(android)).toBe(0);
  await expect(page.locator(`${galleryOf(1)}:not([inert]) ${CARD}`)).toHaveCount(25);
});

test.describe("a chooser that never answers", () => {
  test.use({ androidScript: { share: "held" } });

  test("holds further taps back only until the app is resumed; its late success shows one interstitial", async ({
    page,
    android,
  }) => {
    const share = await shareWithAdReady(page, android);
    await share.click();
    await expect.poll(async () => (await android.state()).paused).toBe(true);
    // Still in the chooser, as far as the app knows: a second tap starts nothing.
    await share.click();
    expect(await shares(android)).toHaveLength(1);

    await android.resume();
    await share.click();
    // The plugin still has its chooser open and refuses the new share; nothing shows for it.
    await expect.poll(() => shares(android)).toHaveLength(2);
    expect(await shows(android)).toBe(0);

    await android.endShare("completed");
    await expect.poll(() => shows(android)).toBe(1);
  });
});

test("the home screen's share hands the message, subject and app link, and shows no interstitial", async ({
  page,
  android,
}) => {
  const share = await shareWithAdReady(page, android);
  await expect(share).toBeVisible();
  await android.pressBack();
  // Leaving the gallery shows the one prepared interstitial; the share must show none more.
  await expect.poll(() => shows(android)).toBe(1);
  await page.getByRole("button", { name: "Share the app" }).click();
  await expect
    .poll(() => shares(android))
    .toEqual([{ text: SHARE_APP_MESSAGE, title: SHARE_APP_SUBJECT, url: RELEASE_SETTINGS.appShareLink }]);
  await expect.poll(async () => (await android.state()).shareOpen).toBe(false);
  expect(await android.optionsOf("Filesystem", "writeFile")).toEqual([]);
  expect(await shows(android)).toBe(1);
});
