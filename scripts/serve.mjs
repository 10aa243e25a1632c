// Serves the built app from dist/ on http://localhost:PORT/ (4173 unless PORT says otherwise),
// building it first when there is no build yet. Text files are sent compressed when the browser asks;
// fonts and pictures never are.
import { execSync } from "node:child_process";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { createGzip } from "node:zlib";
import { WEB_DIST_DIR } from "./build/output-folders.mjs";

const top = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const dist = join(top, WEB_DIST_DIR);
const port = Number(process.env.PORT ?? 4173);

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
};
// Font files go as they are, as most static hosts send them (a WOFF2 file is compressed already).
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".txt", ".svg"]);

if (!existsSync(join(dist, "www", "index.html"))) {
  console.log("No build yet: building the app first.");
  execSync("npm run build", { cwd: top, stdio: "inherit" });
}

/** The file a URL path names inside dist/, or undefined when it would leave dist/ or names nothing. */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  let path = normalize(join(dist, decoded));
  if (path !== dist && !path.startsWith(dist + sep)) return undefined;
  if (existsSync(path) && statSync(path).isDirectory()) path = join(path, "index.html");
  return existsSync(path) && statSync(path).isFile() ? path : undefined;
}

const server = createServer((request, response) => {
  const url = new URL(request.url ?? "/", "http://localhost");
  if (request.method !== "GET" && request.method !== "HEAD") {
    response.writeHead(405, { Allow: "GET, HEAD" }).end();
    return;
  }
  // A folder without its slash would resolve the page's relative URLs one level too high.
  if (url.pathname.endsWith("/www")) {
    response.writeHead(301, { Location: `${url.pathname}/${url.search}` }).end();
    return;
  }
  const path = fileFor(url.pathname);
  if (!path) {
    response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n");
    return;
  }
  const extension = extname(path);
  // A validator, as static hosts send one: the browser may keep a file but asks each time whether it
  // is still current, and a file it has already is not sent again (the worker's precache relies on it).
  const stats = statSync(path);
  const etag = `W/"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}"`;
  const headers = {
    "Content-Type": TYPES[extension] ?? "application/octet-stream",
    "Cache-Control": "no-cache",
    ETag: etag,
    "X-Content-Type-Options": "nosniff",
  };
  if (request.headers["if-none-match"] === etag) {
    response.writeHead(304, headers).end();
    return;
  }
  const gzip = COMPRESSIBLE.has(extension) && /\bgzip\b/.test(request.headers["accept-encoding"] ?? "");
  if (gzip) {
    response.writeHead(200, { ...headers, "Content-Encoding": "gzip", Vary: "Accept-Encoding" });
    if (request.method === "HEAD") return response.end();
    createReadStream(path).pipe(createGzip()).pipe(response);
  } else {
    response.writeHead(200, { ...headers, "Content-Length": stats.size });
    if (request.method === "HEAD") return response.end();
    createReadStream(path).pipe(response);
  }
});

server.listen(port, "127.0.0.1", () => {
  console.log(`Lumokiri is served at http://localhost:${port}/`);
});
