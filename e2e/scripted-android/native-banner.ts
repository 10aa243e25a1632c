// The AdMob banner as the Android build's browser tests stand it: a native view over the whole web
// view, menu and viewer included, which the page cannot see. Once the scripted side has shown it and
// reported its size, the test stands an element of its own where the plugin would lay it, full width
// (an adaptive banner spans the screen) and above everything, so that a hit on it is a tap on the ad.
import type { Page } from "@playwright/test";
import { expect, openAndroidApp } from "../android/fixtures";
import { VIEWPORTS } from "../hit-test-sweep";
import { BANNER_LIFTED_BY_WINDOW_INSET_FROM_API } from "./plugin-facts";
import type { ScriptedAndroid } from "./scripted-android";

/** A phone as the banner sweeps need it: its screen, Android level, bottom bar and banner height. */
export interface BannerPhone {
  readonly name: string;
  readonly viewport: (typeof VIEWPORTS)[number];
  readonly androidApi: number;
  readonly bottomInsetPx: number;
  readonly bannerPx: number;
}

export const viewport = (width: number, height: number) => {
  const size = VIEWPORTS.find((each) => each.width === width && each.height === height);
  if (!size) throw new Error(`${width}×${height} is not a size the web build is swept at`);
  return size;
};

// Three of the web sweep's sizes, each about 20 s of the browser that the whole suite shares: the
// layout at every size is the web sweep's, and what this one adds is the native banner over the whole
// web view at the place the API level and the bottom inset give it. So the bottom edges go to the
// smallest screen, to a common small phone and to landscape, where the least room is left.
export const PHONES: readonly BannerPhone[] = [
  {
    name: "Android 14 with a three-button bar",
    viewport: viewport(320, 480),
    androidApi: 34,
    bottomInsetPx: 48,
    bannerPx: 50,
  },
  {
    name: "Android 16 with a gesture strip",
    viewport: viewport(360, 640),
    androidApi: 36,
    bottomInsetPx: 24,
    bannerPx: 57,
  },
  {
    name: "Android 15 sideways, laid out above the bar",
    viewport: viewport(640, 360),
    androidApi: 35,
    bottomInsetPx: 0,
    bannerPx: 50,
  },
];

const NATIVE_BANNER_ID = "test-native-banner";

/**
 * Stands the emulated banner where the plugin lays a bottom banner: on the web view's bottom edge
 * lifted by the margin the app asked for, and from Android 15 on by the window's bottom inset too.
 */
async function standNativeBanner(
  page: Page,
  android: ScriptedAndroid,
  { androidApi, bottomInsetPx, bannerPx }: { androidApi: number; bottomInsetPx: number; bannerPx: number },
): Promise<void> {
  await expect.poll(async () => (await android.state()).bannerShown, { message: "banner shown" }).toBe(true);
  const [request] = await android.optionsOf("AdMob", "showBanner");
  const margin = Number(request?.margin ?? 0);
  const bottomPx = margin + (androidApi >= BANNER_LIFTED_BY_WINDOW_INSET_FROM_API ? bottomInsetPx : 0);
  await page.evaluate(
    ({ id, bottom, height }) => {
      const banner = document.createElement("div");
      banner.id = id;
      banner.setAttribute("data-test-native-banner", "");
      banner.style.cssText = `position: fixed; left: 0; right: 0; bottom: ${bottom}px; height: ${height}px; z-index: 2147483647; background: #fc0;`;
      document.body.append(banner);
    },
    { id: NATIVE_BANNER_ID, bottom: bottomPx, height: bannerPx },
  );
}

/**
 * Opens the app on `phone`: its bars as safe-area insets (a status bar above, its bottom bar below),
 * the banner shown and stood where the plugin lays it, which is on the bottom bar, not under it.
 */
export async function openWithNativeBanner(
  page: Page,
  android: ScriptedAndroid,
  phone: BannerPhone,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { top: 24, right: 0, bottom: phone.bottomInsetPx, left: 0 },
  });
  await openAndroidApp(page, android);
  await standNativeBanner(page, android, phone);
  const banner = await page.locator(`#${NATIVE_BANNER_ID}`).boundingBox();
  expect(banner && banner.y + banner.height).toBe(phone.viewport.height - phone.bottomInsetPx);
}

/** The test options of `phone`: its screen, and its Android level and banner for the scripted side. */
export const bannerPhoneOptions = (phone: BannerPhone) => ({
  viewport: phone.viewport,
  androidScript: {
    androidApi: phone.androidApi,
    bannerSize: { width: phone.viewport.width, height: phone.bannerPx },
  },
});
