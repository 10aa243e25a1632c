// The floor runs that the app's own timings are compared with: the floor's static pages (no script of
// the app) loaded and timed as the app's journey is, and the first joke's picture alone.
import { HOME_SCREEN } from "../app-hooks";
import { RunRecord } from "./figures";
import type { FloorPages } from "./floor-pages";
import { armGalleryFill, loadSettled, type Phone, paintSpan, probe, span } from "./harness";
import type { ScreenFill } from "./in-page";

/**
 * One floor run in a fresh context: the static home page loaded cold, then the static gallery screen
 * put in place of the home screen in one DOM change, as the app's push does, but with no script of
 * the app: what is left is parsing, styles, layout and the pictures' fetch and decode.
 */
export async function floorJourney(phone: Phone, floor: FloorPages): Promise<RunRecord> {
  const record = new RunRecord();
  const paints = await loadSettled(phone, floor.homeUrl);
  record.set({
    "floor.fcp": paintSpan("floor first contentful paint", paints.fcp),
    "floor.lcp": paintSpan("floor largest contentful paint", paints.lcp),
  });

  const fill = await probe<ScreenFill>(
    phone.page,
    "floor gallery",
    () => armGalleryFill(phone.page),
    () =>
      phone.page.evaluate(
        ([home, gallery]) => {
          const homeScreen = document.querySelector<HTMLElement>(home);
          if (!homeScreen) throw new Error("the static home has no home screen");
          window.__bench.markStart();
          homeScreen.hidden = true;
          homeScreen.insertAdjacentHTML("afterend", gallery);
        },
        [HOME_SCREEN, floor.galleryScreen] as const,
      ),
  );
  record.set({ "floor.gallery": span("floor gallery", fill.startAt, fill.decodedAt) });
  return record;
}

/**
 * The one-picture floor in a fresh context: the static home loaded cold, then the gallery's first
 * picture alone put on it at the size its card shows it, timed to decoded. What is left is one round
 * trip, the picture's own bytes and its decode: the least a tap on a gallery can cost before its
 * first joke shows.
 */
export async function pictureFloor(phone: Phone, floor: FloorPages): Promise<RunRecord> {
  const record = new RunRecord();
  await loadSettled(phone, floor.homeUrl);
  record.set({ "floor.picture": await firstPictureAlone(phone, floor) });
  return record;
}

/**
 * The low-end phone's floors in one fresh context: the static home loaded cold, then the one-picture
 * floor on it.
 */
export async function lowEndFloor(phone: Phone, floor: FloorPages): Promise<RunRecord> {
  const record = new RunRecord();
  const paints = await loadSettled(phone, floor.homeUrl);
  record.set({
    "low.floor.fcp": paintSpan("floor first contentful paint", paints.fcp),
    "low.floor.lcp": paintSpan("floor largest contentful paint", paints.lcp),
    "low.floor.picture": await firstPictureAlone(phone, floor),
  });
  return record;
}

/** Puts the gallery's first picture alone on the loaded static home and times it to decoded. */
async function firstPictureAlone(phone: Phone, floor: FloorPages): Promise<number> {
  const shown = await phone.page.evaluate(async ({ url, width, height }) => {
    const image = new Image(width, height);
    image.alt = "";
    image.style.cssText = "position: fixed; inset: 0 auto auto 0";
    const startAt = performance.now();
    image.src = url;
    document.body.append(image);
    await image.decode();
    return { startAt, shownAt: performance.now() };
  }, floor.firstPicture);
  return span("floor picture", shown.startAt, shown.shownAt);
}
