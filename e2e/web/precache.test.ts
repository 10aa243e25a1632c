// What the service worker keeps, in the real browser: a first visit costs the app's shell and the
// pictures on screen, never the catalogue; the installed app on an unmetered link ends with all 400
// jokes, and stops cleanly where the link or the disk say so.
import { readdirSync } from "node:fs";
import { copyFile, cp, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "@playwright/test";
import { CARD, galleryOf, HOME_ENTRY } from "../../scripts/app-hooks";
import { APP_DIR, WEB_DIST_DIR } from "../../scripts/build/output-folders.mjs";
import { startStaticServer, WEB_APP_POLICY } from "../../scripts/serve/static-server.mjs";
import { CARD_PICTURE_URL, CARD_PICTURES_DIR } from "../../src/catalogue/card-pictures";
import {
  CATALOGUE_DOCUMENT,
  fromPage,
  JOKE_COUNT,
  JOKE_PICTURE,
  JOKE_PICTURE_URL,
  jokePicture,
} from "../../src/catalogue/packaged-files.mjs";
import { SCREEN_PICTURES, screenPicturePath, screenPictureWidths } from "../../src/catalogue/screen-pictures";
import { FILL_END_ATTRIBUTE, type FillReport } from "../../src/platform/web/installed-app";
import { JOKE_CACHE } from "../../src/platform/web/worker/cache-plan";
import { expect, expectWebAppStarted, openApp, test } from "../fixtures";
import { drawnPicture } from "../packaged-pictures";

test.use({ serviceWorkers: "allow" });

const DIST = fileURLToPath(new URL(`../../${WEB_DIST_DIR}/`, import.meta.url));
const WWW = join(DIST, APP_DIR);
/**
 * The worker itself, the jokes' pictures (kept as seen) and what the web never asks for: TrueType
 * fonts, licences, the catalogue document, the packaged favicon (the page links the build's hashed
 * copy), the screen pictures as packaged (the screens draw their copies).
 */
const NOT_FOR_THE_WEB = /^(sw\.js|.*\.ttf|.*\.txt|assets\/icon\/favicon\.ico)$/;
const SCREEN_PICTURE_FILES = Object.values(SCREEN_PICTURES).map(({ picture }) => picture);
const notPrecached = (file: string) =>
  JOKE_PICTURE.test(file) ||
  file.startsWith(`${CARD_PICTURES_DIR}/`) ||
  NOT_FOR_THE_WEB.test(file) ||
  file === fromPage(CATALOGUE_DOCUMENT) ||
  SCREEN_PICTURE_FILES.some((picture) => file === fromPage(picture.file));
/**
 * How long a first visit is watched once the page is idle, to show that nothing more is fetched: what
 * the page starts at idle (it prepares a gallery's cards then) has asked for its files well within it.
 */
const WATCH_AFTER_IDLE_MS = 1_000;

function builtFiles(): string[] {
  return readdirSync(WWW, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(WWW, join(entry.parentPath, entry.name)).split("\\").join("/"));
}

/** The URLs, relative to www/, held in the caches whose names match. */
function cachedFiles(page: Page, cacheName: RegExp | string): Promise<string[]> {
  return page.evaluate(
    async ([source, flags]) => {
      const pattern = new RegExp(source, flags);
      const base = new URL("./", location.href).href;
      const found: string[] = [];
      for (const name of (await caches.keys()).filter((key) => pattern.test(key))) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const url = new URL(request.url);
          url.search = "";
          found.push(url.href.slice(base.length));
        }
      }
      return found.sort();
    },
    (typeof cacheName === "string" ? [`^${cacheName}$`, ""] : [cacheName.source, cacheName.flags]) as [
      string,
      string,
    ],
  );
}

const jokesStored = (page: Page) => cachedFiles(page, JOKE_CACHE).then((files) => files.length);
/** How many of the kept pictures are JPEGs, and how many card pictures. */
const keptKinds = (page: Page) =>
  cachedFiles(page, JOKE_CACHE).then((files) => ({
    jpegs: files.filter((file) => JOKE_PICTURE.test(file)).length,
    cards: files.filter((file) => file.startsWith(`${CARD_PICTURES_DIR}/`)).length,
  }));

