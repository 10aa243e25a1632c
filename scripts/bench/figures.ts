// Every figure the bench reports, its unit and its budget, and the book that gathers a run's samples
// into the report's lines, each judged against its budget.
import { type Summary, summarise } from "./stats";

/** How a figure's value reads. */
export type Unit = "ms" | "bytes" | "count" | "ratio" | "percent" | "score";

/** A limit a figure's median is held to. */
export interface Budget {
  readonly text: string;
  readonly holds: (value: number) => boolean;
}

/** Bytes in a kilobyte: budgets are in decimal kB, the stricter reading. */
export const BYTES_PER_KB = 1000;

export function atMost(limit: number, text: string): Budget {
  return { text, holds: (value) => value <= limit };
}

function atLeast(limit: number, text: string): Budget {
  return { text, holds: (value) => value >= limit };
}

function withinPercent(limit: number): Budget {
  return { text: `within ±${limit} %`, holds: (value) => Math.abs(value) <= limit };
}

interface FigureSpec {
  readonly label: string;
  readonly unit: Unit;
  readonly budget?: Budget;
  /** A figure computed from other medians has no spread of its own. */
  readonly derived?: boolean;
}

/** Every figure of the report, in the order of the table. */
export const FIGURES = {
  "cold.fcp": { label: "Cold start: first contentful paint", unit: "ms" },
  "cold.lcp": { label: "Cold start: largest contentful paint", unit: "ms" },
  "cold.laterPaints": {
    label: "Cold start: largest paints after the page's own picture",
    unit: "count",
    budget: atMost(0, "none"),
  },
  "cold.home": { label: "Cold start: home screen live (answers taps)", unit: "ms" },
  "cold.js.compressed": {
    label: "Cold start bytes: JS, compressed",
    unit: "bytes",
    budget: atMost(25 * BYTES_PER_KB, "≤ 25 kB"),
  },
  "cold.js.raw": { label: "Cold start bytes: JS, raw", unit: "bytes" },
  "cold.css.compressed": {
    label: "Cold start bytes: CSS, compressed",
    unit: "bytes",
    budget: atMost(8 * BYTES_PER_KB, "≤ 8 kB"),
  },
  "cold.css.raw": { label: "Cold start bytes: CSS, raw", unit: "bytes" },
  "cold.fonts.compressed": {
    label: "Cold start bytes: fonts, compressed",
    unit: "bytes",
    budget: atMost(45 * BYTES_PER_KB, "≤ 45 kB"),
  },
  "cold.fonts.raw": { label: "Cold start bytes: fonts, raw", unit: "bytes" },
  "cold.images.compressed": { label: "Cold start bytes: images, compressed", unit: "bytes" },
  "cold.images.raw": { label: "Cold start bytes: images, raw", unit: "bytes" },
  "cold.other.compressed": { label: "Cold start bytes: other, compressed", unit: "bytes" },
  "cold.other.raw": { label: "Cold start bytes: other, raw", unit: "bytes" },
  "cold.total.compressed": {
    label: "Cold start bytes: total until home is ready, compressed",
    unit: "bytes",
    budget: atMost(100 * BYTES_PER_KB, "≤ 100 kB"),
  },
  "cold.total.raw": { label: "Cold start bytes: total, raw", unit: "bytes" },
  "content.jokeBytes": { label: "Joke files after the import, in all", unit: "bytes" },
  "firstVisit.compressed": {
    label: "First visit: all bytes until the service worker is idle, compressed",
    unit: "bytes",
    budget: atMost(250 * BYTES_PER_KB, "≤ 250 kB"),
  },
  "firstVisit.raw": { label: "First visit: all bytes until the service worker is idle, raw", unit: "bytes" },
  "precache.bytes": { label: "Service-worker precache, as stored", unit: "bytes" },
  "precache.excluded": {
    label: "Service-worker precache: joke pictures and TrueType fonts in it",
    unit: "count",
    budget: atMost(0, "none"),
  },
  "viewer.code": { label: "Viewer code fetched at its first use, compressed", unit: "bytes" },
  "warm.lcp": { label: "Warm start: largest contentful paint", unit: "ms" },
  "warm.home": { label: "Warm start: home screen live (answers taps)", unit: "ms" },
  "gallery.cards": {
    label: "Gallery open: tap to 25 cards in the DOM",
    unit: "ms",
    budget: atMost(35, "≤ 35 ms"),
  },
  "gallery.open": {
    label: "Gallery open: tap to 25 cards and the first visible joke decoded",
    unit: "ms",
  },
  "gallery.screenful": {
    label: "Gallery open: tap to every picture of the first screenful decoded",
    unit: "ms",
  },
  "gallery.images": { label: "Gallery open: joke images fetched", unit: "count" },
  "gallery.imageBytes": { label: "Gallery open: joke image bytes, compressed", unit: "bytes" },
  "decode.card": { label: "Card picture decode on the phone (first 5 jokes, median)", unit: "ms" },
  "decode.jpeg": { label: "The same jokes' JPEG decode on the phone (median)", unit: "ms" },
  "fill.cardBytes": {
    label: "Installed fill: this phone's card pictures of all 400 jokes (JPEG where none covers the card)",
    unit: "bytes",
  },
  "fill.cardShare": {
    label: "Installed fill: those card pictures / all JPEGs",
    unit: "percent",
  },
  "build.cardsCold": {
    label: "Build: making the card pictures, empty cache, 8 cores",
    unit: "ms",
    budget: atMost(90_000, "≤ +90 s"),
  },
  "build.cardsWarm": {
    label: "Build: making the card pictures from the cache, 8 cores",
    unit: "ms",
    budget: atMost(5_000, "≤ +5 s"),
  },
  "loadMore.beyondWait": {
    label: "Load more: timer firing to 25 new cards laid out",
    unit: "ms",
    budget: atMost(30, "≤ 30 ms beyond the wait"),
  },
  "viewer.first": { label: "Viewer: tap to image shown, first time", unit: "ms" },
  "viewer.again": { label: "Viewer: tap to image shown, again", unit: "ms", budget: atMost(100, "≤ 100 ms") },
  "memory.nodes.started": { label: "Memory: DOM nodes once started", unit: "count" },
  "memory.nodes.firstUse": { label: "Memory: DOM nodes added by the first use", unit: "percent" },
  "memory.nodes.before": { label: "Memory: DOM nodes before the cycles", unit: "count" },
  "memory.nodes.after": { label: "Memory: DOM nodes after the cycles", unit: "count" },
  "memory.nodes.change": { label: "Memory: DOM nodes, change", unit: "percent", budget: withinPercent(2) },
  "memory.listeners.started": { label: "Memory: JS event listeners once started", unit: "count" },
  "memory.listeners.firstUse": {
    label: "Memory: JS event listeners added by the first use",
    unit: "percent",
  },
  "memory.listeners.before": { label: "Memory: JS event listeners before the cycles", unit: "count" },
  "memory.listeners.after": { label: "Memory: JS event listeners after the cycles", unit: "count" },
  "memory.listeners.change": {
    label: "Memory: JS event listeners, change",
    unit: "percent",
    budget: withinPercent(2),
  },
  "memory.heap.started": { label: "Memory: JS heap once started", unit: "bytes" },
  "memory.heap.firstUse": { label: "Memory: JS heap added by the first use", unit: "bytes" },
  "memory.heap.before": { label: "Memory: JS heap before the cycles", unit: "bytes" },
  "memory.heap.after": { label: "Memory: JS heap after the cycles", unit: "bytes" },
  "memory.heap.growth": {
    label: "Memory: JS heap growth",
    unit: "bytes",
    budget: atMost(1000 * BYTES_PER_KB, "≤ 1 MB"),
  },
  "floor.fcp": { label: "Floor, static home: first contentful paint", unit: "ms" },
  "floor.lcp": { label: "Floor, static home: largest contentful paint", unit: "ms" },
  "floor.gallery": { label: "Floor, static cards: 25 cards, first screenful decoded", unit: "ms" },
  "floor.picture": { label: "Floor, one picture: the first visible joke alone, decoded", unit: "ms" },
  "ratio.fcp": {
    label: "Cold-start FCP / floor",
    unit: "ratio",
    derived: true,
    budget: atMost(1.05, "≤ 1.05"),
  },
  "ratio.lcp": {
    label: "Cold-start LCP / floor",
    unit: "ratio",
    derived: true,
    budget: atMost(1.1, "≤ 1.1"),
  },
  "ratio.home": { label: "Cold-start home screen live / floor LCP", unit: "ratio", derived: true },
  "ratio.first": {
    label: "Tap to first visible joke decoded / one-picture floor",
    unit: "ratio",
    derived: true,
  },
  "ratio.decode": {
    label: "Card picture decode / its JPEG's",
    unit: "ratio",
    derived: true,
    budget: atMost(1.2, "≤ 1.2"),
  },
  "ratio.gallery": {
    label: "Gallery first screenful / floor",
    unit: "ratio",
    derived: true,
    budget: atMost(1.2, "≤ 1.2"),
  },
  "low.cold.fcp": { label: "Low-end phone, cold start: first contentful paint", unit: "ms" },
  "low.cold.lcp": { label: "Low-end phone, cold start: largest contentful paint", unit: "ms" },
  "low.cold.laterPaints": {
    label: "Low-end phone, cold start: largest paints after the page's own picture",
    unit: "count",
    budget: atMost(0, "none"),
  },
  "low.cold.home": { label: "Low-end phone, cold start: home screen live (answers taps)", unit: "ms" },
  "low.gallery.open": {
    label: "Low-end phone, gallery open: tap to 25 cards and the first visible joke decoded",
    unit: "ms",
  },
  "low.floor.fcp": { label: "Low-end phone, floor, static home: first contentful paint", unit: "ms" },
  "low.floor.lcp": { label: "Low-end phone, floor, static home: largest contentful paint", unit: "ms" },
  "low.floor.picture": { label: "Low-end phone, floor, one picture: the first joke alone", unit: "ms" },
  // The low-end phone's figures against its floors, held to the 1.2× within which a figure is at its floor.
  "low.ratio.fcp": {
    label: "Low-end phone: cold-start FCP / floor",
    unit: "ratio",
    derived: true,
    budget: atMost(1.2, "≤ 1.2"),
  },
  "low.ratio.lcp": {
    label: "Low-end phone: cold-start LCP / floor",
    unit: "ratio",
    derived: true,
    budget: atMost(1.2, "≤ 1.2"),
  },
  "low.ratio.home": {
    label: "Low-end phone: home screen live / floor LCP",
    unit: "ratio",
    derived: true,
  },
  "low.ratio.first": {
    label: "Low-end phone: tap to first visible joke / one-picture floor",
    unit: "ratio",
    derived: true,
    budget: atMost(1.2, "≤ 1.2"),
  },
  // Its budget and the accessibility's need every run's outcome: `lighthouseBudgets`.
  "lighthouse.performance": { label: "Lighthouse mobile: performance", unit: "score" },
  "lighthouse.tbt": {
    label: "Lighthouse mobile: total blocking time",
    unit: "ms",
    budget: atMost(0, "0 ms"),
  },
  "lighthouse.accessibility": { label: "Lighthouse mobile: accessibility", unit: "score" },
  "lighthouse.best-practices": {
    label: "Lighthouse mobile: best practices",
    unit: "score",
    budget: atLeast(100, "100"),
  },
} as const satisfies Record<string, FigureSpec>;

