/** How the content import tells the maker what it found and did. */
import type { FileProblem } from "../file-problem";
import type { ImportReport, WarningKind } from "./import-content";

/** More than this many lines of one kind fold into one, which gives the first and the count. */
export const FOLD_AFTER = 3;

/**
 * The lines of `items`, in order, but that of a kind with more than `FOLD_AFTER` items only its first
 * is told, with how many more there are; --json has them all. Items of no kind are each told.
 */
export function foldedLines(
  items: readonly (FileProblem & { readonly kind?: WarningKind })[],
  line: (item: FileProblem) => string,
): string[] {
  const counts = new Map<WarningKind, number>();
  for (const { kind } of items) if (kind) counts.set(kind, (counts.get(kind) ?? 0) + 1);
  const told = new Set<WarningKind>();
  return items.flatMap((item) => {
    const count = item.kind === undefined ? 1 : (counts.get(item.kind) ?? 1);
    if (item.kind === undefined || count <= FOLD_AFTER) return [line(item)];
    if (told.has(item.kind)) return [];
    told.add(item.kind);
    return [`${line(item)} (and ${count - 1} more like it, ${count} in all; --json lists each)`];
  });
}

const UNITS = ["B", "kB", "MB", "GB"] as const;
const STEP = 1000;
const BYTES_WIDTH = "999.9 kB".length;

/** Bytes in the units a file manager shows: "412.3 kB". */
export function formatBytes(bytes: number): string {
  let value = Math.abs(bytes);
  let unit = 0;
  while (value >= STEP && unit < UNITS.length - 1) {
    value /= STEP;
    unit++;
  }
  const sign = bytes < 0 ? "−" : "";
  return `${sign}${unit === 0 ? value : value.toFixed(1)} ${UNITS[unit]}`;
}

const signed = (bytes: number) => (bytes >= 0 ? `+${formatBytes(bytes)}` : formatBytes(bytes));

/** The closing table of a run that was not refused. */
export function summaryTable(report: ImportReport, assetsDir: string): string {
  const fileWidth = Math.max(0, ...report.largest.map((output) => output.file.length));
  const rows: [string, string][] = [
    [report.outcome === "imported" ? "Pictures imported" : "Pictures checked", String(report.pictures)],
    ["Bytes before", formatBytes(report.bytesBefore)],
    ["Bytes after", formatBytes(report.bytesAfter)],
    [
      "Packaged app size",
      `${signed(report.packagedBytesAfter - report.packagedBytesBefore)} (the files replaced: ` +
        `${formatBytes(report.packagedBytesBefore)} → ${formatBytes(report.packagedBytesAfter)})`,
    ],
    ...report.largest.map((output, i): [string, string] => [
      i === 0 ? "Largest outputs" : "",
      `${output.file.padEnd(fileWidth)}  ${formatBytes(output.bytes).padStart(BYTES_WIDTH)}  from ${output.source}`,
    ]),
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  const heading =
    report.outcome === "imported"
      ? `Imported into ${assetsDir}.`
      : `Dry run: the source would be imported into ${assetsDir}; nothing was written.`;
  return [heading, ...rows.map(([label, value]) => `  ${label.padEnd(width)}  ${value}`)].join("\n");
}
