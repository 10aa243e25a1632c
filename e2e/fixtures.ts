// What every browser test shares: the app opened on a phone, with the calls that leave the app
// (Web Share, window.open, window.close) recorded instead of made, and console errors collected.
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { convert } from "fontverter";
import * as hb from "harfbuzzjs";
import {
  CARD,
  galleryOf,
  HOME_ENTRY,
  type InfoPage,
  infoPage,
  LIVE_HOME,
  MENU_TOGGLE,
  SHOWN_SCREEN,
  SIDE_MENU,
  STACKED_SCREEN,
  screenOf,
  TOOLBAR_TITLE,
  VIEWER,
  VIEWER_PICTURE,
} from "../scripts/app-hooks";
import { APP_DIR } from "../scripts/build/output-folders.mjs";
import { EXIT_NOTICE } from "../src/shell/app-shell";
import { MAKER_NAMES } from "./maker-values";

/** The name table's entry for the font family. */
const FAMILY_NAME_ID = 1;

/** A call that left the app, as the init script recorded it. */
export interface RecordedCall {
  readonly kind: "share" | "open" | "close";
  readonly args: unknown;
}

declare global {
  interface Window {
    __calls: RecordedCall[];
    /** How the next Web Share ends; "never" leaves it open until `__endShare` is called, if ever. */
    __shareOutcome: "resolve" | "AbortError" | "NotAllowedError" | "never";
    /** Ends the Web Share left open by "never", with success. */
    __endShare: () => void;
  }
}

/** Installs the recorders before any script of the page runs. `webShare: false` leaves Web Share out. */
export async function recordOutsideCalls(page: Page, options: { webShare?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    ({ webShare }) => {
      window.__calls = [];
      window.__shareOutcome = "resolve";
      const fileInfo = async (file: File) => ({
        name: file.name,
        type: file.type,
        size: file.size,
        bytes: Array.from(new Uint8Array(await file.arrayBuffer()).slice(0, 4)),
      });
      window.__endShare = () => undefined;
      if (webShare) {
        // As in the browser, a share asked for while one is open is refused with InvalidStateError.
        let open = false;
        Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
        Object.defineProperty(navigator, "share", {
          configurable: true,
          value: async (data: ShareData) => {
            const files = data.files ? await Promise.all(Array.from(data.files, fileInfo)) : undefined;
            window.__calls.push({ kind: "share", args: { ...data, files } });
            if (open) throw new DOMException("a share is open", "InvalidStateError");
            const outcome = window.__shareOutcome;
            if (outcome === "never") {
              open = true;
              await new Promise<void>((end) => {
                window.__endShare = end;
              });
              open = false;
            } else if (outcome !== "resolve") throw new DOMException("recorded", outcome);
          },
        });
      } else {
        for (const name of ["share", "canShare"]) {
          Object.defineProperty(navigator, name, { configurable: true, value: undefined });
        }
      }
      window.open = (...args: unknown[]) => {
        window.__calls.push({ kind: "open", args });
        return null;
      };
      // As in an installed app, the window may close: `closed` turns true, and the page stays for the test.
      let closed = false;
      Object.defineProperty(window, "closed", { configurable: true, get: () => closed });
      window.close = () => {
        window.__calls.push({ kind: "close", args: [] });
        closed = true;
      };
    },
    { webShare: options.webShare ?? true },
  );
}

/** The outside calls recorded so far. */
export function recordedCalls(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(() => window.__calls);
}

/**
 * Waits until the script's live home screen has taken the place of the copy drawn into the page (which
 * is inert). The web's and the Android build's tests alike.
 */
export async function expectHomeLive(page: Page): Promise<void> {
  await expect(page.locator(`${LIVE_HOME} ${TOOLBAR_TITLE}`)).toHaveText(MAKER_NAMES.displayName);
}

/** On the web: the home screen is live and start-up has run (its first step paints the status bar). */
export async function expectWebAppStarted(page: Page): Promise<void> {
  await expectHomeLive(page);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#88C118");
}

/** Opens the app and waits until the home screen is live and start-up has run. */
export async function openApp(page: Page, path = `${APP_DIR}/`): Promise<void> {
  await page.goto(path);
  await expectWebAppStarted(page);
}

