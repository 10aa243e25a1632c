// Completes the two `vite build`s (dist/www for the web, service worker included, and dist-android/www
// for the Android app): writes each one's top index.html, which sends the browser on to www/ without
// leaving an extra history entry. Capacitor needs the top page too, though the app starts in www/.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { nameLang } from "../../src/settings/name-lang.ts";
import { escapeHtml } from "./html-text.ts";
import { MAKER_SETTINGS_FILE, readMakerSettings } from "./maker-settings.ts";
import { appNames } from "./maker-targets.ts";
import { ANDROID_DIST_DIR, APP_DIR, WEB_DIST_DIR } from "./output-folders.mjs";

const top = join(import.meta.dirname, "..", "..");
const { displayName } = appNames(readMakerSettings(join(top, MAKER_SETTINGS_FILE), MAKER_SETTINGS_FILE));
const name = escapeHtml(displayName);

for (const dist of [join(top, WEB_DIST_DIR), join(top, ANDROID_DIST_DIR)]) {
  writeFileSync(
    join(dist, "index.html"),
    `<!doctype html>
<html lang="bn">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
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
