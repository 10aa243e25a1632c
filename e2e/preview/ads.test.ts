import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import {
  AD,
  BANNER,
  CARD,
  CARD_PICTURE,
  galleryOf,
  HOME,
  INTERSTITIAL,
  MENU_TOGGLE,
  SIDE_MENU,
  VIEWER,
} from "../../scripts/app-hooks";
import { type GalleryNumber, INTERSTITIAL_DELAYS_MS } from "../../src/ads/ad-schedule";
import {
  expect,
  expectViewerOpen,
  openApp as openAppAt,
  openGallery,
  recordedCalls,
  test,
} from "../fixtures";

/** The preview network's simulated load (`SIMULATED_LOAD_MS`), with room to spare. */
const AD_LOAD_MS = 1_000;
/** The gallery's load-more wait (`LOAD_MORE_WAIT_MS`), with room to spare. */
const LOAD_MORE_MS = 1_000;
/** The notice of a back press on the home screen: it must not follow a press that closed an ad. */
const EXIT_NOTICE_TEXT = "Press again to exit the App.";

const START = new Date("2030-01-01T08:00:00Z").getTime();

/** Opens the app on a paused fake clock, so that ad loads and delays end only when a test moves time on. */
async function openApp(page: Page): Promise<void> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1_000);
  await openAppAt(page);
}

/** The hardware back button, as the web app hears it. */
async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
}

async function leaveGallery(page: Page, n: GalleryNumber): Promise<void> {
  await pressBack(page);
  await expect(page.locator(galleryOf(n))).toHaveCount(0);
}

/** Scrolls the gallery to its end until it shows all fifty cards, then to the very end again. */
async function showWholeGallery(page: Page, gallery: Locator): Promise<void> {
  const scrollToEnd = () => gallery.evaluate((screen) => screen.scrollTo(0, screen.scrollHeight));
  await expect(async () => {
    await scrollToEnd();
    await expect(gallery.locator(".infinite-scroll")).toContainText("Loading more data...", { timeout: 500 });
  }).toPass({ timeout: 5_000 });
  await page.clock.runFor(LOAD_MORE_MS);
  await expect(gallery.locator(CARD)).toHaveCount(50);
  await scrollToEnd();
}

/** Waits for the placement's entrance animation, which runs on real time, to end. */
async function settled(placement: Locator): Promise<Locator> {
  await placement.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  return placement;
}

const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test ad · interstitial" });
const anyInterstitial = (page: Page) => page.locator(INTERSTITIAL);

test("a gallery left before any load shows nothing; after its delay, leaving another gallery shows the ad", async ({
  page,
}) => {
  await openApp(page);
  await openGallery(page, 1);
  await page.clock.runFor(30_000);
  await leaveGallery(page, 1);
  await page.clock.runFor(AD_LOAD_MS);
  await expect(anyInterstitial(page)).toHaveCount(0);

  // Gallery 1's timer runs on while the home screen shows; its ad is then shown by leaving gallery 2.
  await page.clock.runFor(INTERSTITIAL_DELAYS_MS[1] - 30_000);
  await openGallery(page, 2);
  await leaveGallery(page, 2);
  const ad = interstitial(page);
  await expect(ad).toBeVisible();
  await expect(ad.getByRole("button", { name: "Close" })).toBeFocused();
  const viewport = page.viewportSize();
  expect(await (await settled(ad)).boundingBox()).toEqual({ x: 0, y: 0, ...viewport });

  // One back press closes the ad and does nothing else.
  await pressBack(page);
  await expect(anyInterstitial(page)).toHaveCount(0);
  await expect(page.locator(HOME)).toBeVisible();
  await expect(page.getByText(EXIT_NOTICE_TEXT)).toHaveCount(0);

  // Showing used it up: leaving a gallery again before the next load shows nothing.
  await openGallery(page, 3);
  await leaveGallery(page, 3);
  await expect(anyInterstitial(page)).toHaveCount(0);
});

