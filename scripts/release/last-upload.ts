/** The record of the last upload to the store, whose version code the next upload must pass. */
import { readFileSync, writeFileSync } from "node:fs";

/** The record, relative to the top of the repository; committed, and updated by `npm run release:uploaded`. */
export const LAST_UPLOAD_FILE = "maker/last-upload.json";

/** What is recorded of an upload. */
export interface LastUpload {
  /** The version code of the last upload; 0 before the first. */
  readonly versionCode: number;
}

/** The recorded upload, or a message naming what is wrong with the record. */
export function readLastUpload(path: string): LastUpload | { readonly problem: string } {
  let contents: unknown;
  try {
    contents = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === "ENOENT";
    return { problem: missing ? "missing" : `not valid JSON: ${(error as Error).message}` };
  }
  const code = (contents as { versionCode?: unknown } | null)?.versionCode;
  if (typeof code !== "number" || !Number.isInteger(code) || code < 0) {
    return {
      problem: `versionCode must be a whole number, 0 before the first upload, not ${JSON.stringify(code)}`,
    };
  }
  return { versionCode: code };
}

/** Records an upload of `versionCode`. */
export function writeLastUpload(path: string, versionCode: number): void {
  writeFileSync(path, `${JSON.stringify({ versionCode } satisfies LastUpload)}\n`);
}
