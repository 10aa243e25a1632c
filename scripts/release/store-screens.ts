/**
 * The phone screenshots of the store listing, taken from the built app in Chromium at the store's
 * 1080 × 1920 (a 360 × 640 phone at 3 device pixels per CSS pixel). Each screen is opened as a
 * person would open it and judged before it is taken: no error logged, no test ad in the frame,
 * every picture in the frame loaded, and its Bengali drawn by the app's own fonts.
 */
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { convert } from "fontverter";
import * as hb from "harfbuzzjs";
import {
  CARD,
  ENTRY_ROW,
  galleryOf,
  infoPage,
  LIVE_HOME,
  MENU_TOGGLE,
  NAV,
  SIDE_MENU,
  screenOf,
  TOOLBAR_TITLE,
  VIEWER_PICTURE,
} from "../app-hooks";
import { APP_DIR } from "../build/output-folders.mjs";
import { chromiumArgs, findChromium } from "../chromium.mjs";
import { type BengaliText, bengaliFontProblem, type FontUse } from "./bengali-fonts";

/** The CSS viewport and pixel ratio that give 1080 × 1920 screenshots. */
export const PHONE = { width: 360, height: 640, deviceScaleFactor: 3 } as const;

/** How long a screen may take to show its pictures before it counts as missing one. */
const PICTURES_TIMEOUT_MS = 10_000;
const POLL_MS = 100;
const FAMILY_NAME_ID = 1;

/** One screen of the listing: how to reach it from a fresh start of the app. */
interface StoreScreen {
  readonly name: string;
  readonly file: string;
  /** Whether the frame must show Bengali text. */
  readonly bengali: boolean;
  readonly open: (page: Page) => Promise<void>;
}

const openMenu = (page: Page) => page.locator(`${NAV} > .screen:not([hidden]) ${MENU_TOGGLE}`).last().click();

const openGallery = async (page: Page) => {
  await page.locator(ENTRY_ROW).first().click();
  await page
    .locator(`${galleryOf(1)} ${CARD}`)
    .first()
    .waitFor();
};

/** The five screens, in the order the listing shows them. */
export const STORE_SCREENS: readonly StoreScreen[] = [
  { name: "home", file: "phone-1-home.png", bengali: true, open: async () => undefined },
  { name: "gallery", file: "phone-2-gallery.png", bengali: false, open: openGallery },
  {
    name: "viewer",
    file: "phone-3-viewer.png",
    bengali: false,
    open: async (page) => {
      await openGallery(page);
      await page
        .locator(`${galleryOf(1)} ${CARD}`)
        .first()
        .getByRole("button", { name: "View" })
        .click();
      await page.locator(VIEWER_PICTURE).first().waitFor();
    },
  },
  {
    name: "side menu",
    file: "phone-4-side-menu.png",
    bengali: true,
    open: async (page) => {
      await openMenu(page);
      await page.locator(`${SIDE_MENU}[aria-hidden="false"]`).waitFor();
    },
  },
  {
    name: "information page",
    file: "phone-5-about.png",
    bengali: true,
    open: async (page) => {
      await openMenu(page);
      await page
        .locator(SIDE_MENU)
        .getByRole("button", { name: infoPage("page-about").row })
        .click();
      await page.locator(screenOf("page-about")).waitFor();
    },
  },
];

/** A screenshot taken, with what the browser reported about its Bengali text. */
export interface TakenScreen {
  readonly name: string;
  readonly file: string;
  readonly png: Buffer;
  readonly bengali: readonly BengaliText[];
}

/** The family names that the built app's web fonts carry inside, as the browser reports them. */
export async function appFontFamilies(wwwDir: string): Promise<string[]> {
  const dir = join(wwwDir, "assets", "fonts");
  const files = (await readdir(dir)).filter((name) => name.endsWith(".woff2"));
  return Promise.all(
    files.map(async (name) => {
      const sfnt = await convert(await readFile(join(dir, name)), "sfnt");
      return new hb.Face(new hb.Blob(sfnt)).getName(FAMILY_NAME_ID, "en");
    }),
  );
}

