// What the Android app's web folder must not carry. Inside the app the packaged files are part of
// the APK and the launcher entry comes from the Android project, so the offline machinery of the
// web app (service worker, Workbox runtime, web manifest and its icons) would be dead weight there,
// and a manifest link or a worker registration would have the web view fetch files nothing uses.
import { readdirSync, readFileSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";

// By file name: the worker, the Workbox runtime it loads, the web manifest, the registration script
// that the PWA plugin writes when asked to, the manifest's launcher icons, the Capacitor plugins'
// web implementations (each plugin's is a module named web.js, so its chunk is web-HASH.js), and the
// card pictures, which save a phone's link the bytes that a file inside the APK never costs.
const WEB_ONLY_FILES = [
  /^\d+-\d+\.webp$/,
  /^web-[\w-]{8}\.js$/,
  /^sw\.js$/,
  /^workbox-[\w-]+\.js$/,
  /\.webmanifest$/,
  /^registerSW\.js$/,
  /^launcher-[\w-]+\.png$/,
];

// In pages and scripts: whatever would still reach for them.
const WEB_ONLY_REFERENCES = [
  { what: "a web manifest link", pattern: /<link\b[^>]*\brel\s*=\s*["']?manifest\b/i },
  { what: "a service worker registration", pattern: /serviceWorker\s*\.\s*register\b/ },
  { what: "the service worker", pattern: /["'`/]sw\.js\b/ },
  { what: "the Workbox runtime", pattern: /workbox-[\w-]+\.js/ },
  { what: "the registration script", pattern: /registerSW\b/ },
  { what: "the web manifest", pattern: /\.webmanifest\b/ },
  { what: "the card pictures", pattern: /assets\/cards\// },
];
// Pages, scripts and styles; the catalogue document is the jokes' text and names no file of the web app.
const TEXT_FILES = new Set([".html", ".js", ".mjs", ".css"]);

function* filesBelow(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Everything web-only in a folder of web assets: each file that only the web app uses and each
 * reference to one, one line per finding, naming the file relative to `dir`.
 */
export function findWebOnlyLeftovers(dir) {
  const found = [];
  for (const file of filesBelow(dir)) {
    const name = relative(dir, file).split(sep).join("/");
    if (WEB_ONLY_FILES.some((pattern) => pattern.test(name.split("/").at(-1) ?? ""))) {
      found.push(`${name}: a file only the web app uses`);
      continue;
    }
    if (!TEXT_FILES.has(extname(file))) continue;
    const text = readFileSync(file, "utf8");
    for (const { what, pattern } of WEB_ONLY_REFERENCES) {
      if (pattern.test(text)) found.push(`${name}: refers to ${what}`);
    }
  }
  return found;
}
