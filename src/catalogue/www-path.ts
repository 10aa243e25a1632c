/**
 * The page lives at the top of `www/`, but the app may be served at a site's root or below any path.
 * The browser's relative URL rules would let "../" climb out of `www/` in the second case, so the
 * reference is normalised here first and handed to the browser as a plain downward path.
 */

// The URL parser treats these spellings as dot segments too, and "\" as "/" in http(s) URLs.
const SINGLE_DOT = new Set([".", "%2e"]);
const DOUBLE_DOT = new Set(["..", ".%2e", "%2e.", "%2e%2e"]);
const SEPARATOR = /[\\/]/;
// The URL parser drops tabs and newlines anywhere, and control characters and spaces at either end,
// so ".\t./" or " ../" would reach it as "../": drop them first.
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching control characters is the point
const URL_PARSER_DROPS = /[\t\n\r]|^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

/**
 * Resolves a reference against the top of the `www/` folder, where ".." stops at that top:
 * "../assets/imgs/07.jpg" gives "assets/imgs/07.jpg". The result, relative to a page at the top of
 * `www/`, never leaves that folder; the folder itself is "./".
 */
export function wwwPath(reference: string): string {
  const cleaned = reference.replace(URL_PARSER_DROPS, "");
  const suffixAt = cleaned.search(/[?#]/);
  const path = suffixAt < 0 ? cleaned : cleaned.slice(0, suffixAt);
  const suffix = suffixAt < 0 ? "" : cleaned.slice(suffixAt);
  const segments: string[] = [];
  for (const segment of path.split(SEPARATOR)) {
    const lower = segment.toLowerCase();
    if (DOUBLE_DOT.has(lower)) segments.pop();
    else if (segment !== "" && !SINGLE_DOT.has(lower)) segments.push(segment);
  }
  // A colon in the first segment would make the browser read it as a URL scheme.
  const lead = segments[0] === undefined || segments[0].includes(":") ? "./" : "";
  return `${lead}${segments.join("/")}${suffix}`;
}