test("the banner and the interstitial pass the accessibility checks, and the close button closes the ad", async ({
  page,
}) => {
  await openApp(page);
  await openGallery(page, 4);
  await page.clock.runFor(INTERSTITIAL_DELAYS_MS[4] + AD_LOAD_MS);
  await leaveGallery(page, 4);
  await settled(interstitial(page));
  await settled(page.locator(BANNER));
  // axe waits on timers of its own.
  await page.clock.resume();
  const results = await new AxeBuilder({ page })
    .include("[data-ad]")
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual([]);

  await interstitial(page).getByRole("button", { name: "Close" }).click();
  await expect(anyInterstitial(page)).toHaveCount(0);
  await expect(page.locator(HOME)).toBeVisible();
});

test("a successful image share shows the prepared interstitial; a failed one does not", async ({ page }) => {
  await openApp(page);
  const gallery = await openGallery(page, 7);
  await page.clock.runFor(INTERSTITIAL_DELAYS_MS[7] + AD_LOAD_MS);
  const share = gallery.locator(CARD).first().getByRole("button", { name: "Share" });

  await page.evaluate(() => {
    window.__shareOutcome = "AbortError";
  });
  await share.click();
  await expect.poll(async () => (await recordedCalls(page)).length).toBe(1);
  await page.clock.runFor(AD_LOAD_MS);
  await expect(anyInterstitial(page)).toHaveCount(0);

  await page.evaluate(() => {
    window.__shareOutcome = "resolve";
  });
  await share.click();
  await expect(interstitial(page)).toBeVisible();
  expect(await recordedCalls(page)).toHaveLength(2);
});

/** The element that a tap at each point of a grid over the viewport would reach, as a selector-like label. */
async function hitsAcrossTheScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hits: string[] = [];
    for (let x = 2; x < innerWidth; x += (innerWidth - 4) / 6) {
      for (let y = 2; y < innerHeight; y += (innerHeight - 4) / 12) {
        const hit = document.elementFromPoint(x, y);
        hits.push(hit?.closest("[data-ad=interstitial]") ? "interstitial" : `${hit?.className} at ${x},${y}`);
      }
    }
    return hits;
  });
}

test.describe("the interstitial covers the whole app", () => {
  /** Lets gallery 1's interstitial be prepared, then lets time run on its own (viewer and notice need it). */
  async function prepareAd(page: Page): Promise<void> {
    await page.clock.runFor(INTERSTITIAL_DELAYS_MS[1] + AD_LOAD_MS);
    await page.clock.resume();
  }

  // Each case starts with a share left open in gallery 1, whose late success shows the ad; it prepares
  // the ad and opens what the ad must cover, which it returns to be found again once the ad has closed.
  const CASES: { name: string; open: (page: Page, gallery: Locator) => Promise<Locator> }[] = [
    {
      name: "the viewer",
      open: async (page, gallery) => {
        await prepareAd(page);
        await gallery.locator(CARD_PICTURE).first().click();
        const viewer = page.locator(VIEWER);
        await expect(viewer).toBeVisible();
        await expectViewerOpen(page);
        return viewer;
      },
    },
    {
      name: "the side menu",
      open: async (page, gallery) => {
        await prepareAd(page);
        await gallery.locator(MENU_TOGGLE).click();
        const menu = page.locator(SIDE_MENU);
        await expect(menu).toBeInViewport();
        return menu;
      },
    },
    {
      name: "a notice",
      open: async (page) => {
        // Left before its ad is ready, the gallery shows none; its timer prepares one meanwhile.
        await leaveGallery(page, 1);
        await prepareAd(page);
        await pressBack(page);
        const notice = page.getByRole("status").getByText(EXIT_NOTICE_TEXT);
        await expect(notice).toBeVisible();
        return notice;
      },
    },
  ];
  for (const { name, open } of CASES) {
    test(`it draws above ${name}, and nothing under it takes a tap or the focus until it closes`, async ({
      page,
    }) => {
      await openApp(page);
      const gallery = await openGallery(page, 1);
      await page.evaluate(() => {
        window.__shareOutcome = "never";
      });
      await gallery.locator(CARD).first().getByRole("button", { name: "Share" }).click();
      await expect.poll(async () => (await recordedCalls(page)).length).toBe(1);
      const covered = await open(page, gallery);
      // What the page has live before the ad, given back as it was once the ad has gone: under an open
      // viewer the app stays inert.
      const live = () =>
        page.evaluate(() =>
          [...document.body.children].filter((e) => !(e as HTMLElement).inert).map((e) => e.className),
        );
      const liveBefore = await live();

      await page.evaluate(() => window.__endShare());
      const ad = await settled(interstitial(page));
      const close = ad.getByRole("button", { name: "Close" });
      await expect(close).toBeFocused();
      expect((await hitsAcrossTheScreen(page)).filter((hit) => hit !== "interstitial")).toEqual([]);
      // What it covers is inert as well: out of reach of the keyboard and of a screen reader's cursor.
      expect(await live()).toEqual(["ad-preview"]);
      await page.keyboard.press("Tab");
      await expect(close).toBeFocused();

      await close.click();
      await expect(anyInterstitial(page)).toHaveCount(0);
      await expect(covered).toBeVisible();
      // The ad's own layer stays, empty, after what was live.
      expect(await live()).toEqual([...liveBefore, "ad-preview"]);
      expect(await recordedCalls(page)).toHaveLength(1);
    });
  }
});

