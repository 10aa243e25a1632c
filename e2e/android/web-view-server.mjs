// Serves the Android app's web folder (dist-android/) on http://127.0.0.1:PORT/ the way the app's web
// view serves its packaged files (@capacitor/android, WebViewLocalServer): the folder at the top of
// the origin; "/" and any path whose last segment has no dot answer the top index.html (the
// "html5 mode" Capacitor keeps on by default); every other path is the file of that name or a 404;
// nothing is compressed and no folder is redirected.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { ANDROID_DIST_DIR } from "../../scripts/build/output-folders.mjs";

const top = join(fileURLToPath(new URL(".", import.meta.url)), "..", "..");
const webDir = join(top, ANDROID_DIST_DIR);
const port = Number(process.env.PORT);

const TYPES = {
  ".html": "text/html",
  ".js": "application/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
};

if (!Number.isInteger(port) || port <= 0) throw new Error("PORT must name the port to serve on");

/** The file that a URL path names inside the web folder, or undefined when it names none. */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const lastSegment = decoded.slice(decoded.lastIndexOf("/") + 1);
  const path = lastSegment.includes(".") ? normalize(join(webDir, decoded)) : join(webDir, "index.html");
  if (!path.startsWith(webDir + sep)) return undefined;
  // Until the build has written the folder (the web suite's server builds it when missing), a 404.
  return existsSync(path) && statSync(path).isFile() ? path : undefined;
}

const server = createServer((request, response) => {
  const url = new URL(request.url ?? "/", "http://localhost");
  const path = fileFor(url.pathname);
  if (!path) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, {
    "Content-Type": TYPES[extname(path)] ?? "application/octet-stream",
    "Content-Length": statSync(path).size,
  });
  if (request.method === "HEAD") response.end();
  else createReadStream(path).pipe(response);
});

server.listen(port, "127.0.0.1", () => {
  console.log(`The Android web folder is served at http://127.0.0.1:${port}/`);
});
