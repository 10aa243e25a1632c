// The app's journey on a fresh phone, one run of the cold-start, gallery, load-more and viewer figures:
// a person's taps, each timed by the probes in the page.
import type { Locator } from "@playwright/test";
import { CARD_PICTURE_URL } from "../../src/catalogue/card-pictures";
import { JOKE_PICTURE_URL } from "../../src/catalogue/packaged-files.mjs";
import { SLICE_STEP } from "../../src/screens/item-page";
import {
  BACK_KEY,
  CARD_PICTURE,
  GALLERY_SCREEN,
  HOME_SCREEN,
  LIVE_HOME_ENTRY,
  LOAD_MORE_TEXT,
  VIEWER,
} from "../app-hooks";
import { type RunFigures, RunRecord } from "./figures";
import {
  armGalleryFill,
  loadSettled,
  type Phone,
  type PhoneTab,
  paintSpan,
  probe,
  SETTLE_QUIET_MS,
  STEP_TIMEOUT_MS,
  span,
} from "./harness";
import type { CardsAdded, Paints, ScreenFill, ViewerShown } from "./in-page";
import { BYTE_KINDS, bytesByKind, type Transfer } from "./traffic";

/** How long the load-more may take from the scroll: the wait and far more than the budget beyond it. */
const LOAD_MORE_TIMEOUT_MS = 10_000;

/** What one run of the app's journey found. */
export interface JourneyOutcome {
  readonly record: RunRecord;
  /** The viewer's code came at its first use and none of it before; undefined when the viewer failed. */
  readonly viewerCodeLazy: boolean | undefined;
}

const bytesOf = (transfers: readonly Transfer[]): number =>
  transfers.reduce((sum, transfer) => sum + transfer.compressed, 0);

/** Opens the app and waits until start-up has run: the live home screen's entries shown, network at rest. */
export function openApp(tab: PhoneTab, appUrl: string): Promise<Paints> {
  return loadSettled(tab, appUrl, LIVE_HOME_ENTRY);
}

async function coldStart(
  phone: Phone,
  appUrl: string,
): Promise<{ figures: RunFigures; fetched: Transfer[] }> {
  const mark = phone.traffic.mark();
  const paints = await openApp(phone, appUrl);
  const fetched = await phone.traffic.since(mark);
  const bytes = bytesByKind(fetched);
  const figures: RunFigures = {
    "cold.fcp": paintSpan("first contentful paint", paints.fcp),
    "cold.lcp": paintSpan("largest contentful paint", paints.lcp),
    "cold.laterPaints": paints.paintsAfterPicture,
    "cold.home": paintSpan("home screen live", paints.homeLiveAt),
    "cold.total.raw": fetched.reduce((sum, transfer) => sum + transfer.raw, 0),
    "cold.total.compressed": bytesOf(fetched),
  };
  for (const kind of BYTE_KINDS) {
    figures[`cold.${kind}.raw`] = bytes[kind].raw;
    figures[`cold.${kind}.compressed`] = bytes[kind].compressed;
  }
  return { figures, fetched };
}

/**
 * A touch tap at the middle of what `target` finds, scrolled into view first. Playwright's own
 * `tap()` puts listeners of its own into the page for the tap's events (to check what the tap hits),
 * and their run time would count in the figure the tap starts.
 */
