// The bench's report: its figures as an aligned plain-text table with their budgets, the failing
// Lighthouse audits, the tally of budgets held, and the results written as JSON.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { BYTES_PER_KB, type Figure, type Unit } from "./figures";
import { failuresAcross, type LighthouseOutcome } from "./lighthouse-audit";

/** A figure's value as the table shows it. */
export function formatValue(unit: Unit, value: number): string {
  switch (unit) {
    case "ms":
      return `${Math.round(value)} ms`;
    case "bytes":
      return `${(value / BYTES_PER_KB).toFixed(1)} kB`;
    case "count":
    case "score":
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
    case "ratio":
      return `${value.toFixed(2)}×`;
    case "percent":
      return `${value > 0 ? "+" : ""}${value.toFixed(1)} %`;
  }
}

const COLUMNS = ["Figure", "Median", "Min", "Max", "Budget", "Within"] as const;

/** The cells of one line of the table; a smoke shows no budgets. */
export function tableRow(figure: Figure, withBudgets: boolean): string[] {
  const verdict = figure.within === undefined ? "" : figure.within ? "yes" : "NO";
  const budget = withBudgets ? [figure.budget ?? "", verdict] : ["", ""];
  if (figure.kind === "text") return [figure.label, figure.value, "", "", ...budget];
  const { median, min, max } = figure.summary;
  const spread = figure.derived ? ["–", "–"] : [formatValue(figure.unit, min), formatValue(figure.unit, max)];
  return [figure.label, formatValue(figure.unit, median), ...spread, ...budget];
}

/**
 * The figures as an aligned plain-text table. A finding in words runs on past the number columns
 * rather than widening them, with its budget and verdict after it.
 */
export function renderTable(figures: readonly Figure[], withBudgets: boolean): string {
  const header = [...COLUMNS];
  const numeric = figures.filter((figure) => figure.kind === "numeric").map((f) => tableRow(f, withBudgets));
  const widths = COLUMNS.map((_, column) =>
    Math.max(...[header, ...numeric].map((row) => (row[column] ?? "").length)),
  );
  const line = (row: readonly string[]): string =>
    row
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join("  ")
      .trimEnd();
  const lines = figures.map((figure) => {
    const row = tableRow(figure, withBudgets);
    if (figure.kind === "numeric") return line(row);
    const [label = "", value = "", , , budget = "", verdict = ""] = row;
    const judged = budget ? `  [budget ${budget}: ${verdict}]` : "";
    return `${label.padEnd(widths[0] ?? 0)}  ${value}${judged}`;
  });
  const rule = widths.map((width) => "-".repeat(width)).join("  ");
  return [line(header), rule, ...lines].join("\n");
}

/** The failing Lighthouse audits, one category a line, each with the runs it failed in. */
export function renderFailingAudits(outcomes: readonly LighthouseOutcome[]): string {
  return Object.entries(failuresAcross(outcomes))
    .map(([category, audits]) => {
      const listed = audits.map((audit) => {
        const details = [`${audit.runs}/${outcomes.length}`, audit.displayValue].filter(Boolean).join(", ");
        return `${audit.id} (${details})`;
      });
      return `  ${category}: ${listed.length > 0 ? listed.join("; ") : "none"}`;
    })
    .join("\n");
}

/** How many of the budgeted figures hold. */
export function budgetTally(figures: readonly Figure[]): {
  readonly held: number;
  readonly budgeted: number;
} {
  const budgeted = figures.filter((figure) => figure.within !== undefined);
  return { held: budgeted.filter((figure) => figure.within).length, budgeted: budgeted.length };
}

/** Writes the results as JSON under `folder`; returns the file's path. */
export function writeResults(folder: string, name: string, results: unknown): string {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${name}.json`);
  writeFileSync(path, `${JSON.stringify(results, null, 2)}\n`);
  return path;
}
