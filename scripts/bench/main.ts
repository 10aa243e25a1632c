// `npm run bench`: builds the app, serves it, and measures it on a slowed-down phone against its
// budgets. It reports and exits 0 whatever the figures; only a harness that cannot run exits 1, and
// so does a smoke (`--smoke`) in which any step failed, since proving every step is what it is for.
import { spawnSync } from "node:child_process";
import { availableParallelism, cpus, loadavg } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import { JOKE_PICTURE, PICTURES_PATH } from "../../src/catalogue/packaged-files.mjs";
import { readMakerSettings } from "../build/maker-settings";
import { appNames } from "../build/maker-targets";
import { APP_DIR, WEB_DIST_DIR } from "../build/output-folders.mjs";
import { standInsIn } from "../content/stand-in-mark";
import { serveBuiltApp } from "../serve/built-app";
import { appJourney, lowEndJourney } from "./app-journey";
import { budgetList } from "./budget-list";
import { buildFigures, decodeRun, fillFigures } from "./card-pictures";
import {
  BUILD_BUDGETS,
  FigureBook,
  type FigureId,
  figuresNamed,
  reasonOf,
  viewerCodeBudget,
} from "./figures";
import { firstVisit } from "./first-visit";
import { floorJourney, lowEndFloor, pictureFloor } from "./floor-journey";
import { type FloorPages, makeFloorPages } from "./floor-pages";
import { launchChromium, onFreshPhone } from "./harness";
import {
  auditWithLighthouse,
  failuresAcross,
  LIGHTHOUSE_CATEGORIES,
  type LighthouseOutcome,
  lighthouseBudgets,
} from "./lighthouse-audit";
import { memoryRun } from "./memory-cycles";
import { type BenchOptions, parseOptions } from "./options";
import { LOW_END_PHONE, MID_RANGE_PHONE, phoneDescription } from "./phone";
import { buildWithRealContent } from "./real-content";
import { budgetTally, renderFailingAudits, renderTable, writeResults } from "./report";
import { warmStart } from "./warm-start";

const top = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const RESULTS_FOLDER = join(top, "bench", "results");

const JOURNEY_FIGURES = figuresNamed("cold.", "gallery.", "loadMore.", "viewer.");
const FLOOR_FIGURES: FigureId[] = ["floor.fcp", "floor.lcp", "floor.gallery"];
const FIRST_VISIT_FIGURES = figuresNamed("firstVisit.", "precache.");
const LOW_END_FIGURES = figuresNamed("low.cold.", "low.gallery.");
const LOW_END_FLOOR_FIGURES = figuresNamed("low.floor.");

function buildApp(): void {
  console.log("Building the app...");
  const result = spawnSync("npm", ["run", "build"], { cwd: top, encoding: "utf8" });
  if (result.status !== 0) {
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error("the build failed");
  }
}

/** The app's journey and the floor, run after run in turn, so that a change in the machine's load hits both. */
async function timedRuns(
  browser: Browser,
  book: FigureBook,
  options: BenchOptions,
  appUrl: string,
  floor: FloorPages,
  appDir: string,
): Promise<void> {
  const lazy: boolean[] = [];
  for (let run = 1; run <= options.runs; run += 1) {
    console.log(`run ${run}/${options.runs}: app, then floor`);
    try {
      const outcome = await onFreshPhone(browser, true, (phone) => appJourney(phone, appUrl));
      book.record(outcome.record);
      if (outcome.viewerCodeLazy !== undefined) lazy.push(outcome.viewerCodeLazy);
    } catch (error) {
      book.fail(JOURNEY_FIGURES, reasonOf(error));
    }
    try {
      book.record(await onFreshPhone(browser, true, (phone) => floorJourney(phone, floor)));
    } catch (error) {
      book.fail(FLOOR_FIGURES, reasonOf(error));
    }
    try {
      book.record(await onFreshPhone(browser, true, (phone) => pictureFloor(phone, floor)));
    } catch (error) {
      book.fail(["floor.picture"], reasonOf(error));
    }
    try {
      book.record(await onFreshPhone(browser, true, (phone) => decodeRun(phone, floor.homeUrl, appDir)));
    } catch (error) {
      book.fail(["decode.card", "decode.jpeg"], reasonOf(error));
    }
    console.log(`run ${run}/${options.runs}: app, then floor, on the low-end phone`);
    try {
      book.record(await onFreshPhone(browser, true, (phone) => lowEndJourney(phone, appUrl), LOW_END_PHONE));
    } catch (error) {
      book.fail(LOW_END_FIGURES, reasonOf(error));
    }
    try {
      book.record(await onFreshPhone(browser, true, (phone) => lowEndFloor(phone, floor), LOW_END_PHONE));
    } catch (error) {
      book.fail(LOW_END_FLOOR_FIGURES, reasonOf(error));
    }
  }
  book.holdTo({ "viewer.code": viewerCodeBudget(lazy) });
}