/** The name of a figure. */
export type FigureId = keyof typeof FIGURES;

/** Budgets by figure, beside those of `FIGURES`. */
export type Budgets = Partial<Record<FigureId, Budget>>;

/**
 * Tap to 25 cards and the first visible joke decoded on the stand-ins, on the bench's phone (ms). The
 * picture is so small there that the tap's own work is most of it, so it is held in time, not as a
 * ratio to the one-picture floor.
 */
const STAND_IN_GALLERY_OPEN_MS = 817;
/**
 * The first joke of a gallery with a maker's pictures, against its JPEG alone: the card picture's
 * fewer bytes must more than make up for the tap's own work.
 */
const REAL_FIRST_JOKE_OVER_FLOOR = 0.8;
/**
 * The joke pictures a gallery open fetches with a maker's pictures: 40 % of the 342.7 kB that the
 * first screenful's JPEGs of the meme-like set come to, the share that card pictures must save.
 */
const REAL_GALLERY_BYTES = 0.4 * 342_700;
/**
 * What the installed fill stores for the cards, against the JPEGs (%): a maker's photos, whose JPEGs
 * carry grain that a card picture sized for the phone need not, and the stand-ins, flat drawings
 * whose JPEGs are small already.
 */
const FILL_SHARE = { standIns: 35, realContent: 30 } as const;