export async function tapCentre(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("the tap's target has no box");
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps the first home entry and measures until 25 cards are there, the first joke and then the first screenful decoded. */
export async function openGallery(phone: Phone): Promise<ScreenFill> {
  const fill = await probe<ScreenFill>(
    phone.page,
    "gallery open",
    () => armGalleryFill(phone.page),
    () => tapCentre(phone.page.locator(LIVE_HOME_ENTRY).first()),
  );
  await phone.page.locator(HOME_SCREEN).waitFor({ state: "hidden" });
  return fill;
}

/** Scrolls the gallery to its end and measures the load-more from its timer to the new cards laid out. */
export async function loadMore(phone: Phone): Promise<CardsAdded> {
  const added = await probe<CardsAdded>(
    phone.page,
    "load more",
    () =>
      phone.page.evaluate(([screen, cards]) => window.__bench.armCardsAdded(screen, cards), [
        GALLERY_SCREEN,
        2 * SLICE_STEP,
      ] as const),
    () =>
      phone.page.evaluate((screen) => {
        const scroller = document.querySelector(screen);
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      }, GALLERY_SCREEN),
    LOAD_MORE_TIMEOUT_MS,
  );
  await phone.page.locator(LOAD_MORE_TEXT).waitFor({ state: "detached" });
  return added;
}

/** Taps the first card's picture and measures until the viewer's image is decoded; then closes it. */
export async function viewFirstJoke(phone: Phone): Promise<ViewerShown> {
  const shown = await probe<ViewerShown>(
    phone.page,
    "viewer open",
    () => phone.page.evaluate(() => window.__bench.armViewerShown()),
    () => tapCentre(phone.page.locator(`${GALLERY_SCREEN} ${CARD_PICTURE}`).first()),
  );
  await phone.page.keyboard.press(BACK_KEY);
  await phone.page.locator(VIEWER).waitFor({ state: "detached" });
  return shown;
}

/**
 * The low-end phone's run in one fresh context: the first visit until home is live, and the tap to
 * the first visible joke, which are what a slower phone on a poorer link feels most.
 */
export async function lowEndJourney(phone: Phone, appUrl: string): Promise<RunRecord> {
  const record = new RunRecord();
  const paints = await openApp(phone, appUrl);
  record.set({
    "low.cold.fcp": paintSpan("first contentful paint", paints.fcp),
    "low.cold.lcp": paintSpan("largest contentful paint", paints.lcp),
    "low.cold.laterPaints": paints.paintsAfterPicture,
    "low.cold.home": paintSpan("home screen live", paints.homeLiveAt),
  });
  const fill = await openGallery(phone);
  record.set({
    "low.gallery.open": span("gallery open", fill.startAt, Math.max(fill.cardsAt, fill.firstAt)),
  });
  return record;
}

const isCode = (transfer: Transfer): boolean => transfer.kind === "js" || transfer.kind === "css";

/**
 * One run in one fresh context, the way a user goes: cold start, open a gallery, load more, view a joke
 * and view it again. Without a cold start or a gallery nothing further can be measured, so their
 * failures end the run; the later steps fail on their own.
 */
export async function appJourney(phone: Phone, appUrl: string): Promise<JourneyOutcome> {
  const record = new RunRecord();
  const cold = await coldStart(phone, appUrl);
  record.set(cold.figures);

  const galleryMark = phone.traffic.mark();
  const fill = await openGallery(phone);
  await phone.traffic.quiet(SETTLE_QUIET_MS, STEP_TIMEOUT_MS);
  const galleryFetched = await phone.traffic.since(galleryMark);
  // The jokes' JPEGs and their card pictures.
  const jokeImages = galleryFetched.filter((transfer) =>
    [JOKE_PICTURE_URL, CARD_PICTURE_URL].some((pattern) => pattern.test(new URL(transfer.url).pathname)),
  );
  record.set({
    "gallery.cards": span("gallery cards", fill.startAt, fill.cardsAt),
    "gallery.open": span("gallery open", fill.startAt, Math.max(fill.cardsAt, fill.firstAt)),
    "gallery.screenful": span("gallery first screenful", fill.startAt, fill.decodedAt),
    "gallery.images": jokeImages.length,
    "gallery.imageBytes": bytesOf(jokeImages),
  });

  await record.attempt(["loadMore.beyondWait"], async () => {
    const added = await loadMore(phone);
    record.set({ "loadMore.beyondWait": span("load more", added.firedAt, added.laidOutAt) });
    await phone.traffic.quiet(SETTLE_QUIET_MS, STEP_TIMEOUT_MS);
  });

  const fetchedBefore = new Set([...cold.fetched, ...galleryFetched].map((transfer) => transfer.url));
  const viewerCodeLazy = await record.attempt(["viewer.first", "viewer.again", "viewer.code"], async () => {
    const viewerMark = phone.traffic.mark();
    const first = await viewFirstJoke(phone);
    const viewerCode = (await phone.traffic.since(viewerMark)).filter(isCode);
    const again = await viewFirstJoke(phone);
    record.set({
      "viewer.first": span("viewer first open", first.startAt, first.shownAt),
      "viewer.again": span("viewer repeated open", again.startAt, again.shownAt),
      "viewer.code": bytesOf(viewerCode),
    });
    return viewerCode.length > 0 && viewerCode.every((transfer) => !fetchedBefore.has(transfer.url));
  });
  return { record, viewerCodeLazy };
}
