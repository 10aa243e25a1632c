// What the browser reports as the start-up's largest paints, for the web and the Android build's
// tests: every largest-contentful-paint entry from the page's first byte on, and whether the entry of
// the home picture is the picture element that the page itself carried (the build's drawn copy).
import type { Page } from "@playwright/test";
import { HOME, HOME_PICTURE, LIVE_HOME, NAV } from "../scripts/app-hooks";
import { expect } from "./fixtures";

interface PaintRecord {
  /** The entry's paint time and area. */
  readonly startTime: number;
  readonly size: number;
  /** The picture's URL; empty for text. */
  readonly url: string;
  /** Whether the entry's element is the home picture that the page carried before any script ran. */
  readonly parsedPicture: boolean;
}

interface Recorder {
  entries: PaintRecord[];
  parsed: HTMLImageElement | null;
}

/**
 * Records from before any script of the page: the home picture as parsed (the page is "interactive"
 * once it has been parsed, before its module scripts run) and every largest-paint entry.
 */
export async function recordLargestPaints(page: Page): Promise<void> {
  await page.addInitScript(
    ({ picture }) => {
      const recorder: Recorder = { entries: [], parsed: null };
      Object.assign(window, { __largestPaints: recorder });
      document.addEventListener("readystatechange", () => {
        recorder.parsed ??= document.querySelector<HTMLImageElement>(picture);
      });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as LargestContentfulPaint[])
          recorder.entries.push({
            startTime: entry.startTime,
            size: entry.size,
            url: entry.url,
            parsedPicture: entry.element !== null && entry.element === recorder.parsed,
          });
      }).observe({ type: "largest-contentful-paint", buffered: true });
    },
    { picture: `${NAV} > ${HOME} ${HOME_PICTURE}` },
  );
}

/** Time for a paint after the picture's to be reported, had there been one. */
const LATER_PAINT_WAIT_MS = 500;

/**
 * Once the home screen is live and its picture has painted: the live screen shows the very picture
 * element that the page carried, and the browser's largest paints end with that element's one paint,
 * with no entry of the same picture drawn anew and no entry after it.
 */
export async function expectOneLargestPaintOfTheDrawnPicture(page: Page): Promise<void> {
  const recorded = () =>
    page.evaluate(() => (window as unknown as { __largestPaints: Recorder }).__largestPaints.entries);
  await expect
    .poll(async () => (await recorded()).some((entry) => entry.url !== ""), { message: "a picture's paint" })
    .toBe(true);
  await page.waitForTimeout(LATER_PAINT_WAIT_MS);
  const { sameNode, src } = await page.locator(`${LIVE_HOME} ${HOME_PICTURE}`).evaluate((live) => ({
    sameNode: live === (window as unknown as { __largestPaints: Recorder }).__largestPaints.parsed,
    src: (live as HTMLImageElement).currentSrc,
  }));
  expect(sameNode, "the live home screen shows the parsed picture element").toBe(true);
  const entries = await recorded();
  expect(entries.filter((entry) => entry.url === src)).toHaveLength(1);
  expect(entries.at(-1)).toMatchObject({ url: src, parsedPicture: true });
}