/** The budgets that hold on one of the two builds alone. */
export const BUILD_BUDGETS = {
  standIns: {
    "gallery.open": atMost(STAND_IN_GALLERY_OPEN_MS, `≤ ${STAND_IN_GALLERY_OPEN_MS} ms`),
    "fill.cardShare": atMost(FILL_SHARE.standIns, `≤ ${FILL_SHARE.standIns} %`),
  },
  realContent: {
    "ratio.first": atMost(REAL_FIRST_JOKE_OVER_FLOOR, `≤ ${REAL_FIRST_JOKE_OVER_FLOOR}`),
    "gallery.imageBytes": atMost(
      REAL_GALLERY_BYTES,
      `≤ ${(REAL_GALLERY_BYTES / BYTES_PER_KB).toFixed(1)} kB (40 % of the JPEGs')`,
    ),
    "fill.cardShare": atMost(FILL_SHARE.realContent, `≤ ${FILL_SHARE.realContent} %`),
  },
} as const satisfies Record<string, Budgets>;

/** The viewer's code is fetched at its first use alone: `lazy` says so of each run that saw it. */
export function viewerCodeBudget(lazy: readonly boolean[]): Budget {
  return { text: "only at its first use", holds: () => lazy.length > 0 && lazy.every(Boolean) };
}

