import type { Result } from "lighthouse";
import { describe, expect, it } from "vitest";
import {
  failingAudits,
  failuresAcross,
  type LighthouseOutcome,
  lighthouseBudgets,
} from "../../../scripts/bench/lighthouse-audit";

function result(audits: Record<string, { score: number | null; scoreDisplayMode: string }>): Result {
  return {
    categories: { accessibility: { auditRefs: Object.keys(audits).map((id) => ({ id })) } },
    audits: Object.fromEntries(
      Object.entries(audits).map(([id, audit]) => [id, { id, title: `title of ${id}`, ...audit }]),
    ),
  } as unknown as Result;
}

describe("failingAudits", () => {
  it("lists scored audits below a full score and nothing unscored", () => {
    const lhr = result({
      "meta-viewport": { score: 0, scoreDisplayMode: "binary" },
      "color-contrast": { score: 1, scoreDisplayMode: "binary" },
      "tap-targets": { score: 0.5, scoreDisplayMode: "numeric" },
      "skip-link": { score: null, scoreDisplayMode: "notApplicable" },
      "custom-controls-labels": { score: 0, scoreDisplayMode: "manual" },
      "td-has-header": { score: 0, scoreDisplayMode: "informative" },
    });
    expect(failingAudits(lhr, "accessibility").map((audit) => audit.id)).toEqual([
      "meta-viewport",
      "tap-targets",
    ]);
    expect(failingAudits(lhr, "performance")).toEqual([]);
  });
});

describe("failuresAcross", () => {
  it("counts the runs each audit failed in, the most frequent first", () => {
    const run = (...ids: string[]): LighthouseOutcome => ({
      version: "12.8.2",
      totalBlockingTime: 0,
      scores: {},
      failing: { performance: ids.map((id) => ({ id, title: id, score: 0, displayValue: `${id} shown` })) },
    });
    expect(failuresAcross([run("unsized-images"), run("bf-cache", "unsized-images")])).toEqual({
      performance: [
        { id: "unsized-images", runs: 2, displayValue: "unsized-images shown" },
        { id: "bf-cache", runs: 1, displayValue: "bf-cache shown" },
      ],
    });
  });
});

describe("lighthouseBudgets", () => {
  const run = (performance: number, ...failingAccessibility: string[]): LighthouseOutcome => ({
    version: "12.8.2",
    totalBlockingTime: 0,
    scores: { performance },
    failing: {
      accessibility: failingAccessibility.map((id) => ({ id, title: id, score: 0, displayValue: undefined })),
    },
  });

  it.each([
    { runs: [run(100), run(99), run(100)], median: 100, performance: true, accessibility: true },
    { runs: [run(100), run(98), run(100)], median: 100, performance: false, accessibility: true },
    { runs: [run(99), run(99), run(100)], median: 99, performance: false, accessibility: true },
    { runs: [run(100, "meta-viewport"), run(100)], median: 100, performance: true, accessibility: true },
    {
      runs: [run(100, "meta-viewport", "color-contrast")],
      median: 100,
      performance: true,
      accessibility: false,
    },
  ])("holds the median and every run: performance $performance, accessibility $accessibility", (row) => {
    const budgets = lighthouseBudgets(row.runs);
    expect(budgets["lighthouse.performance"]?.holds(row.median)).toBe(row.performance);
    expect(budgets["lighthouse.accessibility"]?.holds(94)).toBe(row.accessibility);
  });

  it("holds total blocking time to 0 ms on every run, whatever the median", () => {
    const blocking = (...times: number[]) => times.map((time) => ({ ...run(100), totalBlockingTime: time }));
    expect(lighthouseBudgets(blocking(0, 0, 0))["lighthouse.tbt"]?.holds(0)).toBe(true);
    expect(lighthouseBudgets(blocking(0, 3, 0))["lighthouse.tbt"]?.holds(0)).toBe(false);
    expect(lighthouseBudgets([])["lighthouse.tbt"]?.holds(0)).toBe(false);
  });
});
