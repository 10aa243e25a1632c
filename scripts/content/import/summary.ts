/** How the content import tells the maker what it found and did. */
import type { ImportReport } from "./import-content";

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
