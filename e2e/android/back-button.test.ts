// The hardware back button of the Android build: the App plugin's `backButton` event, through
// Capacitor's bridge, in every state of the app; `exitApp` only from the home screen's second press.
import type { Page } from "@playwright/test";
import { CARD, galleryOf, SIDE_MENU, screenOf, VIEWER } from "../../scripts/app-hooks";
import type { ScriptedAndroid } from "../scripted-android/scripted-android";
import { TWO_PRESS_EXIT } from "../two-press-exit";
import {
  exitNotice,
  expect,
  expectHomeOnTop,
  menuButton,
  openAndroidApp,
  openGallery,
  pauseClock,
  test,
} from "./fixtures";

/** The app's calls to end itself; the scripted phone has ended the app once there is one. */
async function exitRequests(android: ScriptedAndroid): Promise<number> {
  const calls = (await android.optionsOf("App", "exitApp")).length;
  expect((await android.state()).exited).toBe(calls > 0);
  return calls;
}

for (const { name, run } of TWO_PRESS_EXIT) {
  test(`on the home screen, ${name}`, async ({ page, android }) => {
    await page.clock.install();
    await openAndroidApp(page, android);
    await pauseClock(page);
    await run({ page, press: () => android.pressBack(), endRequests: () => exitRequests(android) });
  });
}

// Each state, how to reach it, and what a press leaves on the screen; none of them exits.
const STATES = [
  {
    name: "the menu open on the home screen",
    reach: async (page: Page) => {
      await menuButton(page).click();
      await expect(menuButton(page)).toHaveAttribute("aria-expanded", "true");
    },
    after: async (page: Page) => {
      await expect(menuButton(page)).toHaveAttribute("aria-expanded", "false");
      await expectHomeOnTop(page);
    },
  },
  {
    name: "the menu open on a gallery",
    reach: async (page: Page) => {
      await openGallery(page, 2);
      await menuButton(page).click();
      await expect(menuButton(page)).toHaveAttribute("aria-expanded", "true");
    },
    after: async (page: Page) => {
      await expect(menuButton(page)).toHaveAttribute("aria-expanded", "false");
      await expect(page.locator(`${galleryOf(2)}:not([inert])`)).toBeVisible();
    },
  },
  {
    name: "the viewer open on a gallery",
    reach: async (page: Page) => {
      const gallery = await openGallery(page, 1);
      await gallery.locator(CARD).first().getByRole("button", { name: "View" }).click();
      await expect(page.locator(VIEWER)).toBeVisible();
    },
    after: async (page: Page) => {
      await expect(page.locator(VIEWER)).toHaveCount(0);
      await expect(page.locator(`${galleryOf(1)}:not([inert])`)).toBeVisible();
    },
  },
  {
    name: "a gallery",
    reach: (page: Page) => openGallery(page, 3),
    after: expectHomeOnTop,
  },
  {
    name: "an information page",
    reach: async (page: Page) => {
      await menuButton(page).click();
      await page.locator(SIDE_MENU).getByRole("button", { name: "Privacy Policy" }).click();
      await expect(page.locator(`${screenOf("page-privacy")}:not([inert])`)).toBeVisible();
    },
    after: expectHomeOnTop,
  },
] as const;

for (const { name, reach, after } of STATES) {
  test(`with ${name}, a press goes back one step and shows no notice`, async ({ page, android }) => {
    await openAndroidApp(page, android);
    await reach(page);
    await android.pressBack();
    await after(page);
    await expect(exitNotice(page)).toHaveCount(0);
    expect(await exitRequests(android)).toBe(0);
  });
}
