// Checks that `cap sync android` leaves the committed Android project as it is: every file that sync
// writes is committed, so a change to the Capacitor config, a plugin or a Capacitor version that was
// not synced and committed shows up here. So is the build's file of the maker's values for Gradle
// (android/maker.properties), written again first, so a settings change not yet built shows up too. Then checks that the web assets sync copied into the app
// carry nothing that only the web app uses. Needs no Android SDK and no network.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ANDROID_DIST_DIR, APP_DIR } from "../build/output-folders.mjs";
import { findWebOnlyLeftovers } from "./web-folder.mjs";

const WEB_DIR = ANDROID_DIST_DIR;
const PROJECT = "android";
// Where sync puts the copy of the web folder.
const COPIED_ASSETS = join(PROJECT, "app", "src", "main", "assets", "public");

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: "utf8", ...options });
  if (result.error) throw result.error;
  return result;
}

// Sync copies the web build into the project (a git-ignored folder) and refuses to run without one.
// Without a build, a stand-in of the two pages is enough for everything else that sync writes; it is
// removed again, and an existing build folder is never touched.
function withWebBuild(task) {
  if (existsSync(WEB_DIR)) return task();
  mkdirSync(join(WEB_DIR, APP_DIR), { recursive: true });
  writeFileSync(
    join(WEB_DIR, "index.html"),
    `<!doctype html><meta http-equiv="refresh" content="0; url=${APP_DIR}/index.html">\n`,
  );
  writeFileSync(join(WEB_DIR, APP_DIR, "index.html"), "<!doctype html><title>stand-in</title>\n");
  try {
    return task();
  } finally {
    rmSync(WEB_DIR, { recursive: true, force: true });
  }
}

const makerFiles = run("npx", ["tsx", "scripts/build/maker-files.ts"], { stdio: "inherit" });
if (makerFiles.status !== 0) {
  console.error("android:check: the maker's settings cannot be used (see above).");
  process.exit(1);
}

const sync = withWebBuild(() => run("npx", ["cap", "sync", PROJECT], { stdio: "inherit" }));
if (sync.status !== 0) {
  console.error(`android:check: \`npx cap sync ${PROJECT}\` failed (exit ${sync.status}).`);
  process.exit(1);
}

const changed = run("git", ["diff", "--name-only", "--", PROJECT]).stdout.trim();
const added = run("git", ["ls-files", "--others", "--exclude-standard", "--", PROJECT]).stdout.trim();
if (changed || added) {
  console.error(`android:check: \`cap sync ${PROJECT}\` changed the committed project:`);
  if (changed) console.error(`changed:\n${changed}`);
  if (added) console.error(`new, not ignored:\n${added}`);
  console.error(`Run \`npx cap sync ${PROJECT}\` and commit the result, or ignore what is a build output.`);
  process.exit(1);
}
console.log(`android:check: \`cap sync ${PROJECT}\` leaves the committed project unchanged.`);

const leftovers = findWebOnlyLeftovers(COPIED_ASSETS);
if (leftovers.length > 0) {
  console.error(`android:check: the web assets copied into the app carry what only the web app uses:`);
  for (const leftover of leftovers) console.error(`  ${COPIED_ASSETS}/${leftover}`);
  console.error(`Build with \`npm run build\` (its Android pass writes ${WEB_DIR}/) and sync again.`);
  process.exit(1);
}
console.log(
  `android:check: the copied web assets (${COPIED_ASSETS}) carry nothing only the web app uses (no service worker, web manifest or plugin web implementation).`,
);
