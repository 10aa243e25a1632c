// Completes the `vite build`s: writes each output folder's top index.html, which sends the browser
// on to www/ without leaving an extra history entry (Capacitor needs the top page too, though the
// app starts in www/), and into each web folder the headers its host must send (`_headers`).
// `node finish-build.mjs` finishes dist/ and dist-android/; given folder names, those web folders.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { writeHeadersFile } from "../hosting/headers-file.mjs";
import { ANDROID_DIST_DIR, APP_DIR, WEB_DIST_DIR } from "./output-folders.mjs";

const top = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

// On the web, nothing but its own script may run, and only to go on to the app; the header that the
// host sends repeats it (header-rules.mjs).
const TOP_PAGE_POLICY = `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self'" />`;

function writeTopPage(dist, policy = "") {
  writeFileSync(
    join(dist, "index.html"),
    `<!doctype html>
<html lang="bn">
  <head>
    <meta charset="utf-8" />
    ${policy}<meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Lumokiri</title>
    <script src="redirect.js"></script>
    <noscript><meta http-equiv="refresh" content="0; url=${APP_DIR}/" /></noscript>
  </head>
  <body><a href="${APP_DIR}/">Lumokiri</a></body>
</html>
`,
  );
  writeFileSync(
    join(dist, "redirect.js"),
    `location.replace("${APP_DIR}/" + location.search + location.hash);\n`,
  );
}

const asked = process.argv.slice(2);
const webFolders = asked.length > 0 ? asked : [WEB_DIST_DIR];
for (const folder of webFolders) {
  writeTopPage(join(top, folder), `${TOP_PAGE_POLICY}\n    `);
  writeHeadersFile(join(top, folder));
}
if (asked.length === 0) writeTopPage(join(top, ANDROID_DIST_DIR));