/** Samples of some figures from one run. */
export type RunFigures = Partial<Record<FigureId, number>>;

/** A step of a run that did not complete, and the figures it left unmeasured. */
export interface StepFailure {
  readonly figures: readonly FigureId[];
  readonly reason: string;
}

/** The first line of an error's message: enough to say why a step failed. */
export function reasonOf(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.split("\n")[0] ?? message;
}

/** One run's figures, and the steps that failed in it; a failed step does not end the run. */
export class RunRecord {
  readonly figures: RunFigures = {};
  readonly failures: StepFailure[] = [];

  set(values: RunFigures): void {
    Object.assign(this.figures, values);
  }

  /** Runs a step; when it fails, notes the figures it leaves unmeasured and gives undefined. */
  async attempt<T>(figures: readonly FigureId[], step: () => Promise<T>): Promise<T | undefined> {
    try {
      return await step();
    } catch (error) {
      this.failures.push({ figures, reason: reasonOf(error) });
      return undefined;
    }
  }
}

/** The figures whose names start with one of the prefixes. */
export function figuresNamed(...prefixes: readonly string[]): FigureId[] {
  return (Object.keys(FIGURES) as FigureId[]).filter((id) =>
    prefixes.some((prefix) => id.startsWith(prefix)),
  );
}

