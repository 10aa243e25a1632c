// Completes the `vite build`s: writes each output folder's top index.html, which sends the browser
// on to www/ without leaving an extra history entry (Capacitor needs the top page too, though the
// app starts in www/), and into each web folder the headers its host must send (`_headers`).
// With no arguments it finishes dist/ and dist-android/; given folder names, those web folders.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { nameLang } from "../../src/settings/name-lang.ts";
import { writeHeadersFile } from "../hosting/headers-file.mjs";
import { escapeHtml } from "./html-text.ts";
import { MAKER_SETTINGS_FILE, readMakerSettings } from "./maker-settings.ts";
import { appNames } from "./maker-targets.ts";
import { ANDROID_DIST_DIR, APP_DIR, WEB_DIST_DIR } from "./output-folders.mjs";

const top = join(import.meta.dirname, "..", "..");
const { displayName } = appNames(readMakerSettings(join(top, MAKER_SETTINGS_FILE), MAKER_SETTINGS_FILE));
const name = escapeHtml(displayName);

// On the web, nothing but its own script may run, and only to go on to the app; the header that the
// host sends repeats it (header-rules.mjs).
const TOP_PAGE_POLICY = `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self'" />\n    `;

function writeTopPage(dist: string, policy = ""): void {
  writeFileSync(
    join(dist, "index.html"),
    `<!doctype html>
<html lang="bn">
  <head>
    <meta charset="utf-8" />
    ${policy}<meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${name}</title>
    <script src="redirect.js"></script>
    <noscript><meta http-equiv="refresh" content="0; url=${APP_DIR}/" /></noscript>
  </head>
  <body><a href="${APP_DIR}/" lang="${nameLang(displayName)}">${name}</a></body>
</html>
`,
  );
  writeFileSync(
    join(dist, "redirect.js"),
    `location.replace("${APP_DIR}/" + location.search + location.hash);\n`,
  );
}

const asked = process.argv.slice(2);
for (const folder of asked.length > 0 ? asked : [WEB_DIST_DIR]) {
  writeTopPage(join(top, folder), TOP_PAGE_POLICY);
  writeHeadersFile(join(top, folder));
}
if (asked.length === 0) writeTopPage(join(top, ANDROID_DIST_DIR));