async function warmRuns(
  browser: Browser,
  book: FigureBook,
  options: BenchOptions,
  appUrl: string,
): Promise<void> {
  for (let run = 1; run <= options.runs; run += 1) {
    console.log(`run ${run}/${options.runs}: warm start`);
    try {
      // The first visit installs the worker unthrottled; warmStart throttles the tab it measures.
      book.record(await onFreshPhone(browser, false, (phone) => warmStart(phone, appUrl)));
    } catch (error) {
      book.fail(["warm.lcp", "warm.home"], reasonOf(error));
    }
  }
}

function addRatio(book: FigureBook, id: FigureId, app: FigureId, floor: FigureId): void {
  const numerator = book.median(app);
  const denominator = book.median(floor);
  if (numerator !== undefined && denominator) book.add({ [id]: numerator / denominator });
}

async function lighthouseRuns(
  book: FigureBook,
  options: BenchOptions,
  appUrl: string,
): Promise<LighthouseOutcome[]> {
  const outcomes: LighthouseOutcome[] = [];
  for (let run = 1; run <= options.runs; run += 1) {
    console.log(`run ${run}/${options.runs}: Lighthouse, mobile`);
    try {
      const outcome = await auditWithLighthouse(appUrl, LIGHTHOUSE_CATEGORIES);
      outcomes.push(outcome);
      book.add({
        "lighthouse.performance": outcome.scores.performance,
        "lighthouse.accessibility": outcome.scores.accessibility,
        "lighthouse.best-practices": outcome.scores["best-practices"],
        "lighthouse.tbt": outcome.totalBlockingTime,
      });
    } catch (error) {
      book.fail(figuresNamed("lighthouse."), reasonOf(error));
    }
  }
  book.holdTo(lighthouseBudgets(outcomes));
  return outcomes;
}

/** Measures the first visit; answers whether the app's service worker became active in it. */
async function measureFirstVisit(browser: Browser, book: FigureBook, appUrl: string): Promise<boolean> {
  console.log("first visit, until the service worker is idle");
  try {
    book.add(await firstVisit(browser, appUrl));
    return true;
  } catch (error) {
    book.fail(FIRST_VISIT_FIGURES, reasonOf(error));
    return false;
  }
}

/**
 * What every build is measured on: the first visit, then the app's journeys and the floors, run after
 * run. Gives whether the app had a service worker by the end of a cold start.
 */
async function journeysAndFloors(
  browser: Browser,
  book: FigureBook,
  options: BenchOptions,
  baseUrl: string,
  projectTop: string,
): Promise<{ readonly hasServiceWorker: boolean }> {
  const appUrl = `${baseUrl}${APP_DIR}/`;
  const hasServiceWorker = await measureFirstVisit(browser, book, appUrl);
  const appDir = join(projectTop, WEB_DIST_DIR, APP_DIR);
  book.add(await fillFigures(appDir));
  const floor = await makeFloorPages(browser, baseUrl, appDir);
  try {
    await timedRuns(browser, book, options, appUrl, floor, appDir);
    return { hasServiceWorker };
  } finally {
    floor.remove();
  }
}

/** Every figure of the app as built from the working tree, with its stand-in pictures. */
async function measureStandIns(
  options: BenchOptions,
  book: FigureBook,
): Promise<{ readonly lighthouse: LighthouseOutcome[]; readonly chromium: string }> {
  const server = await serveBuiltApp(top);
  const appUrl = `${server.baseUrl}${APP_DIR}/`;
  let lighthouse: LighthouseOutcome[] = [];
  let chromium = "";
  try {
    const browser = await launchChromium();
    chromium = browser.version();
    try {
      const { hasServiceWorker } = await journeysAndFloors(browser, book, options, server.baseUrl, top);
      if (hasServiceWorker) await warmRuns(browser, book, options, appUrl);
      else {
        book.say("warm.lcp", "n/a (no service worker)");
        book.say("warm.home", "n/a (no service worker)");
      }
    } finally {
      await browser.close();
    }
    console.log(`memory: ${options.runs} runs of ${options.memoryCycles} cycles, side by side`);
    const memory = await Promise.all(
      Array.from({ length: options.runs }, () => memoryRun(options.memoryCycles, appUrl)),
    );
    for (const record of memory) book.record(record);
    if (options.lighthouse) lighthouse = await lighthouseRuns(book, options, appUrl);
  } finally {
    await server.stop();
  }
  return { lighthouse, chromium };
}

/**
 * The app built with the meme-like set, imported into a copy of the project: the first visit, the
 * journeys and the floors, which are what pictures change. Memory, the warm start and Lighthouse
 * (which sees the home screen only) do not depend on the jokes' pictures and run on the stand-ins.
 */