/** Opens an information page from the side menu by its row; answers the page's screen. */
export async function openFromMenu(page: Page, key: InfoPage["key"]) {
  await page.locator(`${SHOWN_SCREEN} ${MENU_TOGGLE}`).last().click();
  await page
    .locator(SIDE_MENU)
    .getByRole("button", { name: infoPage(key).row })
    .click();
  const screen = page.locator(screenOf(key));
  await expect(screen).toBeVisible();
  return screen;
}

/** Waits until every picture that the locator finds has loaded and decoded to a real size. */
export async function expectPicturesLoaded(pictures: Locator, count: number): Promise<void> {
  await expect(pictures).toHaveCount(count);
  for (const picture of await pictures.all()) {
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  }
}

/**
 * Waits until the viewer has opened and shows the joke itself, decoded, in place of its placeholder:
 * from then on it answers gestures and the back button as an open viewer.
 */
export async function expectViewerOpen(page: Page): Promise<void> {
  await expect(page.locator(`${VIEWER}.pswp--ui-visible`)).toBeVisible();
  await expectPicturesLoaded(page.locator(VIEWER_PICTURE), 1);
}

/** Opens the side menu by its button, expects its picture to have loaded, and closes it again. */
export async function expectMenuPictureLoaded(page: Page): Promise<void> {
  await page.locator(`${SHOWN_SCREEN} ${MENU_TOGGLE}`).last().click();
  await expectPicturesLoaded(page.locator(`${SIDE_MENU} img`), 1);
  await page.keyboard.press("Escape");
  await expect(page.locator(SIDE_MENU)).toHaveAttribute("aria-hidden", "true");
}

/** The font files that the page asks for from now on, as URL paths in the order asked. */
export function fontRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (request.resourceType() === "font" || /\.(ttf|otf|woff2?)$/.test(path)) paths.push(path);
  });
  return paths;
}

/**
 * The families of the document's font faces that have loaded, each once: the first screen's face is
 * declared both in the page's inline rules and in the stylesheet (one file, fetched once).
 */
export function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set(
      [...document.fonts]
        .filter((face) => face.status === "loaded")
        .map((face) => face.family.replaceAll('"', "")),
    ),
  ]);
}

/** A font that draws text, as the browser reports it: `custom` for a web font, false for a system one. */
export interface DrawingFont {
  readonly family: string;
  readonly custom: boolean;
}

/** The fonts that draw the text of the first element that `selector` finds. */
export async function fontsDrawing(page: Page, selector: string): Promise<DrawingFont[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument");
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts.map((font) => ({ family: font.familyName, custom: font.isCustomFont }));
  } finally {
    await cdp.detach();
  }
}

/** The family that a built font file (below www/) names itself by, which the browser reports for it. */
export async function familyInside(file: string): Promise<string> {
  const bytes = await readFile(fileURLToPath(new URL(`../dist/www/${file}`, import.meta.url)));
  return new hb.Face(new hb.Blob(await convert(bytes, "sfnt"))).getName(FAMILY_NAME_ID, "en");
}

/** The notice that a first back press on the home screen shows. */
export const exitNotice = (page: Page) => page.getByRole("status").getByText(EXIT_NOTICE.text);

/** Expects the home screen alone on the stack, live. */
export async function expectHomeOnTop(page: Page): Promise<void> {
  await expect(page.locator(STACKED_SCREEN)).toHaveCount(1);
  await expectHomeLive(page);
}

/** Pauses the fake clock a second from now, so that timers run only when a test moves time on. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/** Opens a part from the home screen and waits until its screen has slid fully in with its first cards. */
export async function openGallery(page: Page, n: number): Promise<Locator> {
  await page
    .locator(HOME_ENTRY)
    .nth(n - 1)
    .click();
  const gallery = page.locator(galleryOf(n));
  await expect(page.locator(`${galleryOf(n)}:not([inert])`)).toBeVisible();
  await expect(gallery.locator(CARD)).toHaveCount(25);
  return gallery;
}

/** Every error the page logs or throws from now on, as text. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/** A test with the outside calls recorded and a check that the page logged no error. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors = pageErrors(page);
      await recordOutsideCalls(page);
      await use(errors);
      expect(errors, "console errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
