// A first visit keeps what it shows: the jokes a visitor reads before the worker has installed are
// stored too, from the browser's cache (a revalidation, not a second download), so that the same
// gallery draws every picture and shares one after the link is lost.
import type { Page, Route } from "@playwright/test";
import { CARD, galleryOf, LIVE_HOME } from "../../scripts/app-hooks";
import { CARD_PICTURE_URL } from "../../src/catalogue/card-pictures";
import { JOKE_PICTURE_URL } from "../../src/catalogue/packaged-files.mjs";
import { JOKE_CACHE } from "../../src/platform/web/worker/cache-plan";
import { expect, openApp, openGallery, recordedCalls, test } from "../fixtures";

test.use({ serviceWorkers: "allow" });

/** A file of the worker's precache that the page does not load on the home screen. */
const HELD_PRECACHE_FILE = "**/assets/fonts/kalpurush.woff2";
/** A joke's JPEG or one of its card pictures, by URL or path. */
const isJokePicture = (path: string): boolean =>
  [JOKE_PICTURE_URL, CARD_PICTURE_URL].some((pattern) => pattern.test(path));

/** The URL paths of the pictures the gallery's cards drew: each card's own choice from its srcset. */
function picturesShown(page: Page, n: number): Promise<string[]> {
  return page
    .locator(galleryOf(n))
    .evaluate(
      (screen, card) =>
        [...screen.querySelectorAll<HTMLImageElement>(`${card} img`)].map(
          (img) => new URL(img.currentSrc).pathname,
        ),
      CARD,
    );
}

/** Scrolls each card's picture of the gallery into view in turn; answers how many are drawn. */
function picturesDrawn(page: Page, n: number): Promise<number> {
  return page.locator(galleryOf(n)).evaluate(async (screen, card) => {
    let drawn = 0;
    for (const img of screen.querySelectorAll<HTMLImageElement>(`${card} img`)) {
      img.scrollIntoView();
      if (!img.complete) {
        await new Promise((settle) => {
          img.addEventListener("load", settle, { once: true });
          img.addEventListener("error", settle, { once: true });
        });
      }
      if (img.naturalWidth > 0) drawn += 1;
    }
    return drawn;
  }, CARD);
}

/** The URL paths of the joke pictures the worker holds. */
const jokesStored = (page: Page) =>
  page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname),
    JOKE_CACHE,
  );

test("a gallery read before the worker took over draws 25 of 25 pictures offline, and shares one", async ({
  page,
  context,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  // The worker's install waits on one file of its precache until the gallery has been read, so that
  // every picture of it loads while no worker controls the page.
  const held: Route[] = [];
  await context.route(HELD_PRECACHE_FILE, (route) => {
    held.push(route);
  });
  const sentWhole = new Map<string, number>();
  context.on("requestfinished", async (request) => {
    const path = new URL(request.url()).pathname;
    if (!isJokePicture(path)) return;
    if ((await request.sizes()).responseBodySize > 0) sentWhole.set(path, (sentWhole.get(path) ?? 0) + 1);
  });

  await openApp(page);
  await openGallery(page, 1);
  expect(await picturesDrawn(page, 1)).toBe(25);
  const FIRST_CARDS = (await picturesShown(page, 1)).slice(0, 25);
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  for (const route of held) await route.continue();
  await context.unroute(HELD_PRECACHE_FILE);

  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
  // The cards' pictures, and those of the next 25 if the scroll to the end began to load them.
  await expect.poll(() => jokesStored(page)).toEqual(expect.arrayContaining(FIRST_CARDS));
  // Each picture came once, whole; what the worker stored it only revalidated.
  expect([...sentWhole.keys()]).toEqual(expect.arrayContaining(FIRST_CARDS));
  expect([...sentWhole].filter(([, times]) => times > 1)).toEqual([]);

  await context.setOffline(true);
  const failed: string[] = [];
  page.on("requestfailed", (request) => failed.push(new URL(request.url()).pathname));
  await page.reload();
  await expect(page.locator(LIVE_HOME)).toBeVisible();
  await openGallery(page, 1);
  expect(await picturesDrawn(page, 1)).toBe(25);
  await page
    .locator(`${galleryOf(1)} ${CARD}`)
    .nth(24)
    .getByRole("button", { name: "Share" })
    .click();
  await expect
    .poll(() => recordedCalls(page))
    .toEqual([
      {
        kind: "share",
        args: {
          files: [
            expect.objectContaining({
              name: "25.jpg",
              type: "image/jpeg",
              bytes: [0xff, 0xd8, 0xff, expect.any(Number)],
            }),
          ],
        },
      },
    ]);
  // Scrolled to its end, the gallery shows the next 25 cards, never seen: offline their pictures fail,
  // as they must; nothing else may.
  // Share's fetch of joke 25's JPEG, which only its card picture stood for, fails too; the kept card
  // picture went on as a JPEG.
  expect(failed.filter((path) => !isJokePicture(path) || FIRST_CARDS.includes(path))).toEqual([]);
  const failedLoads = consoleErrors.filter((error) => error.includes("net::ERR_FAILED"));
  expect(failedLoads.length).toBeLessThanOrEqual(failed.length);
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((error) => !failedLoads.includes(error)),
  );
});
