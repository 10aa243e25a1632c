// The focus as a keyboard and a screen reader follow it across the screens: Tab and Enter to move and
// act, Escape as the hardware back button. What a screen reader announces is the focused element's
// role and accessible name.
import type { Locator, Page } from "@playwright/test";
import {
  CARD,
  galleryOf,
  HOME,
  HOME_ENTRY,
  MENU_TOGGLE,
  SIDE_MENU,
  screenOf,
  TOOLBAR_TITLE,
} from "../../scripts/app-hooks";
import { INTERSTITIAL_DELAYS_MS } from "../../src/ads/ad-schedule";
import { expect, openApp, test } from "../fixtures";
import { MAKER_NAMES } from "../maker-values";

/**
 * The locator is looked up afresh on each use, so it follows the focus as it moves instead of
 * staying with the element that had it first.
 */
const focused = (page: Page) => page.locator(":focus");

/** Presses Tab until the control has the focus, as a keyboard user walks to it. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // The check comes before the press: a control that already has the focus takes no presses, and
  // one 39 presses away is the farthest that is still found. The bound turns a focus trap or an
  // unreachable control into a clear error instead of an endless loop.
  for (let presses = 0; presses < 40; presses++) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error("Tab never reached the control");
}

/** Expects the focus on the control, announced with this role and name. */
async function expectAnnounced(page: Page, control: Locator, role: "heading" | "button", name: string) {
  // This retries until the focus has arrived. The role and name are then read from whatever holds
  // the focus, as a screen reader would read them.
  await expect(control).toBeFocused();
  await expect(focused(page)).toHaveRole(role);
  await expect(focused(page)).toHaveAccessibleName(name);
}

// The setting is part of the group's title, which keeps the titles of the repeated tests distinct.
for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test.describe(`with reduced motion ${reducedMotion}`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the test opens the app, so the app meets the preference from its first load.
      await page.emulateMedia({ reducedMotion });
    });

    test("a gallery opened from a home row takes the focus on its title, and back returns it to the row", async ({
      page,
    }) => {
      await openApp(page);
      // `nth` counts from zero, so index 2 is the third row: it opens `galleryOf(3)`, and its name
      // ends in the Bengali digit ৩.
      const row = page.locator(HOME_ENTRY).nth(2);
      await tabTo(page, row);
      await page.keyboard.press("Enter");

      const title = page.locator(`${galleryOf(3)} ${TOOLBAR_TITLE}`);
      await expectAnnounced(page, title, "heading", MAKER_NAMES.displayName);
      // Focusable for the arrival only: Tab goes on into the screen and never comes back to the title.
      await expect(title).toHaveAttribute("tabindex", "-1");
      await page.keyboard.press("Tab");
      // The inner `:focus` matches only descendants, so a count of 1 means that a control inside
      // the first card has the focus, not the card itself.
      await expect(
        page
          .locator(`${galleryOf(3)} ${CARD}`)
          .first()
          .locator(":focus"),
      ).toHaveCount(1);

      await page.keyboard.press("Escape");
      await expect(page.locator(galleryOf(3))).toHaveCount(0);
      await expectAnnounced(page, row, "button", `thumbnail ${MAKER_NAMES.displayName} পর্ব ৩`);
    });

    test("a page opened from the side menu takes the focus on its title, and back gives it to the menu button", async ({
      page,
    }) => {
      await openApp(page);
      await tabTo(page, page.locator(HOME_ENTRY).nth(3));
      await page.keyboard.press("Enter");
      // Shift+Tab below steps back from wherever the focus is, so the title must hold it first.
      await expect(page.locator(`${galleryOf(4)} ${TOOLBAR_TITLE}`)).toBeFocused();

      const menuButton = page.locator(`${galleryOf(4)} ${MENU_TOGGLE}`);
      await page.keyboard.press("Shift+Tab");
      await expectAnnounced(page, menuButton, "button", "Menu");
      await page.keyboard.press("Enter");
      // The panel itself takes the focus on opening, and the walk to the row starts from there.
      await expect(page.locator(SIDE_MENU)).toBeFocused();
      await tabTo(page, page.locator(SIDE_MENU).getByRole("button", { name: "Privacy Policy" }));
      await page.keyboard.press("Enter");

      await expectAnnounced(
        page,
        page.locator(`${screenOf("page-privacy")} ${TOOLBAR_TITLE}`),
        "heading",
        "Privacy Policy",
      );
      // The menu has closed behind the page, so the focus has to return to the button that opened
      // the menu, not to the row that was pressed inside it.
      await expect(menuButton).toHaveAttribute("aria-expanded", "false");
      await page.keyboard.press("Escape");
      await expect(page.locator(screenOf("page-privacy"))).toHaveCount(0);
      await expectAnnounced(page, menuButton, "button", "Menu");
    });
  });
}

test("the header's back control of a page opened by a tap returns the focus to what opened it", async ({
  page,
}) => {
  await openApp(page);
  await page.locator(`${HOME} ${MENU_TOGGLE}`).click();
  await page.locator(SIDE_MENU).getByRole("button", { name: "অ্যাপ সম্পর্কে" }).click();
  await expectAnnounced(
    page,
    page.locator(`${screenOf("page-about")} ${TOOLBAR_TITLE}`),
    "heading",
    "অ্যাপ সম্পর্কে",
  );
  await page.locator(screenOf("page-about")).getByRole("button", { name: "Back" }).click();
  await expect(page.locator(screenOf("page-about"))).toHaveCount(0);
  await expectAnnounced(page, page.locator(`${HOME} ${MENU_TOGGLE}`), "button", "Menu");
});

test("an interstitial shown as a gallery is left holds the focus, and hands it to the home row once closed", async ({
  page,
}) => {
  // Installed before the app loads, so that the app's timers run on the clock the test moves.
  await page.clock.install();
  await openApp(page);
  const row = page.locator(HOME_ENTRY).first();
  await tabTo(page, row);
  await page.keyboard.press("Enter");
  await expect(page.locator(`${galleryOf(1)} ${TOOLBAR_TITLE}`)).toBeFocused();
  // `runFor` fires the timers due on the way; the extra second leaves room beyond the delay.
  await page.clock.runFor(INTERSTITIAL_DELAYS_MS[1] + 1_000);

  await page.keyboard.press("Escape");
  const ad = page.getByRole("dialog", { name: "Test ad · interstitial" });
  await expect(ad).toBeVisible();
  // The gallery is already gone while the ad shows, so the home row is what remains to take the
  // focus when the second Escape closes the ad.
  await expect(page.locator(galleryOf(1))).toHaveCount(0);
  await expectAnnounced(page, ad.getByRole("button", { name: "Close" }), "button", "Close");

  await page.keyboard.press("Escape");
  await expect(ad).toHaveCount(0);
  await expectAnnounced(page, row, "button", `thumbnail ${MAKER_NAMES.displayName} পর্ব ১`);
});
