import type { Block, LinkRun, PageDocument, Run } from "../../src/screens/page-document";

/** The text that a sequence of runs shows, links and bold included. */
export function runsText(runs: readonly Run[]): string {
  return runs.map((run) => (run.kind === "bold" ? runsText(run.runs) : run.text)).join("");
}

/** Every stretch of running text in a block: a paragraph or heading is one, a list one per item. */
export function textsOf(block: Block): string[] {
  switch (block.kind) {
    case "paragraph":
      return [runsText(block.runs)];
    case "heading":
      return [block.text];
    case "list":
      return block.items.map(runsText);
    case "closing-row":
      return [];
  }
}

/** The run sequences of a block, one per paragraph or list item. */
export function runSequencesOf(block: Block): (readonly Run[])[] {
  if (block.kind === "paragraph") return [block.runs];
  if (block.kind === "list") return [...block.items];
  return [];
}

/** The links of a document in reading order. */
export function linksOf(doc: PageDocument): LinkRun[] {
  const inRuns = (runs: readonly Run[]): LinkRun[] =>
    runs.flatMap((run) => (run.kind === "link" ? [run] : run.kind === "bold" ? inRuns(run.runs) : []));
  return doc.blocks.flatMap((block) => runSequencesOf(block).flatMap(inRuns));
}

/** How often `word` stands in the document's text. */
export function occurrences(doc: PageDocument, word: string): number {
  return doc.blocks.flatMap(textsOf).join("\n").split(word).length - 1;
}
