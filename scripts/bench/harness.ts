// The bench's browser and phones: the Chromium the browser tests use, a fresh context per run (throttled
// where the figure needs it) with the probes in every page, and the time limits every step shares.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import { LOAD_MORE_WAIT_MS, SLICE_STEP } from "../../src/screens/item-page";
import { GALLERY_SCREEN, LIVE_HOME_ENTRY } from "../app-hooks";
import { BACK_FORWARD_CACHE_OFF, chromiumArgs, findChromium } from "../chromium.mjs";
import { installProbes, type Paints } from "./in-page";
import { MID_RANGE_PHONE, type PhoneProfile, phoneContextOptions, throttlePhone } from "./phone";
import { TrafficLog } from "./traffic";

/** Longest a single probe or wait may take before the run is called failed. */
export const STEP_TIMEOUT_MS = 60_000;

/** How long the network must rest before a step counts as settled. */
export const SETTLE_QUIET_MS = 1000;

// tsx compiles with esbuild's keepNames, which wraps inner functions in calls to `__name`; functions
// handed to the page keep those calls, so the page needs a `__name` of its own.
const KEEP_NAMES_SHIM = "globalThis.__name ??= (target) => target;";

/** One tab of the phone, with its DevTools session and a log of its traffic. */
export interface PhoneTab {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly traffic: TrafficLog;
}

/** A fresh phone: its own context (empty cache, no service worker yet) and a first tab. */
export interface Phone extends PhoneTab {
  readonly context: BrowserContext;
  /** Opens another tab in the same context, so with the same cache and service workers. */
  newTab(throttled: boolean): Promise<PhoneTab>;
}

/** Launches the Chromium the browser tests use, headless, with the back/forward cache on as on a phone. */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  return chromium.launch({
    executablePath,
    args: [...chromiumArgs(), ...extraArgs],
    ignoreDefaultArgs: [BACK_FORWARD_CACHE_OFF],
  });
}

async function openTab(context: BrowserContext, throttled: boolean, phone: PhoneProfile): Promise<PhoneTab> {
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  if (throttled) await throttlePhone(cdp, phone);
  return { page, cdp, traffic: new TrafficLog(page) };
}

/**
 * A fresh phone context with the probes installed in every page; `throttled` slows CPU and network.
 * The DevTools protocol slows a page's requests, not those of a service worker, which takes over the
 * page that installed it: on a throttled phone the app runs without one, so that every request goes
 * over the slowed link, as a worker's would on a phone. The first visit and the warm start, which are
 * about the worker, run unthrottled (the warm start then opens a throttled tab beside it).
 */
export async function openPhone(
  browser: Browser,
  throttled: boolean,
  phone: PhoneProfile = MID_RANGE_PHONE,
): Promise<Phone> {
  const context = await browser.newContext({
    ...phoneContextOptions(browser.version(), phone),
    serviceWorkers: throttled ? "block" : "allow",
  });
  await context.addInitScript(KEEP_NAMES_SHIM);
  await context.addInitScript(installProbes, {
    loadMoreWaitMs: LOAD_MORE_WAIT_MS,
    liveHomeEntry: LIVE_HOME_ENTRY,
  });
  const tab = await openTab(context, throttled, phone);
  return { ...tab, context, newTab: (throttledTab) => openTab(context, throttledTab, phone) };
}

/** Runs `measure` on a fresh phone (the mid-range one unless `profile` says) and closes it afterwards, whatever happens. */
export async function onFreshPhone<T>(
  browser: Browser,
  throttled: boolean,
  measure: (phone: Phone) => Promise<T>,
  profile: PhoneProfile = MID_RANGE_PHONE,
): Promise<T> {
  const phone = await openPhone(browser, throttled, profile);
  try {
    return await measure(phone);
  } finally {
    await phone.context.close();
  }
}

function withTimeout<T>(promise: Promise<T>, what: string, timeoutMs: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Arms a probe in the page, takes the step it measures, and waits for the probe's outcome. Arming
 * first means the page is already watching when the step's input arrives.
 */
export async function probe<T>(
  page: Page,
  what: string,
  arm: () => Promise<void>,
  step: () => Promise<void>,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<T> {
  await arm();
  await step();
  return withTimeout(page.evaluate(() => window.__bench.outcome()) as Promise<T>, what, timeoutMs);
}

/**
 * Opens `url` in the tab and waits until the network rests, once what `shown` finds (if given) is on
 * the page; then reads the page's start-up paints. The app and the floor's static home load alike.
 */
export async function loadSettled(tab: PhoneTab, url: string, shown?: string): Promise<Paints> {
  await tab.page.goto(url, { waitUntil: "load" });
  if (shown) await tab.page.locator(shown).first().waitFor();
  await tab.traffic.quiet(SETTLE_QUIET_MS, STEP_TIMEOUT_MS);
  return tab.page.evaluate((): Paints => window.__bench.paints());
}

/**
 * Arms the page's wait for the gallery's first cards and their pictures, the same for the app's
 * gallery and the floor's static copy of it.
 */
export function armGalleryFill(page: Page): Promise<void> {
  return page.evaluate(([screen, cards]) => window.__bench.armScreenFill(screen, cards), [
    GALLERY_SCREEN,
    SLICE_STEP,
  ] as const);
}

/** A start-up paint's time; one the page did not report fails the run rather than giving a number. */
export function paintSpan(what: string, at: number | undefined): number {
  return span(what, 0, at ?? Number.NaN);
}

/** The time between two page time stamps; a missing one fails the run rather than giving a number. */
export function span(what: string, from: number, to: number): number {
  const value = to - from;
  if (!Number.isFinite(value) || value < 0) throw new Error(`${what}: no sound time span (${from} → ${to})`);
  return value;
}
