// `npm run build:preview`: the web app with the preview ad network, in a folder of its own
// (dist-preview/), for the browser tests of the ad schedule; `npm run build` and its dist/ stay the
// app for visitors. The same as `WEB_ADS=preview npm run build` writes into dist/, web app only.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { APP_DIR, PREVIEW_DIST_DIR } from "./output-folders.mjs";

const top = join(fileURLToPath(new URL(".", import.meta.url)), "..", "..");

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, {
    cwd: top,
    stdio: "inherit",
    env,
    shell: process.platform === "win32",
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run("npx", ["vite", "build", "--outDir", `${PREVIEW_DIST_DIR}/${APP_DIR}`], {
  ...process.env,
  WEB_ADS: "preview",
});
run(process.execPath, [
  "--import",
  "tsx",
  join(top, "scripts", "build", "finish-build.ts"),
  PREVIEW_DIST_DIR,
]);