// The pictures in the frame that have not loaded to a real size.
function missingPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        const inFrame =
          box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return inFrame && img.checkVisibility() && !(img.complete && img.naturalWidth > 0);
      })
      .map((img) => img.getAttribute("src") ?? "(no src)"),
  );
}

async function waitForPictures(page: Page): Promise<string[]> {
  const until = Date.now() + PICTURES_TIMEOUT_MS;
  let missing = await missingPictures(page);
  while (missing.length > 0 && Date.now() < until) {
    await page.waitForTimeout(POLL_MS);
    missing = await missingPictures(page);
  }
  return missing;
}

function adsInFrame(page: Page): Promise<number> {
  return page.evaluate(
    () => [...document.querySelectorAll("[data-ad]")].filter((ad) => ad.checkVisibility()).length,
  );
}

// Every element in the frame with Bengali in its own text, and the fonts that drew that text.
async function bengaliTexts(page: Page): Promise<BengaliText[]> {
  const texts = await page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll("body *")) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("");
      const box = element.getBoundingClientRect();
      const inFrame = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      if (/[\u0980-\u09ff]/.test(own) && inFrame && element.checkVisibility()) {
        element.setAttribute("data-store-bengali", String(found.length));
        found.push(own);
      }
    }
    return found;
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument");
    const { nodeIds } = await cdp.send("DOM.querySelectorAll", {
      nodeId: root.nodeId,
      selector: "[data-store-bengali]",
    });
    const fonts = await Promise.all(
      nodeIds.map(
        async (nodeId) => (await cdp.send("CSS.getPlatformFontsForNode", { nodeId })).fonts as FontUse[],
      ),
    );
    return texts.map((text, index) => ({ text, fonts: fonts[index] ?? [] }));
  } finally {
    await cdp.detach();
    await page.evaluate(() => {
      for (const element of document.querySelectorAll("[data-store-bengali]"))
        element.removeAttribute("data-store-bengali");
    });
  }
}

/** Why a screen may not be taken, one line each; empty when it may. */
async function screenProblems(
  page: Page,
  screen: StoreScreen,
  errors: readonly string[],
  appFamilies: readonly string[],
) {
  const problems = errors.map((error) => `the page logged an error: ${error}`);
  for (const src of await waitForPictures(page)) problems.push(`the picture ${src} did not load`);
  const ads = await adsInFrame(page);
  if (ads > 0) problems.push(`${ads} test ad${ads > 1 ? "s" : ""} in the frame`);
  const bengali = await bengaliTexts(page);
  if (screen.bengali && bengali.length === 0) problems.push("no Bengali text in the frame");
  for (const text of bengali) {
    const problem = bengaliFontProblem(text, appFamilies);
    if (problem) problems.push(problem);
  }
  return { problems, bengali };
}

async function takeScreen(
  browser: Browser,
  baseUrl: string,
  screen: StoreScreen,
  appFamilies: readonly string[],
): Promise<TakenScreen | { readonly name: string; readonly problems: readonly string[] }> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    reducedMotion: "reduce",
    serviceWorkers: "block",
    baseURL: baseUrl,
  });
  try {
    // The preview ad network shows nothing while the device is offline, as a real one would: so no
    // test placement is drawn into the listing's pictures. Nothing else of the app reads this.
    // A string, not a function: the script runner's helpers would not exist inside the page.
    await context.addInitScript(
      'Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get() { return false; } });',
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${APP_DIR}/`);
    await page.locator(`${LIVE_HOME} ${TOOLBAR_TITLE}`).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screen.open(page);
    await page.evaluate(() => document.fonts.ready);
    const { problems, bengali } = await screenProblems(page, screen, errors, appFamilies);
    if (problems.length > 0) return { name: screen.name, problems };
    return { name: screen.name, file: screen.file, png: await page.screenshot({ type: "png" }), bengali };
  } finally {
    await context.close();
  }
}

/** Takes every screen; answers the taken screens, or the problems of each screen that had some. */
export async function takeStoreScreens(baseUrl: string, wwwDir: string) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  const appFamilies = await appFontFamilies(wwwDir);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const results = [];
    for (const screen of STORE_SCREENS) results.push(await takeScreen(browser, baseUrl, screen, appFamilies));
    return results;
  } finally {
    await browser.close();
  }
}
