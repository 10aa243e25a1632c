// The app drawn edge to edge, as on Android 15 and later: the browser reports the system bars as
// safe-area insets (emulated through the DevTools protocol), and the app keeps its header, its
// cards and the banner clear of them, with the banner shown and before it has come.
import type { Locator, Page } from "@playwright/test";
import { BANNER, CARD, galleryOf, HOME, HOME_ENTRY } from "../../scripts/app-hooks";
import { expect, openApp, test } from "../fixtures";

/** The preview network's simulated load (`SIMULATED_LOAD_MS`), with room to spare. */
const AD_LOAD_MS = 1_000;
/** Layout rounding that a test allows, in CSS pixels. */
const ROUNDING_PX = 0.5;

interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const PORTRAIT = { width: 412, height: 839 };
const LANDSCAPE = { width: 839, height: 412 };

const CASES = [
  { name: "gesture navigation", viewport: PORTRAIT, insets: { top: 24, right: 0, bottom: 24, left: 0 } },
  { name: "three-button navigation", viewport: PORTRAIT, insets: { top: 24, right: 0, bottom: 48, left: 0 } },
  { name: "no insets", viewport: PORTRAIT, insets: { top: 0, right: 0, bottom: 0, left: 0 } },
  {
    name: "landscape, buttons at the right",
    viewport: LANDSCAPE,
    insets: { top: 24, right: 48, bottom: 0, left: 0 },
  },
] as const;

async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("no layout");
  return found;
}

/** The gallery's first page of cards scrolls fully into view inside the screen, and the screen lies inside the bars. */
async function expectGalleryClear(page: Page, gallery: Locator, insets: Insets, bottomEdge: number) {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error("no viewport");
  const screen = await box(gallery);
  const toolbar = await box(gallery.locator(".toolbar"));
  expect(toolbar.y).toBeGreaterThanOrEqual(insets.top - ROUNDING_PX);
  expect(screen.x).toBeGreaterThanOrEqual(insets.left - ROUNDING_PX);
  expect(screen.x + screen.width).toBeLessThanOrEqual(viewport.width - insets.right + ROUNDING_PX);
  expect(screen.y + screen.height).toBeCloseTo(bottomEdge, 0);
  // Pictures coming in while the list scrolls can still move its end, so scroll until it holds.
  await expect(async () => {
    await gallery.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const lastCard = await box(gallery.locator(CARD).last());
    expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(bottomEdge + ROUNDING_PX);
  }).toPass({ timeout: 5_000 });
}

for (const { name, viewport, insets } of CASES) {
  test(`${name}: the header, the last card and the banner keep clear of the bars`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await emulateInsets(page, insets);
    // The banner's load waits for the clock, so the gallery is first seen without it.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    await openApp(page);

    const header = await box(page.locator(`${HOME} .app-header`));
    const toolbar = await box(page.locator(`${HOME} .toolbar`));
    // The header paints the strip under the status bar, and its bar starts below it.
    expect(header.y).toBeCloseTo(0, 0);
    expect(toolbar.y).toBeCloseTo(insets.top, 0);

    await page.locator(HOME_ENTRY).first().click();
    const gallery = page.locator(galleryOf(1));
    await expect(page.locator(`${galleryOf(1)}:not([inert])`)).toBeVisible();
    await expect(gallery.locator(CARD)).toHaveCount(25);
    await expect(page.locator(BANNER)).toHaveCount(0);
    await expectGalleryClear(page, gallery, insets, viewport.height - insets.bottom);

    await page.clock.runFor(AD_LOAD_MS);
    const banner = page.locator(BANNER);
    await expect(banner).toHaveCount(1);
    // The banner rises into place; it ends standing right on the bottom bar.
    await expect
      .poll(async () => Math.round((await box(banner)).y + (await box(banner)).height))
      .toBe(viewport.height - insets.bottom);
    const strip = await box(banner);
    await expectGalleryClear(page, gallery, insets, strip.y);
  });
}
