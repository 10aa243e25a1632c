import { SLICE_STEP } from "../../src/screens/item-page";
import { GALLERY_SCREEN, HOME_SCREEN } from "../app-hooks";
import { SETTLE_QUIET_MS } from "./app-journey";
import { RunRecord } from "./figures";
import type { FloorPages } from "./floor-pages";
import { type Phone, probe, STEP_TIMEOUT_MS, span } from "./harness";
import type { Paints, ScreenFill } from "./in-page";

/**
 * One floor run in a fresh context: the static home page loaded cold, then the static gallery screen
 * put in place of the home screen in one DOM change, as the app's push does, but with no script of
 * the app: what is left is parsing, styles, layout and the pictures' fetch and decode.
 */
export async function floorJourney(phone: Phone, floor: FloorPages): Promise<RunRecord> {
  const record = new RunRecord();
  await phone.page.goto(floor.homeUrl, { waitUntil: "load" });
  await phone.traffic.quiet(SETTLE_QUIET_MS, STEP_TIMEOUT_MS);
  const paints = await phone.page.evaluate((): Paints => window.__bench.paints());
  record.set({
    "floor.fcp": span("floor first contentful paint", 0, paints.fcp ?? Number.NaN),
    "floor.lcp": span("floor largest contentful paint", 0, paints.lcp ?? Number.NaN),
  });

  const fill = await probe<ScreenFill>(
    phone.page,
    "floor gallery",
    () =>
      phone.page.evaluate(([screen, cards]) => window.__bench.armScreenFill(screen, cards), [
        GALLERY_SCREEN,
        SLICE_STEP,
      ] as const),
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
  await phone.page.goto(floor.homeUrl, { waitUntil: "load" });
  await phone.traffic.quiet(SETTLE_QUIET_MS, STEP_TIMEOUT_MS);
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
  record.set({ "floor.picture": span("floor picture", shown.startAt, shown.shownAt) });
  return record;
}
