// Every screen state of the web build at the person's text sizes, on every phone size the reachability
// sweep knows: each state is swept for reach above the banner (hit-test-sweep.ts) and checked whole
// (text-zoom.ts), and so are the banner strip, the exit notice, our share chooser and the interstitial.
import type { Page } from "@playwright/test";
import {
  BACK_KEY,
  BANNER,
  CARD,
  CARD_BUTTON,
  galleryOf,
  INTERSTITIAL,
  MENU_ROW,
  NOTICES,
  SHARE_CHOOSER,
  SHOWN_NOTICE,
  SIDE_MENU,
} from "../../scripts/app-hooks";
import { INTERSTITIAL_DELAYS_MS } from "../../src/ads/ad-schedule";
import { expect, openApp, openGallery, test } from "../fixtures";
import { expectReachable, openMenu, sweepEveryScreenState, VIEWPORTS } from "../hit-test-sweep";
import { emulateTextZoom, expectLayoutWhole, expectTextZoomed, layoutFaults, TEXT_ZOOMS } from "../text-zoom";

/** The preview network's simulated load, with room to spare. */
const AD_LOAD_MS = 1_000;

for (const viewport of VIEWPORTS) {
  for (const zoom of TEXT_ZOOMS) {
    test(`${viewport.width}×${viewport.height} at ${zoom} % text: every screen state is whole and every control within reach`, async ({
      page,
    }) => {
      // The slowest, sideways on a small phone, takes about a minute on a busy machine.
      test.setTimeout(180_000);
      await page.setViewportSize(viewport);
      await emulateTextZoom(page, zoom);
      // Without Web Share, as on a desktop, a card's Share opens our own chooser.
      await page.addInitScript(() => {
        for (const name of ["share", "canShare"])
          Object.defineProperty(navigator, name, { value: undefined });
      });
      // Time runs on its own, and the test moves it on to the gallery's interstitial at the end.
      await page.clock.install();
      await openApp(page);
      await expectTextZoomed(page, zoom);
      await expect(page.locator(BANNER)).toBeVisible();
      await test.step("banner", () => expectLayoutWhole(page, BANNER));
      await test.step("exit notice", async () => {
        await page.keyboard.press(BACK_KEY);
        await expect(page.locator(SHOWN_NOTICE)).toBeVisible();
        await expectLayoutWhole(page, NOTICES);
      });
      await sweepEveryScreenState(
        page,
        () => page.keyboard.press(BACK_KEY),
        (scope) => expectLayoutWhole(page, scope),
      );
      // The sweep ends on the gallery it opened.
      await test.step("share chooser", async () => {
        const gallery = page.locator(galleryOf(1));
        await gallery.locator(CARD).first().getByRole("button", { name: "Share" }).click();
        await expect(page.locator(SHARE_CHOOSER)).toBeVisible();
        await expectLayoutWhole(page, SHARE_CHOOSER);
        await page.keyboard.press(BACK_KEY);
        await expect(page.locator(SHARE_CHOOSER)).toHaveCount(0);
      });
      await test.step("interstitial", async () => {
        await page.clock.fastForward(INTERSTITIAL_DELAYS_MS[1]);
        await page.clock.runFor(AD_LOAD_MS);
        await page.keyboard.press(BACK_KEY);
        await expect(page.locator(INTERSTITIAL)).toBeVisible();
        await expectReachable(page, INTERSTITIAL, 1);
        await expectLayoutWhole(page, INTERSTITIAL);
      });
    });
  }
}

// The sweep's own check: a fixed height that holds its text at 100 % and cuts it at 200 % is found.
const PLANTED = [
  {
    name: "a menu row",
    rule: `${MENU_ROW} { min-height: 0; height: 48px; }`,
    open: openMenu,
    scope: SIDE_MENU,
  },
  {
    name: "a card's buttons",
    rule: `${CARD} ${CARD_BUTTON} { min-height: 0; height: 24px; }`,
    open: (page: Page) => openGallery(page, 1).then(() => undefined),
    scope: `${galleryOf(1)} ${CARD}`,
  },
] as const;

for (const { name, rule, open, scope } of PLANTED) {
  test(`a fixed height planted on ${name} is found at 200 % text and not at 100 %`, async ({ context }) => {
    const faultsAt = async (zoom: number) => {
      const page = await context.newPage();
      await page.setViewportSize({ width: 320, height: 568 });
      await emulateTextZoom(page, zoom);
      await openApp(page);
      await open(page);
      await page.evaluate((planted) => {
        const sheet = [...document.styleSheets].at(-1);
        sheet?.insertRule(planted, sheet.cssRules.length);
      }, rule);
      return layoutFaults(page, scope);
    };
    expect(await faultsAt(100)).toEqual([]);
    const found = await faultsAt(200);
    expect(found.map((fault) => fault.rule)).toContain("text outgrows its box");
  });
}
