// Serves the built app from dist/ on http://localhost:PORT/ (4173 unless PORT says otherwise), as
// static hosts serve it, building it first when there is no build yet.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { APP_DIR, WEB_DIST_DIR } from "./build/output-folders.mjs";
import { startStaticServer, WEB_APP_POLICY } from "./serve/static-server.mjs";

const top = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const dist = join(top, WEB_DIST_DIR);
const port = Number(process.env.PORT ?? 4173);

if (!existsSync(join(dist, APP_DIR, "index.html"))) {
  console.log("No build yet: building the app first.");
  execSync("npm run build", { cwd: top, stdio: "inherit" });
}

await startStaticServer({ root: dist, ...WEB_APP_POLICY }, port);
console.log(`Lumokiri is served at http://localhost:${port}/`);
