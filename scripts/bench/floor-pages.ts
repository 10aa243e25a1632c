// The floor: what the app's first screens cost with no script at all. The pages are copies of the
// built app's own DOM, taken from the running app at bench time, so they carry the same markup, the
// same stylesheet, fonts and pictures, and stay in step with the app without upkeep.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { SLICE_STEP } from "../../src/screens/item-page";
import { GALLERY_SCREEN, LIVE_HOME_ENTRY } from "../app-hooks";
import { APP_DIR } from "../build/output-folders.mjs";
import { openGallery } from "./app-journey";
import { onFreshPhone, SETTLE_QUIET_MS, STEP_TIMEOUT_MS } from "./harness";

/** The folder below the app's www/ that holds the floor pages while the bench runs. */
export const FLOOR_FOLDER = "bench-floor";

/** A picture as a card shows it. */
export interface FirstPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** The floor pages as the bench serves them. */
export interface FloorPages {
  readonly homeUrl: string;
  /** The gallery screen's element with its 25 cards, as markup, for the static home to show in place of its own screen. */
  readonly galleryScreen: string;
  /** The first visible card's picture: its URL and the size it shows at, in CSS px. */
  readonly firstPicture: FirstPicture;
  /** Removes the pages again. */
  remove(): void;
}

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/gi;

/**
 * A script-free copy of a page snapshot: no scripts, module preloads or content security policy
 * (which would also refuse the inline style the snapshot carries), and a base that keeps every
 * relative URL pointing where the app's own page points from the folder above. Its styles come the
 * way the app's do: the first screen's rules inline, and the stylesheets without blocking the first
 * paint, which a page without script gets from their links at the end of its body.
 */
export function staticCopy(snapshot: string): string {
  const stylesheets = snapshot.match(STYLESHEET_LINK) ?? [];
  const body = snapshot
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, "")
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/gi, "")
    .replace(/<meta\b[^>]*\bhttp-equiv="Content-Security-Policy"[^>]*>/gi, "")
    .replace(STYLESHEET_LINK, "")
    .replace(/<\/body>/i, `${stylesheets.join("")}</body>`)
    .replace(/<head>/i, '<head><base href="../">');
  return `<!doctype html>\n${body}\n`;
}

/**
 * Opens the app without throttling and copies its DOM: the whole page on the home screen once the
 * network has rested (as after every start of the app that `npm run build` writes), then gallery 1's
 * screen with its 25 cards.
 */
export async function makeFloorPages(browser: Browser, baseUrl: string, wwwDir: string): Promise<FloorPages> {
  const snapshots = await onFreshPhone(browser, false, async (phone) => {
    await phone.page.goto(`${baseUrl}${APP_DIR}/`);
    await phone.page.locator(LIVE_HOME_ENTRY).first().waitFor();
    await phone.traffic.quiet(SETTLE_QUIET_MS, STEP_TIMEOUT_MS);
    const home = await phone.page.evaluate(() => document.documentElement.outerHTML);
    const fill = await openGallery(phone);
    if (fill.screenful === 0) throw new Error("the gallery showed no picture in its first screenful");
    const galleryScreen = await phone.page.evaluate(
      (screen) => document.querySelector(screen)?.outerHTML ?? "",
      GALLERY_SCREEN,
    );
    const firstPicture = await phone.page.evaluate((screen): FirstPicture | undefined => {
      const image = document.querySelector<HTMLImageElement>(`${screen} .card img`);
      if (!image) return undefined;
      const box = image.getBoundingClientRect();
      // The floor is the packaged JPEG the card would load without card pictures, not the one it drew.
      return { url: image.src, width: box.width, height: box.height };
    }, GALLERY_SCREEN);
    if (!firstPicture) throw new Error("the gallery's first card has no picture");
    return { home, galleryScreen, firstPicture };
  });
  const cards = snapshots.galleryScreen.match(/<article class="card"/g)?.length ?? 0;
  if (cards !== SLICE_STEP) throw new Error(`the gallery snapshot holds ${cards} cards, not ${SLICE_STEP}`);

  const folder = join(wwwDir, FLOOR_FOLDER);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "home.html"), staticCopy(snapshots.home));
  return {
    homeUrl: `${baseUrl}${APP_DIR}/${FLOOR_FOLDER}/home.html`,
    galleryScreen: snapshots.galleryScreen,
    firstPicture: snapshots.firstPicture,
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
