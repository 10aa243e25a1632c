// Writes the header rules (header-rules.mjs) for the files of one built web folder into its
// `_headers` file, the format that several static hosts read from the top of the uploaded folder:
// a path (`*` standing for the rest of it) and, indented below it, the headers its files get.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { EVERY_FILE, fileHeaders, HEADERS_FILE, isPage, pagePolicy } from "./header-rules.mjs";

/** The URL paths of the folder's files, from its top. */
function urlPaths(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name !== HEADERS_FILE)
    .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/")}`)
    .sort();
}

/**
 * The path that stands for a file in the headers file: the file itself, and its folder for an
 * index.html; below a folder of the app (www/bundle/…, www/assets/…), the whole folder.
 */
function patternsOf(path) {
  const parts = path.split("/");
  if (parts.length > 3) return [`${parts.slice(0, 3).join("/")}/*`];
  return path.endsWith("/index.html") ? [path.slice(0, -"index.html".length), path] : [path];
}

const block = (pattern, headers) =>
  [pattern, ...headers.map((header) => `  ${header.name}: ${header.value}`)].join("\n");

/**
 * The headers file's text for the built folder `dir`. Each file's path falls under one entry besides
 * "/*", so no host has to merge two values of one header; a folder whose files would need different
 * headers is refused, naming two of them.
 */
export function headersFileText(dir) {
  const entries = new Map();
  for (const path of urlPaths(dir)) {
    const policy = isPage(path) ? pagePolicy(readFileSync(join(dir, path), "utf8")) : undefined;
    const headers = fileHeaders(path, policy);
    const text = headers.map((header) => `${header.name}: ${header.value}`).join("\n");
    for (const pattern of patternsOf(path)) {
      const seen = entries.get(pattern);
      if (seen && seen.text !== text) {
        throw new Error(`${seen.path} and ${path} need different headers; ${pattern} cannot stand for both`);
      }
      entries.set(pattern, { path, text, headers });
    }
  }
  return `${[
    "# The headers the web app needs from its host; written by the build from scripts/hosting/header-rules.mjs.",
    block("/*", EVERY_FILE),
    ...[...entries].map(([pattern, { headers }]) => block(pattern, headers)),
  ].join("\n")}\n`;
}

/** Writes the headers file at the top of the built folder `dir`. */
export function writeHeadersFile(dir) {
  writeFileSync(join(dir, HEADERS_FILE), headersFileText(dir));
}