async function measureRealContent(options: BenchOptions, book: FigureBook): Promise<void> {
  const copy = await buildWithRealContent(top);
  try {
    book.add({ "content.jokeBytes": copy.jokeBytes });
    // A cold one takes a minute: the smoke times the build from the cache alone.
    console.log(`making the card pictures, ${options.smoke ? "from the cache" : "cold and from the cache"}`);
    try {
      book.add(await buildFigures(copy.top, { cold: !options.smoke }));
    } catch (error) {
      book.fail(["build.cardsCold", "build.cardsWarm"], reasonOf(error));
    }
    const server = await serveBuiltApp(copy.top);
    try {
      const browser = await launchChromium();
      try {
        await journeysAndFloors(browser, book, options, server.baseUrl, copy.top);
      } finally {
        await browser.close();
      }
    } finally {
      await server.stop();
    }
  } finally {
    await copy.remove();
  }
}

function addRatios(book: FigureBook): void {
  addRatio(book, "ratio.fcp", "cold.fcp", "floor.fcp");
  addRatio(book, "ratio.lcp", "cold.lcp", "floor.lcp");
  addRatio(book, "ratio.home", "cold.home", "floor.lcp");
  addRatio(book, "ratio.first", "gallery.open", "floor.picture");
  addRatio(book, "ratio.gallery", "gallery.screenful", "floor.gallery");
  addRatio(book, "ratio.decode", "decode.card", "decode.jpeg");
  addRatio(book, "low.ratio.fcp", "low.cold.fcp", "low.floor.fcp");
  addRatio(book, "low.ratio.lcp", "low.cold.lcp", "low.floor.lcp");
  addRatio(book, "low.ratio.home", "low.cold.home", "low.floor.lcp");
  addRatio(book, "low.ratio.first", "low.gallery.open", "low.floor.picture");
}

async function bench(options: BenchOptions): Promise<number> {
  const startedAt = Date.now();
  if (options.build) buildApp();
  const book = new FigureBook(BUILD_BUDGETS.standIns);
  const realBook = new FigureBook(BUILD_BUDGETS.realContent);
  const { lighthouse, chromium } = await measureStandIns(options, book);
  if (options.realContent) {
    console.log("\nThe same app with the meme-like set put in through content:import:");
    await measureRealContent(options, realBook);
  }
  addRatios(book);
  addRatios(realBook);

  const figures = book.figures();
  const realFigures = realBook.figures();
  const withBudgets = !options.smoke;
  const date = new Date();
  const machine = {
    cores: availableParallelism(),
    cpu: cpus()[0]?.model ?? "unknown",
    loadAverage: loadavg(),
    node: process.version,
    chromium,
    lighthouse: lighthouse[0]?.version,
  };
  console.log(
    `\n${appNames(readMakerSettings()).displayName} bench, ${date.toISOString()}: ${options.runs} run(s) per figure, ${machine.cores} cores, Chromium ${chromium}`,
  );
  console.log(`Phone: ${phoneDescription(MID_RANGE_PHONE)}; low-end: ${phoneDescription(LOW_END_PHONE)}\n`);
  // The budgets were set on the drawn stand-ins; the maker's own jokes weigh what they weigh.
  const ownJokes = !standInsIn(PICTURES_PATH).some((name) => JOKE_PICTURE.test(`${PICTURES_PATH}/${name}`));
  console.log(
    ownJokes
      ? `The maker's pictures (the working tree's assets/); the budgets are the stand-ins', so a figure of other pictures may miss one and nothing be wrong:\n${renderTable(figures, withBudgets)}`
      : `Stand-in pictures (the working tree's assets/):\n${renderTable(figures, withBudgets)}`,
  );
  if (options.realContent) {
    console.log(`\nMeme-like pictures through content:import:\n${renderTable(realFigures, withBudgets)}`);
  }
  if (lighthouse.length > 0) {
    console.log(`\nLighthouse ${machine.lighthouse}, failing audits (runs failed in):`);
    console.log(renderFailingAudits(lighthouse));
  }
  const tally = budgetTally([...figures, ...realFigures]);
  if (withBudgets) console.log(`\nBudgets held: ${tally.held} of ${tally.budgeted}.`);
  const name = options.smoke ? "smoke" : date.toISOString().replace(/[:.]/g, "-");
  const path = writeResults(RESULTS_FOLDER, name, {
    date: date.toISOString(),
    options,
    machine,
    phone: phoneDescription(MID_RANGE_PHONE),
    lowEndPhone: phoneDescription(LOW_END_PHONE),
    seconds: Math.round((Date.now() - startedAt) / 1000),
    figures,
    realContentFigures: options.realContent ? realFigures : undefined,
    budgets: withBudgets ? tally : undefined,
    lighthouse: lighthouse.length > 0 ? { runs: lighthouse, failing: failuresAcross(lighthouse) } : undefined,
  });
  console.log(`Results: ${path} (${Math.round((Date.now() - startedAt) / 1000)} s)`);
  if (options.smoke && (book.hasFailures() || realBook.hasFailures())) {
    console.error("\nThe smoke failed: a step of the harness did not complete (see the table).");
    return 1;
  }
  return 0;
}

const options = parseOptions(process.argv.slice(2));
if (options.budgets) {
  console.log(
    `The budgets of npm run bench, each on the median of the runs unless it says every run:\n${budgetList()}`,
  );
  process.exit(0);
}
bench(options).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
