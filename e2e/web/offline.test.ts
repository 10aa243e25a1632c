// The app with no network: once the service worker has its shell, every joke seen works offline (its
// gallery, picture, viewer and share), a joke not seen shows as a missing picture, and the browser
// finds the app installable.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, chromium, type Page } from "@playwright/test";
import {
  AD,
  CARD,
  CARD_ID,
  CARD_PICTURE,
  galleryOf,
  HOME,
  HOME_ENTRY,
  MISSING_PICTURE,
  SHOWN_SCREEN,
  VIEWER,
} from "../../scripts/app-hooks";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { materialiseCatalogue } from "../../src/catalogue/catalogue";
import { JOKE_PICTURE_URL } from "../../src/catalogue/packaged-files.mjs";
import { ITEM_PAGES } from "../../src/screens/item-pages";
import {
  expect,
  expectMenuPictureLoaded,
  expectPicturesLoaded,
  expectWebAppStarted,
  familyInside,
  fontsDrawing,
  openApp,
  openFromMenu,
  recordedCalls,
  test,
} from "../fixtures";
import { MAKER_NAMES } from "../maker-values";

test.use({ serviceWorkers: "allow" });

const CATALOGUE = materialiseCatalogue();

/**
 * Opens the app online until its worker has precached the shell and controls the page; `seeing` then
 * looks at jokes while still online. Then the app is reloaded offline.
 */
async function openOffline(page: Page, seeing: () => Promise<void> = async () => undefined): Promise<void> {
  await openApp(page);
  // `ready` resolves only once the worker has installed, and installing means the whole precache is in.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A visit that the worker controls from its first request, as every visit after the first is.
  await page.reload();
  await expect(page.locator(HOME)).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
  await seeing();
  await page.context().setOffline(true);
  await page.reload();
  await expectWebAppStarted(page);
}

/** Opens the gallery of a home entry and scrolls it to its 50 cards. */
async function openFullGallery(page: Page, index: number) {
  await page.locator(HOME_ENTRY).nth(index).click();
  const cards = page.locator(`${galleryOf(index + 1)} ${CARD}`);
  await expect(cards).toHaveCount(25);
  await scrollToEnd(page);
  await expect(cards).toHaveCount(50);
  return cards;
}

// During a transition two screens show; the one on top is the last.
const visibleScreen = (page: Page) => page.locator(SHOWN_SCREEN).last();

/** Scrolls the visible screen to its end, which raises the gallery's load-more. */
async function scrollToEnd(page: Page): Promise<void> {
  await visibleScreen(page).evaluate((screen) => screen.scrollTo(0, screen.scrollHeight));
}

/** Brings every card picture of the visible screen into view and answers the ids of those that failed. */
function brokenPictures(page: Page): Promise<string[]> {
  return visibleScreen(page).evaluate(async (screen) => {
    const broken: string[] = [];
    for (const img of screen.querySelectorAll<HTMLImageElement>(".card img")) {
      img.scrollIntoView();
      if (!img.complete) {
        await new Promise((settle) => {
          img.addEventListener("load", settle, { once: true });
          img.addEventListener("error", settle, { once: true });
        });
      }
      if (img.naturalWidth === 0) broken.push(img.alt);
    }
    for (const missing of screen.querySelectorAll(".card-picture-missing")) {
      broken.push(missing.getAttribute("aria-label") ?? "?");
    }
    return broken;
  });
}

for (const [index, gallery] of ITEM_PAGES.entries()) {
  test(`offline, ${gallery.name} seen once pages to 50 cards whose pictures load, views and shares, and shows no ad`, async ({
    page,
    consoleErrors,
  }) => {
    test.setTimeout(60_000);
    // A running clock that the test can move past the interstitial delay.
    await page.clock.install();
    await openOffline(page, async () => {
      await openFullGallery(page, index);
      expect(await brokenPictures(page)).toEqual([]);
      await page.keyboard.press("Escape");
      await expect(page.locator(HOME)).toBeVisible();
    });
    await expectPicturesLoaded(page.locator(`${HOME} img`), 9);
    await expectMenuPictureLoaded(page);

    const cards = await openFullGallery(page, index);
    const screen = page.locator(galleryOf(index + 1));
    const items = CATALOGUE[gallery.categoryIndex].data;
    await expect(screen.locator(CARD_ID)).toHaveText(items.map((item) => String(item.id)));
    expect(await brokenPictures(page)).toEqual([]);

    const last = cards.last();
    await last.locator(CARD_PICTURE).click();
    const viewer = page.locator(VIEWER);
    await expect(viewer).toBeVisible();
    await expect
      .poll(() =>
        viewer
          .locator("img.pswp__img")
          .last()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    await expect(viewer).toHaveCount(0);

    await last.getByRole("button", { name: "Share" }).click();
    await expect.poll(() => recordedCalls(page).then((calls) => calls.length)).toBe(1);
    const [share] = await recordedCalls(page);
    const photo = items.at(-1)?.photo ?? "";
    expect(share).toEqual({
      kind: "share",
      args: {
        files: [
          {
            name: photo.slice(photo.lastIndexOf("/") + 1),
            type: "image/jpeg",
            size: expect.any(Number),
            bytes: [0xff, 0xd8, 0xff, expect.any(Number)],
          },
        ],
      },
    });

    // A joke seen on its card only has its card picture kept: the share's fetch of the JPEG fails
    // (that one error is expected), and the kept picture goes on as a JPEG.
    const failedFetches = consoleErrors.filter((error) => error.includes("net::ERR_FAILED"));
    expect(failedFetches).toHaveLength(1);
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((error) => !failedFetches.includes(error)),
    );

    // The interstitial is prepared after the gallery's delay; offline that load fails silently.
    await page.clock.fastForward(gallery.interstitialDelayMs + 1_000);
    await page.keyboard.press("Escape");
    await expect(page.locator(HOME)).toBeVisible();
    await expect(screen).toHaveCount(0);
    await expect(page.locator(AD)).toHaveCount(0);
  });
}

