import { describe, expect, it } from "vitest";
import { FigureBook } from "../../../scripts/bench/figures";
import { formatValue, renderTable } from "../../../scripts/bench/report";

describe("formatValue", () => {
  it.each([
    { unit: "ms", value: 812.6, text: "813 ms" },
    { unit: "bytes", value: 25_049, text: "25.0 kB" },
    { unit: "count", value: 514, text: "514" },
    { unit: "count", value: 2.5, text: "2.5" },
    { unit: "ratio", value: 1.234, text: "1.23×" },
    { unit: "percent", value: 1.25, text: "+1.3 %" },
    { unit: "percent", value: -0.4, text: "-0.4 %" },
    { unit: "score", value: 98, text: "98" },
  ] as const)("shows $value $unit as $text", ({ unit, value, text }) => {
    expect(formatValue(unit, value)).toBe(text);
  });
});

describe("renderTable", () => {
  const book = new FigureBook();
  book.add({ "viewer.again": 140 });
  book.add({ "viewer.again": 90 });
  book.add({ "viewer.again": 120 });
  book.add({ "ratio.lcp": 1.05 });
  book.say("warm.home", "n/a (no service worker)");

  it("lines up median, min, max, budget and verdict; a derived figure has no spread", () => {
    const lines = renderTable(book.figures(), true).split("\n");
    expect(lines[0]).toMatch(/^Figure\s+Median\s+Min\s+Max\s+Budget\s+Within$/);
    expect(lines.find((line) => line.startsWith("Viewer"))).toMatch(
      /120 ms\s+90 ms\s+140 ms\s+≤ 100 ms\s+NO$/,
    );
    expect(lines.find((line) => line.startsWith("Cold-start LCP"))).toMatch(/1\.05×\s+–\s+–\s+≤ 1\.1\s+yes$/);
    expect(lines.find((line) => line.startsWith("Warm start"))).toMatch(/\s{2}n\/a \(no service worker\)$/);
  });

  it("shows no budgets in a smoke", () => {
    const table = renderTable(book.figures(), false);
    expect(table).not.toMatch(/≤|yes|NO/);
    expect(table).toMatch(/120 ms\s+90 ms\s+140 ms$/m);
  });
});
