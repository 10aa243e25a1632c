// Serves the built app from dist/ on http://localhost:PORT/ (4173 unless PORT says otherwise),
// building it first when there is no build yet, with the headers that the build writes for a host
// (scripts/hosting/header-rules.mjs). `node scripts/serve.mjs dist-preview` serves the preview-ads
// build instead. Text files are sent compressed when the browser asks; fonts and pictures never are.
import { execSync } from "node:child_process";
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { createGzip } from "node:zlib";
import { PREVIEW_DIST_DIR, WEB_DIST_DIR } from "./build/output-folders.mjs";
import { headersFor, isPage, pagePolicy } from "./hosting/header-rules.mjs";

/** Each folder that can be served, and the npm script that builds it. */
const BUILDS = { [WEB_DIST_DIR]: "build", [PREVIEW_DIST_DIR]: "build:preview" };

const top = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const folder = process.argv[2] ?? WEB_DIST_DIR;
if (!(folder in BUILDS))
  throw new Error(`serve.mjs serves ${Object.keys(BUILDS).join(" or ")}, not ${folder}`);
const dist = join(top, folder);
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
  execSync(`npm run ${BUILDS[folder]}`, { cwd: top, stdio: "inherit" });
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
  const policy = isPage(url.pathname) ? pagePolicy(readFileSync(path, "utf8")) : undefined;
  const headers = {
    "Content-Type": TYPES[extension] ?? "application/octet-stream",
    ETag: etag,
    ...Object.fromEntries(headersFor(url.pathname, policy).map((header) => [header.name, header.value])),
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
