/**
 * When the home screen that the build drew into the page has painted its picture, so that the script
 * takes it over without delaying that paint.
 */
import type { Timers } from "../index";

/** Longest the script holds back from taking over the drawn screen while its picture has not painted. */
export const FIRST_PICTURE_WAIT_MS = 1000;

interface ElementTimingEntry extends PerformanceEntry {
  readonly identifier: string;
}

function isElementTiming(entry: PerformanceEntry): entry is ElementTimingEntry {
  return "identifier" in entry;
}

/**
 * Resolves once the picture of the screen copy drawn into `container` that reports its paint (its
 * `elementtiming` attribute names it) has been painted, has failed, or has kept the script waiting
 * `FIRST_PICTURE_WAIT_MS`. On a slow network the script and that picture arrive together: taking the
 * copy over at once would put the script's work between the picture and its first paint. A picture
 * that is in already (from the cache) is not waited for, since its report can come much later than
 * its paint. The paint is learnt from an event, not a frame callback, so a page whose timers are held
 * still starts.
 */
export function firstPicturePainted(
  container: HTMLElement,
  win: Window & typeof globalThis,
  timers: Timers,
): Promise<void> {
  const picture = container.querySelector<HTMLImageElement>("img[elementtiming]");
  const name = picture?.getAttribute("elementtiming");
  if (
    !picture ||
    !name ||
    picture.complete ||
    !win.PerformanceObserver?.supportedEntryTypes.includes("element")
  )
    return Promise.resolve();
  return new Promise((resolve) => {
    const reports = new win.PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => isElementTiming(entry) && entry.identifier === name)) done();
    });
    const done = (): void => {
      reports.disconnect();
      resolve();
    };
    reports.observe({ type: "element", buffered: true });
    picture.addEventListener("error", done, { once: true });
    timers.after(FIRST_PICTURE_WAIT_MS, done);
  });
}

/**
 * Resolves once the bytes of that same picture are in (it has loaded or failed), or at once when the
 * copy has no such picture or it is in already. Until then the picture should have the link to itself.
 */
export function firstPictureLoaded(container: HTMLElement): Promise<void> {
  const picture = container.querySelector<HTMLImageElement>("img[elementtiming]");
  if (!picture || picture.complete) return Promise.resolve();
  return new Promise((resolve) => {
    picture.addEventListener("load", () => resolve(), { once: true });
    picture.addEventListener("error", () => resolve(), { once: true });
  });
}