test("offline, a joke not seen yet shows as a missing picture and its share fails; seen ones still show", async ({
  page,
  consoleErrors,
}) => {
  await openOffline(page, async () => {
    await page.locator(HOME_ENTRY).first().click();
    await expectPicturesLoaded(page.locator(`${galleryOf(1)} ${CARD} img`).first(), 1);
    await page.keyboard.press("Escape");
  });
  await page.locator(HOME_ENTRY).first().click();
  await expectPicturesLoaded(page.locator(`${galleryOf(1)} ${CARD} img`).first(), 1);
  await page.keyboard.press("Escape");
  // The second part was never opened while online.
  await page.locator(HOME_ENTRY).nth(1).click();
  const unseen = page.locator(`${galleryOf(2)} ${CARD}`).first();
  await expect(unseen.locator(MISSING_PICTURE)).toHaveText("51");
  const pictureFailed = page.waitForEvent(
    "requestfailed",
    (request) => request.resourceType() === "fetch" && JOKE_PICTURE_URL.test(request.url()),
  );
  await unseen.getByRole("button", { name: "Share" }).click();
  // A share hands over the picture it has fetched; with that fetch failed, it has nothing to hand over.
  await pictureFailed;
  expect(await recordedCalls(page)).toEqual([]);
  await expect(page.locator(AD)).toHaveCount(0);
  // The unseen pictures and the share's fetch fail, as they must; any other error still fails the test.
  const failedLoads = consoleErrors.filter((error) => error.includes("net::ERR_FAILED"));
  expect(failedLoads.length).toBeGreaterThan(0);
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((error) => !failedLoads.includes(error)),
  );
});

test("on a warm start the home screen and a Bengali page are drawn in their web fonts", async ({ page }) => {
  await openOffline(page);
  // An optional face that misses the first paint is never taken later: drawn in it now, drawn in it from the first.
  expect(await fontsDrawing(page, "#nav > .page-home .entry-line")).toContainEqual({
    family: await familyInside("assets/fonts/HindSiliguri.woff2"),
    custom: true,
  });
  await openFromMenu(page, "page-about");
  await page.evaluate(() => document.fonts.ready);
  expect(await fontsDrawing(page, ".page-about .page-document p")).toContainEqual({
    family: await familyInside("assets/fonts/kalpurush.woff2"),
    custom: true,
  });
});

base("the browser finds the app installable from its manifest", async ({ baseURL }) => {
  // Playwright's own contexts are incognito, where the browser installs nothing; a profile of its own is not.
  const profile = await mkdtemp(join(tmpdir(), "lumokiri-install-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs(),
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto("www/");
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);

    const { url, errors, data } = await cdp.send("Page.getAppManifest");
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? "{}");
    expect(manifest).toMatchObject({
      display: "standalone",
      lang: "bn",
      background_color: "#4e8ef7",
      theme_color: "#4e8ef7",
    });
    // The launcher's name, which may differ from the one on the app's screens.
    expect([manifest.name, manifest.short_name]).toEqual([
      MAKER_NAMES.launcherName,
      MAKER_NAMES.launcherName,
    ]);
    const www = new URL("www/", baseURL).href;
    for (const field of ["start_url", "scope"]) {
      // Relative, so the app installs the same below any path.
      expect(manifest[field]).not.toMatch(/^\/|:/);
      expect(new URL(manifest[field], url).href).toBe(www);
    }

    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons).toContainEqual(expect.objectContaining({ src: "assets/imgs/logo.png", sizes: "512x512" }));
    expect(new Set(icons.map((icon) => `${icon.sizes} ${icon.purpose}`))).toEqual(
      new Set(["512x512 any", "192x192 any", "512x512 maskable", "192x192 maskable"]),
    );
    for (const icon of icons) {
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, new URL(icon.src, url).href);
      expect(size, icon.src).toBe(icon.sizes);
    }
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