/** Waits until the page's background fill has ended, as it reports, and expects how it ended. */
async function expectFillEnd(page: Page, end: FillReport, timeout?: number): Promise<void> {
  await expect(page.locator(":root")).toHaveAttribute(FILL_END_ATTRIBUTE, end, { timeout });
}

/** Launches as the installed app does (standalone, from start_url), on a link of the given type. */
async function launchInstalled(context: BrowserContext, page: Page, connectionType?: string): Promise<void> {
  await context.addInitScript((type) => {
    const original = window.matchMedia.bind(window);
    window.matchMedia = (query: string) =>
      query === "(display-mode: standalone)"
        ? ({ ...original(query), matches: true } as MediaQueryList)
        : original(query);
    const connection = (navigator as unknown as { connection: object }).connection;
    if (type !== undefined) Object.defineProperty(connection, "type", { get: () => type });
  }, connectionType);
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
}

test("a first visit fetches the shell and the pictures on screen: no joke, no TrueType font", async ({
  page,
  context,
}) => {
  const fetched: string[] = [];
  const sentWhole: string[] = [];
  // The context sees the worker's own requests too.
  context.on("request", (request) => fetched.push(request.url()));
  context.on("requestfinished", async (request) => {
    const { responseBodySize } = await request.sizes();
    // The folder's address and its index.html are one file: the page.
    if (responseBodySize > 0) sentWhole.push(new URL(request.url()).pathname.replace(/\/index\.html$/, "/"));
  });
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // In a browser tab the worker precaches, and no fill starts.
  await expectFillEnd(page, "not-allowed");
  // The page prepares a gallery's cards once it is idle; that must not fetch a joke either.
  await page.evaluate(() => new Promise((settle) => requestIdleCallback(settle)));
  await page.waitForTimeout(WATCH_AFTER_IDLE_MS);
  expect(
    fetched.filter((url) => JOKE_PICTURE_URL.test(url) || CARD_PICTURE_URL.test(url) || url.endsWith(".ttf")),
  ).toEqual([]);
  const shell = builtFiles().filter((file) => !notPrecached(file));
  expect(await cachedFiles(page, /^workbox-precache/)).toEqual(shell.sort());
  expect(shell).toContain("assets/fonts/HindSiliguri.woff2");
  for (const picture of SCREEN_PICTURE_FILES)
    for (const width of screenPictureWidths(picture))
      expect(shell).toContain(screenPicturePath(picture, width));
  expect(await jokesStored(page)).toBe(0);
  // What the page has loaded already, the worker only revalidates: no file comes twice.
  expect(sentWhole.filter((path, index) => sentWhole.indexOf(path) !== index)).toEqual([]);
});

test("the installed app on an unmetered link ends with all 400 jokes, which then load offline", async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await launchInstalled(context, page);
  await expectFillEnd(page, "complete", 45_000);
  // Every joke's JPEG, and the card picture this phone draws of each.
  expect(await keptKinds(page)).toEqual({ jpegs: JOKE_COUNT, cards: JOKE_COUNT });
  // The next launch, which the worker controls from its first request.
  await page.reload();
  await context.setOffline(true);
  const failed = await page.evaluate(
    async (pictures) => {
      const failures: number[] = [];
      for (const [id, picture] of pictures) {
        const response = await fetch(picture).catch(() => undefined);
        if (!response?.ok || (await response.blob()).size === 0) failures.push(id);
      }
      return failures;
    },
    Array.from({ length: JOKE_COUNT }, (_, index) => [index + 1, jokePicture(index + 1)] as const),
  );
  expect(failed).toEqual([]);
});

for (const [name, setUp] of [
  ["in a browser tab", async (_context: BrowserContext, page: Page) => openApp(page)],
  [
    "with Save-Data on",
    async (context: BrowserContext, page: Page) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setDataSaverOverride", { dataSaverEnabled: true });
      await launchInstalled(context, page);
    },
  ],
  ["on a cellular link", (context: BrowserContext, page: Page) => launchInstalled(context, page, "cellular")],
] as const) {
  test(`no background fill ${name}`, async ({ page, context }) => {
    await setUp(context, page);
    await expectFillEnd(page, "not-allowed");
    expect(await jokesStored(page)).toBe(0);
  });
}

