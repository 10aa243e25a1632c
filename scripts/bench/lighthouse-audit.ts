// The Lighthouse runs of the bench: mobile audits of the served app, their scores and failing audits,
// and the budgets that look at every run rather than the median.
import lighthouse, { type Result } from "lighthouse";
import { freePort } from "../serve/built-app";
import type { Budgets } from "./figures";
import { launchChromium } from "./harness";

/** The Lighthouse categories the budgets speak of. */
export const LIGHTHOUSE_CATEGORIES = ["performance", "accessibility", "best-practices"] as const;

/** A Lighthouse category of the report. */
export type LighthouseCategory = (typeof LIGHTHOUSE_CATEGORIES)[number];

/** The accessibility audit the fixed, unzoomable viewport the app asks for always fails. */
export const FIXED_VIEWPORT_AUDIT = "meta-viewport";

/** The performance score every single run must reach; the median must be 100. */
const EVERY_RUN_PERFORMANCE = 99;

/** An audit that did not pass. */
export interface FailingAudit {
  readonly id: string;
  readonly title: string;
  readonly score: number;
  readonly displayValue: string | undefined;
}

/** Scores (0 to 100) and the failing audits of each category that was run. */
export interface LighthouseOutcome {
  readonly version: string;
  /** Total blocking time, in milliseconds. */
  readonly totalBlockingTime: number;
  readonly scores: Partial<Record<LighthouseCategory, number>>;
  readonly failing: Partial<Record<LighthouseCategory, FailingAudit[]>>;
}

/** The budgets of the Lighthouse figures that look at every run, not only at the median. */
export function lighthouseBudgets(outcomes: readonly LighthouseOutcome[]): Budgets {
  return {
    "lighthouse.performance": {
      text: `100, ≥ ${EVERY_RUN_PERFORMANCE} on every run`,
      holds: (median) =>
        median >= 100 &&
        outcomes.every((outcome) => (outcome.scores.performance ?? 0) >= EVERY_RUN_PERFORMANCE),
    },
    "lighthouse.tbt": {
      text: "0 ms on every run",
      holds: () => outcomes.length > 0 && outcomes.every((outcome) => outcome.totalBlockingTime === 0),
    },
    "lighthouse.accessibility": {
      text: `every audit but ${FIXED_VIEWPORT_AUDIT} passes`,
      holds: () =>
        outcomes.every((outcome) =>
          (outcome.failing.accessibility ?? []).every((audit) => audit.id === FIXED_VIEWPORT_AUDIT),
        ),
    },
  };
}

/** An audit that failed in some of the runs, with what the last of them showed. */
export interface RecurringFailure {
  readonly id: string;
  readonly runs: number;
  readonly displayValue: string | undefined;
}

/** The failing audits of several runs, by category, the most frequent first. */
export function failuresAcross(
  outcomes: readonly LighthouseOutcome[],
): Partial<Record<LighthouseCategory, RecurringFailure[]>> {
  const byCategory: Partial<Record<LighthouseCategory, RecurringFailure[]>> = {};
  for (const category of LIGHTHOUSE_CATEGORIES) {
    const found = new Map<string, RecurringFailure>();
    for (const outcome of outcomes) {
      for (const audit of outcome.failing[category] ?? []) {
        const runs = (found.get(audit.id)?.runs ?? 0) + 1;
        found.set(audit.id, { id: audit.id, runs, displayValue: audit.displayValue });
      }
    }
    if (outcomes.some((outcome) => outcome.failing[category])) {
      byCategory[category] = [...found.values()].sort((a, b) => b.runs - a.runs);
    }
  }
  return byCategory;
}

/** Display modes whose score says nothing about passing. */
const UNSCORED_MODES = new Set(["informative", "notApplicable", "manual", "error"]);

/** The audits of a category that were scored and did not reach a full score. */
export function failingAudits(lhr: Result, category: LighthouseCategory): FailingAudit[] {
  const refs = lhr.categories[category]?.auditRefs ?? [];
  return refs.flatMap((ref) => {
    const audit = lhr.audits[ref.id];
    if (!audit || audit.score === null || audit.score >= 1 || UNSCORED_MODES.has(audit.scoreDisplayMode))
      return [];
    return [{ id: audit.id, title: audit.title, score: audit.score, displayValue: audit.displayValue }];
  });
}

/**
 * Runs Lighthouse in its default setting (a mobile phone, with its own simulated throttling: the page
 * loads at full speed and the times are computed for a slow phone and network) against `url`, in the
 * same Chromium the bench drives, launched by Playwright with a debugging port that Lighthouse
 * connects to. A run in any other setting fails rather than giving figures that compare with nothing.
 */
export async function auditWithLighthouse(
  url: string,
  categories: readonly LighthouseCategory[],
): Promise<LighthouseOutcome> {
  const port = await freePort();
  const browser = await launchChromium([`--remote-debugging-port=${port}`]);
  try {
    const result = await lighthouse(url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...categories],
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const { formFactor, throttlingMethod } = lhr.configSettings;
    if (formFactor !== "mobile" || throttlingMethod !== "simulate")
      throw new Error(
        `Lighthouse ran as ${formFactor} with ${throttlingMethod} throttling, not its mobile default`,
      );
    const totalBlockingTime = lhr.audits["total-blocking-time"]?.numericValue;
    if (totalBlockingTime === undefined) throw new Error("Lighthouse measured no total blocking time");
    const scores: Partial<Record<LighthouseCategory, number>> = {};
    const failing: Partial<Record<LighthouseCategory, FailingAudit[]>> = {};
    for (const category of categories) {
      const score = lhr.categories[category]?.score;
      if (score === null || score === undefined) throw new Error(`Lighthouse scored no ${category}`);
      scores[category] = Math.round(score * 100);
      failing[category] = failingAudits(lhr, category);
    }
    return { version: lhr.lighthouseVersion, totalBlockingTime, scores, failing };
  } finally {
    await browser.close();
  }
}
