// The cards' pictures sized for the phone: a card draws the card picture its screen needs, in the box
// its JPEG reserves, while the viewer and Share take the JPEG; the worker keeps what was shown, and
// offline the viewer falls back to the card picture of a joke whose JPEG it never fetched, and Share
// hands on that picture as a JPEG.
import type { Page } from "@playwright/test";
import { JOKE_CACHE } from "../../src/platform/web/worker/cache-plan";
import {
  expect,
  expectPicturesLoaded,
  expectViewerOpen,
  openApp,
  openGallery,
  recordedCalls,
  test,
} from "../fixtures";
import { drawnPicture, jokeSize } from "../packaged-pictures";

// The common phone: a card slot of 412 − 56 CSS px at 1.75 device pixels is 623 px, which the 640 px
// card picture covers where the JPEG is wider.
const SCALE = 1.75;
test.use({ deviceScaleFactor: SCALE });

const firstPicture = (page: Page) => page.locator(".page-item1 .card img").first();

/** The files below www/ that the worker keeps as seen. */
function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const top = new URL("./", location.href).href;
    const keys = await (await caches.open(name)).keys();
    return keys.map((request) => new URL(request.url).pathname.slice(new URL(top).pathname.length)).sort();
  }, JOKE_CACHE);
}

/** Taps joke 1's Share and expects one JPEG file handed on, whatever picture it was made from. */
async function expectJoke1SharedAsJpeg(page: Page): Promise<void> {
  await page.locator('.card[data-joke="1"]').getByRole("button", { name: "Share" }).click();
  await expect.poll(() => recordedCalls(page).then((calls) => calls.length)).toBe(1);
  const [share] = await recordedCalls(page);
  expect(share?.args).toEqual({
    files: [
      {
        name: "01.jpg",
        type: "image/jpeg",
        size: expect.any(Number),
        bytes: [0xff, 0xd8, 0xff, expect.any(Number)],
      },
    ],
  });
}

test("a card draws its phone's card picture in the JPEG's box; the viewer shows the JPEG and Share hands it", async ({
  page,
}) => {
  await openApp(page);
  await openGallery(page, 1);
  const picture = firstPicture(page);
  await expectPicturesLoaded(picture, 1);
  const drawn = await picture.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return { source: img.currentSrc, ratio: box.height / box.width };
  });
  const jpeg = await jokeSize(1);
  expect(drawn.source.endsWith(`/www/${(await drawnPicture(1, SCALE)).path}`)).toBe(true);
  // The box the card reserved from the JPEG's size stays as it was.
  expect(drawn.ratio).toBeCloseTo(jpeg.height / jpeg.width, 2);

  await picture.click();
  await expectViewerOpen(page);
  const viewed = page.locator(".pswp__img:not(.pswp__img--placeholder)");
  expect(await viewed.evaluate((img: HTMLImageElement) => [img.currentSrc, img.naturalWidth])).toEqual([
    expect.stringMatching(/\/www\/assets\/imgs\/01\.jpg$/),
    jpeg.width,
  ]);
  await page.keyboard.press("Escape");

  await expectJoke1SharedAsJpeg(page);
});

test.describe("under the worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("the worker keeps the card picture when a card is seen and the JPEG when viewed; offline the viewer and Share fall back to the card picture", async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A new worker does not control the page that installed it; the next load is its.
    await page.reload();
    await openGallery(page, 1);
    await expectPicturesLoaded(firstPicture(page), 1);
    const second = page.locator('.page-item1 .card[data-joke="2"] img');
    await second.scrollIntoViewIfNeeded();
    await expectPicturesLoaded(second, 1);
    await second.click();
    await expectViewerOpen(page);
    await page.keyboard.press("Escape");
    const [drawn1, drawn2] = [await drawnPicture(1, SCALE), await drawnPicture(2, SCALE)];
    await expect
      .poll(() => keptPictures(page))
      .toEqual(expect.arrayContaining([drawn1.path, drawn2.path, "assets/imgs/02.jpg"]));
    expect(await keptPictures(page)).not.toContain("assets/imgs/01.jpg");

    await page.context().setOffline(true);
    // Joke 1's kept card picture stands in for its JPEG; joke 2's JPEG was kept itself.
    for (const [joke, width] of [
      [1, drawn1.width],
      [2, (await jokeSize(2)).width],
    ] as const) {
      await page.locator(`.page-item1 .card[data-joke="${joke}"] .card-picture`).click();
      await expectViewerOpen(page);
      const viewed = page.locator(".pswp__img:not(.pswp__img--placeholder)");
      expect(await viewed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(width);
      await page.keyboard.press("Escape");
      await expect(page.locator(".pswp")).toHaveCount(0);
    }

    // Share hands on a JPEG: offline, joke 1's never came, so the kept card picture goes on as one.
    await expectJoke1SharedAsJpeg(page);
    // The share's fetch of the JPEG fails first, as it must; any other error still fails the test.
    const failed = consoleErrors.filter((error) => error.includes("net::ERR_"));
    expect(failed).toHaveLength(1);
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((error) => !failed.includes(error)),
    );
  });
});
