// Every screen state of the Android build at the person's font sizes, which its web view takes as its
// text zoom (text-zoom.ts), with the native banner over the web view (native-banner.ts): each state
// is swept for reach clear of the banner and checked whole, the viewer's caption clear of the banner
// included, and so is the exit notice.
import { NOTICES, SHOWN_NOTICE } from "../../scripts/app-hooks";
import { sweepEveryScreenState } from "../hit-test-sweep";
import {
  type BannerPhone,
  bannerPhoneOptions,
  openWithNativeBanner,
  PHONES,
  viewport,
} from "../scripted-android/native-banner";
import { emulateTextZoom, expectLayoutWhole, expectTextZoomed, TEXT_ZOOMS } from "../text-zoom";
import { expect, test } from "./fixtures";

// The banner sweep's phones and, so that every size of the web sweep is met, two more.
const LARGE_TEXT_PHONES: readonly BannerPhone[] = [
  ...PHONES,
  {
    name: "Android 13 with a three-button bar",
    viewport: viewport(320, 568),
    androidApi: 33,
    bottomInsetPx: 48,
    bannerPx: 50,
  },
  {
    name: "Android 16 with a gesture strip, a tall phone",
    viewport: viewport(412, 915),
    androidApi: 36,
    bottomInsetPx: 24,
    bannerPx: 64,
  },
];

for (const phone of LARGE_TEXT_PHONES) {
  test.describe(phone.name, () => {
    test.use(bannerPhoneOptions(phone));
    for (const zoom of TEXT_ZOOMS) {
      test(`${phone.viewport.width}×${phone.viewport.height} at ${zoom} % text: every screen state is whole and every control clear of the native banner`, async ({
        page,
        android,
      }) => {
        // The slowest, sideways on a small phone, takes about a minute on a busy machine.
        test.setTimeout(180_000);
        await emulateTextZoom(page, zoom);
        await openWithNativeBanner(page, android, phone);
        await expectTextZoomed(page, zoom);
        await test.step("exit notice", async () => {
          await android.pressBack();
          await expect(page.locator(SHOWN_NOTICE)).toBeVisible();
          await expectLayoutWhole(page, NOTICES);
        });
        await sweepEveryScreenState(
          page,
          () => android.pressBack(),
          (scope) => expectLayoutWhole(page, scope),
        );
      });
    }
  });
}
