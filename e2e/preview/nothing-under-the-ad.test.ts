// Every control of every screen state of the web build answers a tap above the preview banner, scrolled
// or focused (hit-test-sweep.ts); one page per viewport walks the states in turn. And the side menu's
// list ends above whatever the banner's reported height and the bottom bar leave.

import { BANNER, SIDE_MENU } from "../../scripts/app-hooks";
import { expect, openApp, test } from "../fixtures";
import { openMenu, sweepEveryScreenState, VIEWPORTS } from "../hit-test-sweep";

for (const viewport of VIEWPORTS) {
  test(`${viewport.width}×${viewport.height}: every control of every screen state answers a tap across its middle, scrolled or focused`, async ({
    page,
  }) => {
    test.slow();
    await page.setViewportSize(viewport);
    await openApp(page);
    await expect(page.locator(BANNER)).toBeVisible();
    await sweepEveryScreenState(page, () => page.keyboard.press("Escape"));
  });
}

/** A banner height as the native client writes it on the document's root, from `bannerAdSizeChanged`. */
const NATIVE_BANNER_PX = 57;

const BOTTOM_EDGES = [
  { name: "no banner shown", bannerPx: 0, insetPx: 0 },
  { name: "a reported banner", bannerPx: NATIVE_BANNER_PX, insetPx: 0 },
  { name: "no banner, edge to edge over a gesture bar", bannerPx: 0, insetPx: 24 },
  { name: "a reported banner above three-button navigation", bannerPx: NATIVE_BANNER_PX, insetPx: 48 },
] as const;

test("the menu's list scrolls to its last row within what the banner's reported height and the bottom bar leave", async ({
  page,
}) => {
  const viewport = { width: 320, height: 480 };
  await page.setViewportSize(viewport);
  // The preview banner waits for the clock, which never runs: the height comes from the root alone.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await openApp(page);
  await openMenu(page);
  const cdp = await page.context().newCDPSession(page);
  const lastRow = page.locator(SIDE_MENU).getByRole("button", { name: "আমাদের সম্পর্কে" });
  for (const { name, bannerPx, insetPx } of BOTTOM_EDGES) {
    await cdp.send("Emulation.setSafeAreaInsetsOverride", {
      insets: { top: 0, right: 0, bottom: insetPx, left: 0 },
    });
    await page.evaluate((px) => {
      if (px) document.documentElement.style.setProperty("--ad-banner-height", `${px}px`);
      else document.documentElement.style.removeProperty("--ad-banner-height");
    }, bannerPx);
    const clearEdge = viewport.height - bannerPx - insetPx;
    const menuView = await page.locator(SIDE_MENU).evaluate((menu) => {
      menu.scrollTo(0, menu.scrollHeight);
      return menu.getBoundingClientRect().top + menu.clientTop + menu.clientHeight;
    });
    expect(menuView, `${name}: where the menu's list ends`).toBeCloseTo(clearEdge, 0);
    const row = await lastRow.boundingBox();
    expect(row && row.y + row.height, `${name}: the last row's bottom`).toBeCloseTo(clearEdge, 0);
    // The panel itself still reaches the bottom of the screen.
    const panel = await page.locator(SIDE_MENU).boundingBox();
    expect(panel && panel.y + panel.height, name).toBeCloseTo(viewport.height, 0);
  }
});
