// The web app as a person who uses TalkBack hears it, with the preview banner on screen: each screen
// whole from its header on and nothing below it, the banner gone behind the viewer and our share
// chooser, the cards named while their pictures come, and the list's loads announced.
import { BACK_KEY } from "../../scripts/app-hooks";
import { SCREEN_READER_LAUNCH } from "../ax-tree";
import { expect, openApp, recordOutsideCalls, test } from "../fixtures";
import {
  type Back,
  CHOOSER_CLOSES,
  expectArrivalsHeard,
  expectCardPicturesNamed,
  expectExitNoticeHeard,
  expectScreenHeard,
  FIRST_PICTURE_STATES,
  firstCardShare,
  HEARD_SCREENS,
  HEARD_SHARE_CHOOSER,
} from "../screens-heard";

test.use({ launchOptions: SCREEN_READER_LAUNCH });

const back: Back = (page) => page.keyboard.press(BACK_KEY);

for (const screen of HEARD_SCREENS)
  test(`${screen.name} is heard whole, and back leaves the focus where it was`, async ({ page }) => {
    await openApp(page);
    await expectScreenHeard(page, screen, back, true);
  });

test.describe("without Web Share", () => {
  test.beforeEach(async ({ page }) => {
    await recordOutsideCalls(page, { webShare: false });
  });

  for (const [how, close] of [["back", back], ...CHOOSER_CLOSES] as const)
    test(`our share chooser is heard whole, and closing it by ${how} gives the gallery and the focus back`, async ({
      page,
    }) => {
      await openApp(page);
      await expectScreenHeard(page, HEARD_SHARE_CHOOSER, close, true);
      await expect(firstCardShare(page)).toBeFocused();
    });
});

test("a gallery's loads are heard: busy while under way, the cards that came counted once, a full list's silent", async ({
  page,
}) => {
  await openApp(page);
  await expectArrivalsHeard(page);
});

test("the first back press on the home screen is heard from a polite live region", async ({ page }) => {
  await openApp(page);
  await expectExitNoticeHeard(page, back);
});

for (const state of FIRST_PICTURE_STATES)
  test(`every card's picture button is named by its joke while the first picture has ${state}`, async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await expectCardPicturesNamed(page, state, consoleErrors);
  });
