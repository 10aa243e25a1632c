import { describe, expect, it } from "vitest";
import { atMost, FigureBook, type NumericFigure, RunRecord } from "../../../scripts/bench/figures";
import { summarise } from "../../../scripts/bench/stats";

describe("summarise", () => {
  it.each([
    { samples: [5], median: 5, min: 5, max: 5 },
    { samples: [30, 10, 20], median: 20, min: 10, max: 30 },
    { samples: [4, 1, 3, 2], median: 2.5, min: 1, max: 4 },
  ])("takes median, min and max of $samples", ({ samples, ...summary }) => {
    expect(summarise(samples)).toEqual(summary);
  });

  it("refuses to summarise nothing", () => {
    expect(() => summarise([])).toThrow();
  });
});

const numeric = (book: FigureBook, label: string): NumericFigure => {
  const figure = book.figures().find((line) => line.label === label);
  if (figure?.kind !== "numeric") throw new Error(`${label} is not a measured figure`);
  return figure;
};

describe("FigureBook", () => {
  it.each([
    { samples: [20, 30, 99], within: true },
    { samples: [29, 31, 31], within: false },
    { samples: [10, 30, 50], within: true },
  ])("judges the median of $samples against the 30 ms load-more budget", ({ samples, within }) => {
    const book = new FigureBook();
    for (const value of samples) book.add({ "loadMore.beyondWait": value });
    const figure = numeric(book, "Load more: timer firing to 25 new cards laid out");
    expect(figure.within).toBe(within);
    expect(figure.budget).toBe("≤ 30 ms beyond the wait");
  });

  it("holds a change in percent to ± 2 % either way", () => {
    const book = new FigureBook();
    book.add({ "memory.nodes.change": -2.5, "memory.listeners.change": 1.9 });
    expect(numeric(book, "Memory: DOM nodes, change").within).toBe(false);
    expect(numeric(book, "Memory: JS event listeners, change").within).toBe(true);
  });

  it("shows a figure that failed in any run as a failure, failing its budget, in the table's place", () => {
    const book = new FigureBook();
    const run = new RunRecord();
    run.set({ "cold.lcp": 900, "viewer.again": 40 });
    book.record(run);
    book.fail(["viewer.again"], "viewer open: nothing within 60000 ms");
    const lines = book.figures();
    expect(lines.map((line) => line.label)).toEqual([
      "Cold start: largest contentful paint",
      "Viewer: tap to image shown, again",
    ]);
    expect(lines[1]).toMatchObject({
      kind: "text",
      value: "failed in 1 run: viewer open: nothing within 60000 ms",
      within: false,
    });
    expect(book.hasFailures()).toBe(true);
  });

  it("lets a failed step leave the rest of the run's figures standing", async () => {
    const run = new RunRecord();
    await run.attempt(["loadMore.beyondWait"], () => Promise.reject(new Error("no load\nstack")));
    const viewed = await run.attempt(["viewer.first"], async () => 321);
    expect(viewed).toBe(321);
    expect(run.failures).toEqual([{ figures: ["loadMore.beyondWait"], reason: "no load" }]);
  });

  it("takes a budget known only at run time over none, and a book's own budget over the table's", () => {
    const book = new FigureBook({ "viewer.again": atMost(50, "≤ 50 ms") });
    book.add({ "lighthouse.accessibility": 94, "viewer.again": 80 });
    book.holdTo({
      "lighthouse.accessibility": { text: "every audit but meta-viewport passes", holds: () => true },
    });
    expect(numeric(book, "Lighthouse mobile: accessibility")).toMatchObject({ within: true, derived: false });
    expect(numeric(book, "Viewer: tap to image shown, again")).toMatchObject({
      budget: "≤ 50 ms",
      within: false,
    });
  });

  it("refuses a sample that is no number", () => {
    expect(() => new FigureBook().add({ "cold.fcp": Number.NaN })).toThrow(/cold.fcp/);
  });
});
