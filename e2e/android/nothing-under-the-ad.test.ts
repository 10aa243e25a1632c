// Every control of every screen state of the Android build answers a tap clear of the AdMob banner,
// scrolled or focused (hit-test-sweep.ts). The banner is a native view over the whole web view, menu
// and viewer included, so the page cannot see it: once the scripted side has shown it and reported its
// size, the test stands an element of its own where the plugin would lay it, full width (an adaptive
// banner spans the screen) and above everything, so that a hit on it is a tap on the ad.
import type { Page } from "@playwright/test";
import { sweepEveryScreenState, VIEWPORTS } from "../hit-test-sweep";
import { expect, openAndroidApp, test } from "./fixtures";
import { BANNER_LIFTED_BY_WINDOW_INSET_FROM_API } from "./plugin-facts";
import type { ScriptedAndroid } from "./scripted-android";

const viewport = (width: number, height: number) => {
  const size = VIEWPORTS.find((each) => each.width === width && each.height === height);
  if (!size) throw new Error(`${width}×${height} is not a size the web build is swept at`);
  return size;
};

// Three of the web sweep's sizes, each about 20 s of the browser that the whole suite shares: the
// layout at every size is the web sweep's, and what this one adds is the native banner over the whole
// web view at the place the API level and the bottom inset give it. So the bottom edges go to the
// smallest screen, to a common small phone and to landscape, where the least room is left.
const PHONES = [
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
] as const;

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

for (const phone of PHONES) {
  const { name, viewport, androidApi, bottomInsetPx, bannerPx } = phone;
  test.describe(name, () => {
    test.use({
      viewport,
      androidScript: { androidApi, bannerSize: { width: viewport.width, height: bannerPx } },
    });

    test(`${viewport.width}×${viewport.height}: every control of every screen state answers a tap clear of the native banner, scrolled or focused`, async ({
      page,
      android,
    }) => {
      test.slow();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setSafeAreaInsetsOverride", {
        insets: { top: 24, right: 0, bottom: bottomInsetPx, left: 0 },
      });
      await openAndroidApp(page, android);
      await standNativeBanner(page, android, phone);
      // The banner stands on the inset, not under it, and no screen reaches under the banner.
      const banner = await page.locator(`#${NATIVE_BANNER_ID}`).boundingBox();
      expect(banner && banner.y + banner.height).toBe(viewport.height - bottomInsetPx);
      await sweepEveryScreenState(page, () => android.pressBack());
    });
  });
}
