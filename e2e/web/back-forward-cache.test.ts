// Leaving the app for another page and coming back restores it whole from the browser's
// back/forward cache, on a visit the service worker controls and under the page's own strict policy:
// a person who follows a link and comes back finds the gallery where they left it, with nothing fetched
// again.
import type { Page } from "@playwright/test";
import { CARD, galleryOf, HOME_ENTRY } from "../../scripts/app-hooks";
import { BACK_FORWARD_CACHE_OFF, chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { expect, openApp, test } from "../fixtures";

test.use({
  serviceWorkers: "allow",
  launchOptions: {
    executablePath: findChromium(),
    args: chromiumArgs(),
    ignoreDefaultArgs: [BACK_FORWARD_CACHE_OFF],
  },
});

/** Another page: one with no favicon to ask the app's server for. */
const ELSEWHERE = "about:blank";

declare global {
  interface Window {
    /** Set by a `pageshow` that brought this very document back. */
    __restored?: boolean;
  }
}

/** Why the browser did not keep the page, as it tells DevTools; empty when it did. */
async function reasonsNotRestored(page: Page, leaveAndReturn: () => Promise<void>): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  const reasons: string[] = [];
  cdp.on("Page.backForwardCacheNotUsed", (event) => {
    for (const explanation of event.notRestoredExplanations) reasons.push(explanation.reason);
  });
  await leaveAndReturn();
  return reasons;
}

for (const visit of ["the first visit", "a visit the worker controls"] as const) {
  test(`the open gallery is restored from the back/forward cache after leaving it, on ${visit}`, async ({
    page,
  }) => {
    await page.addInitScript(() => {
      addEventListener("pageshow", (event) => {
        if (event.persisted) window.__restored = true;
      });
    });
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    if (visit === "a visit the worker controls") await openApp(page);
    // The worker takes over the first visit's page once installed, but did not serve the page itself.
    const pageFromWorker = await page.evaluate(
      () => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).workerStart > 0,
    );
    expect(pageFromWorker).toBe(visit === "a visit the worker controls");
    await page.locator(HOME_ENTRY).first().click();
    await expect(page.locator(`${galleryOf(1)} ${CARD}`)).toHaveCount(25);
    await expect(page.locator(`${galleryOf(1)} ${CARD} img`).first()).toHaveJSProperty("complete", true);

    const reasons = await reasonsNotRestored(page, async () => {
      await page.goto(ELSEWHERE);
      // A page restored from the cache fires no load event.
      await page.goBack({ waitUntil: "commit" });
    });
    expect(reasons).toEqual([]);
    await expect.poll(() => page.evaluate(() => window.__restored === true)).toBe(true);
    await expect(page.locator(galleryOf(1))).toBeVisible();
    await expect(page.locator(`${galleryOf(1)} ${CARD}`)).toHaveCount(25);
  });
}
