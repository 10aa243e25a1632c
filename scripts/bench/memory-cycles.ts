// The memory figures: the renderer's DOM nodes, event listeners and JS heap counted before and after
// many gallery cycles, in a browser of its own per run.
import type { CDPSession } from "@playwright/test";
import { BACK_KEY, GALLERY_SCREEN, HOME_SCREEN, INTERSTITIAL } from "../app-hooks";
import { loadMore, openApp, openGallery, viewFirstJoke } from "./app-journey";
import { figuresNamed, RunRecord, reasonOf } from "./figures";
import { launchChromium, onFreshPhone, type Phone } from "./harness";

/** What the DevTools protocol counts in the page's renderer, after a garbage collection. */
export interface MemoryCounts {
  readonly nodes: number;
  readonly listeners: number;
  readonly heapBytes: number;
}

/** Every memory figure, all failing together when a run cannot finish its cycles. */
export const MEMORY_FIGURES = figuresNamed("memory.");

async function countsNow(cdp: CDPSession): Promise<MemoryCounts> {
  await cdp.send("HeapProfiler.collectGarbage");
  const counters = await cdp.send("Memory.getDOMCounters");
  const heap = await cdp.send("Runtime.getHeapUsage");
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, heapBytes: heap.usedSize };
}

/** Change from before to after, in percent of before. */
export function percentChange(before: number, after: number): number {
  return before === 0 ? 0 : ((after - before) / before) * 100;
}

async function labelled(what: string, act: () => Promise<unknown>): Promise<void> {
  try {
    await act();
  } catch (error) {
    const reason = reasonOf(error);
    throw new Error(reason.startsWith(what) ? reason : `${what}: ${reason}`);
  }
}

/** Open gallery 1, load more, view a joke and close it, go back home (past an interstitial if one shows). */
async function cycle(phone: Phone): Promise<void> {
  const { page } = phone;
  await labelled("open the gallery", () => openGallery(phone));
  await labelled("load more", () => loadMore(phone));
  await labelled("view a joke", () => viewFirstJoke(phone));
  await labelled("go back home", async () => {
    await page.keyboard.press(BACK_KEY);
    await page.locator(GALLERY_SCREEN).waitFor({ state: "detached" });
    await page.locator(HOME_SCREEN).waitFor();
  });
  const interstitial = page.locator(INTERSTITIAL);
  if (await interstitial.isVisible()) {
    await labelled("dismiss the interstitial", async () => {
      await page.keyboard.press(BACK_KEY);
      await interstitial.waitFor({ state: "hidden" });
    });
  }
}

/**
 * One memory run in a browser of its own, so that its renderer's counters hold this run alone and
 * runs can go side by side. Counts do not depend on speed, so the phone is not throttled here.
 */
export async function memoryRun(cycles: number, appUrl: string): Promise<RunRecord> {
  const record = new RunRecord();
  const browser = await launchChromium();
  try {
    await record.attempt(MEMORY_FIGURES, () =>
      onFreshPhone(browser, false, async (phone) => {
        await openApp(phone, appUrl);
        const started = await countsNow(phone.cdp);
        // The first cycle is the first use of the gallery and the viewer: their code loads and their
        // templates are prepared once for the app's life. That one-time cost is reported on its own;
        // what the cycles after it leave behind is what would grow with use.
        await cycle(phone).catch((error: unknown) => {
          throw new Error(`first use: ${reasonOf(error)}`);
        });
        const before = await countsNow(phone.cdp);
        for (let done = 1; done <= cycles; done += 1) {
          await cycle(phone).catch((error: unknown) => {
            throw new Error(`cycle ${done}: ${reasonOf(error)}`);
          });
        }
        const after = await countsNow(phone.cdp);
        record.set({
          "memory.nodes.started": started.nodes,
          "memory.nodes.firstUse": percentChange(started.nodes, before.nodes),
          "memory.nodes.before": before.nodes,
          "memory.nodes.after": after.nodes,
          "memory.nodes.change": percentChange(before.nodes, after.nodes),
          "memory.listeners.started": started.listeners,
          "memory.listeners.firstUse": percentChange(started.listeners, before.listeners),
          "memory.listeners.before": before.listeners,
          "memory.listeners.after": after.listeners,
          "memory.listeners.change": percentChange(before.listeners, after.listeners),
          "memory.heap.started": started.heapBytes,
          "memory.heap.firstUse": before.heapBytes - started.heapBytes,
          "memory.heap.before": before.heapBytes,
          "memory.heap.after": after.heapBytes,
          "memory.heap.growth": after.heapBytes - before.heapBytes,
        });
      }),
    );
  } finally {
    await browser.close();
  }
  return record;
}
