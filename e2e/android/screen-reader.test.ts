// The Android build as a person who uses TalkBack hears it in its web view: the same screens, viewer,
// cards and loads as on the web. The banner is the phone's own, outside the page (docs/android.md).
import { SCREEN_READER_LAUNCH } from "../ax-tree";
import {
  expectArrivalsHeard,
  expectCardPicturesNamed,
  expectExitNoticeHeard,
  expectScreenHeard,
  FIRST_PICTURE_STATES,
  HEARD_SCREENS,
} from "../screens-heard";
import { openAndroidApp, test } from "./fixtures";

test.use({ launchOptions: SCREEN_READER_LAUNCH });

for (const screen of HEARD_SCREENS)
  test(`${screen.name} is heard whole, and back leaves the focus where it was`, async ({ page, android }) => {
    await openAndroidApp(page, android);
    await expectScreenHeard(page, screen, () => android.pressBack(), false);
  });

test("a gallery's loads are heard: busy while under way, the cards that came counted once, a full list's silent", async ({
  page,
  android,
}) => {
  await openAndroidApp(page, android);
  await expectArrivalsHeard(page);
});

test("the first back press on the home screen is heard from a polite live region", async ({
  page,
  android,
}) => {
  await openAndroidApp(page, android);
  await expectExitNoticeHeard(page, () => android.pressBack());
});

for (const state of FIRST_PICTURE_STATES)
  test(`every card's picture button is named by its joke while the first picture has ${state}`, async ({
    page,
    android,
    consoleErrors,
  }) => {
    await openAndroidApp(page, android);
    await expectCardPicturesNamed(page, state, consoleErrors);
  });