test("one banner sits at the bottom, centred, and a full gallery's last card scrolls fully into view above it", async ({
  page,
}) => {
  await openApp(page);
  await page.clock.runFor(AD_LOAD_MS);
  const banner = page.locator(BANNER);
  await expect(banner).toHaveCount(1);
  await expect(banner).toHaveText("Test ad · banner");
  const viewport = page.viewportSize();
  const strip = await (await settled(banner)).boundingBox();
  if (!viewport || !strip) throw new Error("no layout");
  expect(strip.y + strip.height).toBeCloseTo(viewport.height, 0);
  expect(strip.x + strip.width / 2).toBeCloseTo(viewport.width / 2, 0);

  const gallery = await openGallery(page, 3);
  await showWholeGallery(page, gallery);
  const lastCard = await gallery.locator(CARD).last().boundingBox();
  const screen = await gallery.boundingBox();
  if (!lastCard || !screen) throw new Error("no layout");
  // The scrolling screen ends where the banner begins, and the last card lies inside it, whole.
  expect(screen.y + screen.height).toBeLessThanOrEqual(strip.y + 0.5);
  expect(lastCard.y).toBeGreaterThanOrEqual(screen.y);
  expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(strip.y + 0.5);

  await leaveGallery(page, 3);
  await openGallery(page, 5);
  await leaveGallery(page, 5);
  await page.clock.runFor(AD_LOAD_MS);
  await expect(banner).toHaveCount(1);
});

test("offline, no ad appears and the galleries page on as before", async ({
  page,
  context,
  consoleErrors,
}) => {
  await openApp(page);
  // The banner was requested at start-up and its load has not ended: going offline now makes it fail.
  await context.setOffline(true);
  const gallery = await openGallery(page, 1);
  await page.clock.runFor(INTERSTITIAL_DELAYS_MS[1] + AD_LOAD_MS);
  await showWholeGallery(page, gallery);
  await leaveGallery(page, 1);
  await page.clock.runFor(AD_LOAD_MS);
  await expect(page.locator(AD)).toHaveCount(0);
  await expect(page.locator(HOME)).toBeVisible();

  // Without the service worker (blocked in tests) the offline browser cannot fetch the later cards'
  // pictures; those failed loads are expected here, and any other error still fails the test.
  const offlineFetches = consoleErrors.filter((error) => error.includes("ERR_INTERNET_DISCONNECTED"));
  expect(offlineFetches.length).toBeGreaterThan(0);
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((error) => !offlineFetches.includes(error)),
  );
});
