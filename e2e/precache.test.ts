// What the service worker keeps, in the real browser: a first visit costs the app's shell and the
// pictures on screen, never the catalogue; the installed app on an unmetered link ends with all 400
// jokes, and stops cleanly where the link or the disk say so.
import { readdirSync } from "node:fs";
import { copyFile, cp, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "@playwright/test";
import { serveBuiltApp } from "../scripts/bench/server";
import { JOKE_CACHE } from "../src/platform/web/worker/cache-plan";
import { expect, expectHomeLive, openApp, test } from "./fixtures";

test.use({ serviceWorkers: "allow" });

const WWW = fileURLToPath(new URL("../dist/www/", import.meta.url));
const JOKE_PICTURE = /assets\/imgs\/\d+\.jpg$/;
/**
 * The worker itself and what the web never asks for: TrueType fonts, licences, the catalogue document,
 * the packaged favicon (the page links the build's hashed copy).
 */
const NOT_PRECACHED =
  /^(sw\.js|assets\/imgs\/\d+\.jpg|.*\.ttf|.*\.txt|assets\/data\.json|assets\/icon\/favicon\.ico)$/;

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
  // The page prepares a gallery's cards once it is idle; that must not fetch a joke either.
  await page.evaluate(() => new Promise((settle) => requestIdleCallback(settle)));
  await page.waitForTimeout(1_000);
  expect(fetched.filter((url) => JOKE_PICTURE.test(url) || url.endsWith(".ttf"))).toEqual([]);
  const shell = builtFiles().filter((file) => !NOT_PRECACHED.test(file));
  expect(await cachedFiles(page, /^workbox-precache/)).toEqual(shell.sort());
  expect(shell).toContain("assets/fonts/HindSiliguri.woff2");
  expect(shell).toContain("assets/imgs/jokes-home.jpg");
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
  await expect.poll(() => jokesStored(page), { timeout: 45_000 }).toBe(400);
  // A new worker does not control the page that installed it; the next launch is its.
  await page.reload();
  await context.setOffline(true);
  const failed = await page.evaluate(async () => {
    const failures: number[] = [];
    for (let id = 1; id <= 400; id += 1) {
      const stem = String(id).padStart(2, "0");
      const response = await fetch(`assets/imgs/${stem}.jpg`).catch(() => undefined);
      if (!response?.ok || (await response.blob()).size === 0) failures.push(id);
    }
    return failures;
  });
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
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Long enough for a fill to have stored dozens of pictures from this server.
    await page.waitForTimeout(3_000);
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
  await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: (usage ?? 0) + 100_000 });
  const stoppedAt = await jokesStored(page);
  await page.waitForTimeout(2_000);
  const stored = await jokesStored(page);
  expect(stored).toBeLessThan(stoppedAt + 5);
  expect(stored).toBeLessThan(400);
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
  await page.locator(".page-home .entry-row").nth(7).click();
  const first = page.locator(".page-item8 .card img").first();
  await expect
    .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test("a new version replaces a changed joke that was seen, and keeps nothing of the old one", async ({
  page,
  context,
}) => {
  // A copy of the build on a server of its own, so the test can publish a new version of it.
  const top = await mkdtemp(join(tmpdir(), "lumokiri-update-"));
  await cp(fileURLToPath(new URL("../dist/", import.meta.url)), join(top, "dist"), { recursive: true });
  for (const script of ["serve.mjs", "build/output-folders.mjs"]) {
    await cp(fileURLToPath(new URL(`../scripts/${script}`, import.meta.url)), join(top, "scripts", script));
  }
  // Served as many static hosts do, letting the browser keep each file for ten minutes: the old
  // version's picture is then still fresh in the browser's cache when the new version asks for it.
  const serve = join(top, "scripts", "serve.mjs");
  const keptAWhile = (await readFile(serve, "utf8")).replace(
    '"Cache-Control": "no-cache"',
    '"Cache-Control": "max-age=600"',
  );
  expect(keptAWhile).toContain("max-age=600");
  await writeFile(serve, keptAWhile);
  const server = await serveBuiltApp(top);
  try {
    const app = `${server.baseUrl}www/`;
    await openApp(page, app);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.locator(".page-home .entry-row").first().click();
    await expect.poll(() => cachedFiles(page, JOKE_CACHE)).toContain("assets/imgs/01.jpg");

    // The next version: joke 1 has new bytes, and the worker's list gives it a new revision.
    const www = join(top, "dist", "www");
    await copyFile(join(www, "assets/imgs/02.jpg"), join(www, "assets/imgs/01.jpg"));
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
    await expectHomeLive(next);
    await next.locator(".page-home .entry-row").first().click();
    const first = next.locator(".page-item1 .card img").first();
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const kept = await next.evaluate(async (name) => {
      const cache = await caches.open(name);
      const keys = (await cache.keys()).filter((request) => request.url.includes("/01.jpg"));
      return Promise.all(
        keys.map(async (key) => ({
          key: key.url,
          bytes: (await (await cache.match(key))?.arrayBuffer())?.byteLength,
        })),
      );
    }, JOKE_CACHE);
    expect(kept).toEqual([
      {
        key: expect.stringContaining("revision=changed"),
        bytes: (await stat(join(www, "assets/imgs/02.jpg"))).size,
      },
    ]);
  } finally {
    await server.stop();
    await rm(top, { recursive: true, force: true });
  }
});
