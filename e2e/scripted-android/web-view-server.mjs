// Serves the Android app's web folder (dist-android/) on http://127.0.0.1:PORT/ the way the app's web
// view serves its packaged files (see WEB_VIEW_POLICY). Until the build has written the folder (the
// web suite's server builds it when missing), every path is a 404.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ANDROID_DIST_DIR } from "../../scripts/build/output-folders.mjs";
import { startStaticServer, WEB_VIEW_POLICY } from "../../scripts/serve/static-server.mjs";

const top = join(fileURLToPath(new URL(".", import.meta.url)), "..", "..");
const port = Number(process.env.PORT);

if (!Number.isInteger(port) || port <= 0) throw new Error("PORT must name the port to serve on");

await startStaticServer({ root: join(top, ANDROID_DIST_DIR), ...WEB_VIEW_POLICY }, port);
console.log(`The Android web folder is served at http://127.0.0.1:${port}/`);