/** A measured figure, ready for the report. */
export interface NumericFigure {
  readonly kind: "numeric";
  readonly id: FigureId;
  readonly label: string;
  readonly unit: Unit;
  readonly samples: readonly number[];
  readonly summary: Summary;
  readonly derived: boolean;
  readonly budget: string | undefined;
  readonly within: boolean | undefined;
}

/** A finding in words: a figure that could not be a number here, or a check. */
export interface TextFigure {
  readonly kind: "text";
  readonly label: string;
  readonly value: string;
  readonly budget: string | undefined;
  readonly within: boolean | undefined;
}

/** One line of the report. */
export type Figure = NumericFigure | TextFigure;

/** Collects samples by figure and turns them into report lines in the table's order. */
export class FigureBook {
  private readonly samples = new Map<FigureId, number[]>();
  private readonly budgets = new Map<FigureId, Budget>();
  private readonly texts = new Map<FigureId, TextFigure>();
  private readonly failures = new Map<FigureId, { count: number; reason: string }>();

  /** `budgets` hold beside `FIGURES`' own, in their place where both have one. */
  constructor(budgets: Budgets = {}) {
    this.holdTo(budgets);
  }

  /** Adds one run's samples and failures. */
  record(run: RunRecord): void {
    this.add(run.figures);
    for (const failure of run.failures) this.fail(failure.figures, failure.reason);
  }

  /** Notes that a run could not measure these figures. */
  fail(ids: readonly FigureId[], reason: string): void {
    for (const id of ids) {
      const known = this.failures.get(id);
      this.failures.set(id, { count: (known?.count ?? 0) + 1, reason: known?.reason ?? reason });
    }
  }

  /** Whether any run failed to measure something. */
  hasFailures(): boolean {
    return this.failures.size > 0;
  }

  /** Adds one run's samples. */
  add(run: RunFigures): void {
    for (const [id, value] of Object.entries(run) as [FigureId, number][]) {
      if (!Number.isFinite(value)) throw new Error(`${id} measured ${value}`);
      const list = this.samples.get(id) ?? [];
      list.push(value);
      this.samples.set(id, list);
    }
  }

  /** The median of a figure so far, if it has samples. */
  median(id: FigureId): number | undefined {
    const list = this.samples.get(id);
    return list && list.length > 0 ? summarise(list).median : undefined;
  }

  /** Holds figures to budgets of this book alone, or known only at run time. */
  holdTo(budgets: Budgets): void {
    for (const [id, budget] of Object.entries(budgets) as [FigureId, Budget][]) this.budgets.set(id, budget);
  }

  /** Puts a finding in words in the place of a figure. */
  say(id: FigureId, value: string, budget?: { readonly text: string; readonly within: boolean }): void {
    this.texts.set(id, {
      kind: "text",
      label: FIGURES[id].label,
      value,
      budget: budget?.text,
      within: budget?.within,
    });
  }

  /** The report lines, in the table's order; figures that were not measured are left out. */
  figures(): Figure[] {
    const lines: Figure[] = [];
    for (const [id, spec] of Object.entries(FIGURES) as [FigureId, FigureSpec][]) {
      const text = this.texts.get(id);
      if (text) lines.push(text);
      const budget = this.budgets.get(id) ?? spec.budget;
      const failure = this.failures.get(id);
      if (failure) {
        const runs = failure.count === 1 ? "1 run" : `${failure.count} runs`;
        lines.push({
          kind: "text",
          label: spec.label,
          value: `failed in ${runs}: ${failure.reason}`,
          budget: budget?.text,
          within: budget ? false : undefined,
        });
        continue;
      }
      const samples = this.samples.get(id);
      if (!samples || samples.length === 0) continue;
      const summary = summarise(samples);
      lines.push({
        kind: "numeric",
        id,
        label: spec.label,
        unit: spec.unit,
        samples,
        summary,
        derived: spec.derived ?? false,
        budget: budget?.text,
        within: budget?.holds(summary.median),
      });
    }
    return lines;
  }
}
