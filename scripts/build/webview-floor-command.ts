// `npm run webview:check`: the Android app's web folder and the web app, as built, against the oldest
// WebView the app admits.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { ANDROID_DIST_DIR, APP_DIR, WEB_DIST_DIR } from "./output-folders.mjs";
import { WEBVIEW_FLOOR } from "./webview-floor.ts";
import { floorFaults } from "./webview-floor-check.ts";

let failed = false;
for (const folder of [join(ANDROID_DIST_DIR, APP_DIR), join(WEB_DIST_DIR, APP_DIR)]) {
  if (!existsSync(folder)) {
    console.error(`webview:check: ${folder} is missing; run \`npm run build\` first.`);
    failed = true;
    continue;
  }
  const faults = floorFaults(folder, WEBVIEW_FLOOR);
  for (const { file, problem } of faults) console.error(`${join(folder, file)}: ${problem}`);
  if (faults.length === 0)
    console.log(`webview:check: ${folder} runs on WebView ${WEBVIEW_FLOOR} and later.`);
  failed ||= faults.length > 0;
}
process.exit(failed ? 1 : 0);
