// Every control of every screen state of the Android build answers a tap clear of the AdMob banner,
// scrolled or focused (hit-test-sweep.ts), with the banner stood where the plugin lays it
// (native-banner.ts).
import { sweepEveryScreenState } from "../hit-test-sweep";
import { bannerPhoneOptions, openWithNativeBanner, PHONES } from "../scripted-android/native-banner";
import { test } from "./fixtures";

for (const phone of PHONES) {
  const { name, viewport } = phone;
  test.describe(name, () => {
    test.use(bannerPhoneOptions(phone));

    test(`${viewport.width}×${viewport.height}: every control of every screen state answers a tap clear of the native banner, scrolled or focused`, async ({
      page,
      android,
    }) => {
      test.slow();
      // No screen reaches under the banner, which stands on the bottom bar.
      await openWithNativeBanner(page, android, phone);
      await sweepEveryScreenState(page, () => android.pressBack());
    });
  });
}
