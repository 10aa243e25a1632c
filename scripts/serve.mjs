// Serves the built app from dist/ on http://localhost:PORT/ (4173 unless PORT says otherwise), as
// static hosts serve it, with the headers a host must send, building it first when there is no build
// yet. `node scripts/serve.mjs dist-preview` serves the preview-ads build instead.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { APP_DIR, PREVIEW_DIST_DIR, WEB_DIST_DIR } from "./build/output-folders.mjs";
import { startStaticServer, WEB_APP_POLICY } from "./serve/static-server.mjs";

/** Each folder that can be served, and the npm script that builds it. */
const BUILDS = { [WEB_DIST_DIR]: "build", [PREVIEW_DIST_DIR]: "build:preview" };

const top = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const folder = process.argv[2] ?? WEB_DIST_DIR;
if (!(folder in BUILDS))
  throw new Error(`serve.mjs serves ${Object.keys(BUILDS).join(" or ")}, not ${folder}`);
const dist = join(top, folder);
const port = Number(process.env.PORT ?? 4173);

if (!existsSync(join(dist, APP_DIR, "index.html"))) {
  console.log("No build yet: building the app first.");
  execSync(`npm run ${BUILDS[folder]}`, { cwd: top, stdio: "inherit" });
}

await startStaticServer({ root: dist, ...WEB_APP_POLICY }, port);
console.log(`The app is served at http://localhost:${port}/`);
