// What `npm run bench -- --budgets` prints: every budget the bench holds its figures to, in the order
// of the report, taken from where the run takes them, with the build a budget holds on alone.
import { BUILD_BUDGETS, type Budget, FIGURES, type FigureId, viewerCodeBudget } from "./figures";
import { lighthouseBudgets } from "./lighthouse-audit";

/** Budgets that are set while the bench runs, from what the runs saw; their texts do not depend on it. */
const RUN_TIME_BUDGETS: Partial<Record<FigureId, Budget>> = {
  "viewer.code": viewerCodeBudget([]),
  ...lighthouseBudgets([]),
};

const ONE_BUILD = [
  [BUILD_BUDGETS.standIns, "stand-ins only"],
  [BUILD_BUDGETS.realContent, "real content only"],
] as const;

/** The budgets as an aligned plain-text table: figure, budget and, for one build's own, which. */
export function budgetList(): string {
  const rows: (readonly [string, string, string])[] = [];
  for (const [id, spec] of Object.entries(FIGURES) as [FigureId, (typeof FIGURES)[FigureId]][]) {
    const shared = RUN_TIME_BUDGETS[id] ?? ("budget" in spec ? spec.budget : undefined);
    if (shared) rows.push([spec.label, shared.text, ""]);
    for (const [budgets, build] of ONE_BUILD) {
      const own = (budgets as Partial<Record<FigureId, Budget>>)[id];
      if (own) rows.push([spec.label, own.text, build]);
    }
  }
  const labelWidth = Math.max(...rows.map(([label]) => label.length));
  const textWidth = Math.max(...rows.map(([, text]) => text.length));
  return rows
    .map(([label, text, build]) =>
      `${label.padEnd(labelWidth)}  ${text.padEnd(textWidth)}  ${build}`.trimEnd(),
    )
    .join("\n");
}