test("a full disk mid-fill stops the fill with every stored joke whole, and the app keeps working", async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await launchInstalled(context, page);
  await expect.poll(() => jokesStored(page)).toBeGreaterThan(5);
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // Room for two or three more card pictures, which the fill stores first.
  await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: (usage ?? 0) + 30_000 });
  const stoppedAt = await jokesStored(page);
  await expectFillEnd(page, "quota");
  const stored = await jokesStored(page);
  expect(stored).toBeLessThan(stoppedAt + 5);
  expect(stored).toBeLessThan(JOKE_COUNT);
  // Every stored entry is the whole file the server has.
  const mismatched = await page.evaluate(async (cacheName) => {
    const cache = await caches.open(cacheName);
    const bad: string[] = [];
    for (const request of await cache.keys()) {
      const kept = await (await cache.match(request))?.arrayBuffer();
      const url = new URL(request.url);
      url.search = "";
      const served = await (await fetch(url.href, { cache: "no-store" })).arrayBuffer();
      if (kept?.byteLength !== served.byteLength) bad.push(url.pathname);
    }
    return bad;
  }, JOKE_CACHE);
  expect(mismatched).toEqual([]);
  await page.locator(HOME_ENTRY).nth(7).click();
  const first = page.locator(`${galleryOf(8)} ${CARD} img`).first();
  await expect
    .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test("a new version replaces a changed joke that was seen, and keeps nothing of the old one", async ({
  page,
  context,
}) => {
  // A copy of the build on a server of its own, so the test can publish a new version of it.
  const dist = await mkdtemp(join(tmpdir(), "lumokiri-update-"));
  await cp(DIST, dist, { recursive: true });
  // Served as many static hosts do, letting the browser keep each file for ten minutes: the old
  // version's picture is then still fresh in the browser's cache when the new version asks for it.
  const server = await startStaticServer({
    root: dist,
    ...WEB_APP_POLICY,
    headersFor: (file, path) => ({
      ...WEB_APP_POLICY.headersFor(file, path),
      "Cache-Control": "max-age=600",
    }),
  });
  try {
    const app = `${server.baseUrl}${APP_DIR}/`;
    await openApp(page, app);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.locator(HOME_ENTRY).first().click();
    // The first card's picture: the card picture this phone draws.
    const drawn = (await drawnPicture(1)).path;
    await expect.poll(() => cachedFiles(page, JOKE_CACHE)).toContain(drawn);

    // The next version: joke 1 has new bytes, and the worker's list gives it a new revision.
    const www = join(dist, APP_DIR);
    await copyFile(join(www, jokePicture(2)), join(www, jokePicture(1)));
    const worker = await readFile(join(www, "sw.js"), "utf8");
    const changed = worker.replace(/("revision":")\w+(","url":"assets\/imgs\/01\.jpg")/, "$1changed$2");
    expect(changed).not.toBe(worker);
    await writeFile(join(www, "sw.js"), changed);
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe("installed");
    // It takes over once the app's last window has closed; the next launch is then its.
    await page.close();
    const next = await context.newPage();
    await openApp(next, app);
    await expect
      .poll(() =>
        next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
      )
      .toBeNull();
    await next.reload();
    await expectWebAppStarted(next);
    await next.locator(HOME_ENTRY).first().click();
    const first = next.locator(`${galleryOf(1)} ${CARD} img`).first();
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const kept = await next.evaluate(async (name) => {
      const cache = await caches.open(name);
      const keys = (await cache.keys()).filter((request) => /\/01(\.jpg|-\d+\.webp)/.test(request.url));
      return Promise.all(
        keys.map(async (key) => ({
          key: key.url,
          bytes: (await (await cache.match(key))?.arrayBuffer())?.byteLength,
        })),
      );
    }, JOKE_CACHE);
    // The card picture under the joke's new revision; the build that changed the joke made it anew,
    // and the copy of the card picture the server has is what is kept.
    expect(kept).toEqual([
      {
        key: expect.stringContaining("revision=changed."),
        bytes: (await stat(join(www, drawn))).size,
      },
    ]);
  } finally {
    await server.stop();
    await rm(dist, { recursive: true, force: true });
  }
});
