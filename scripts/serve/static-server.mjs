// Serves a folder of built files over HTTP: `npm start` serves the web app with it (scripts/serve.mjs),
// and the Android suite serves the app's web folder with it as the app's web view does
// (e2e/scripted-android/web-view-server.mjs). The two differ only in their policy; the path guard and the
// types of the files are the same for both.
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, relative, sep } from "node:path";
import { createGzip } from "node:zlib";
import { contentTypeOf, headerFields, isPage, pagePolicy } from "../hosting/header-rules.mjs";

// Font files go as they are, as most static hosts send them (a WOFF2 file is compressed already).
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".txt", ".svg"]);
const INDEX_PAGE = "index.html";

/**
 * As static hosts serve the web app: a folder answers its index page (and a folder named without its
 * slash is sent on to it, or the page's relative URLs would resolve one level too high), text goes
 * compressed when the browser asks, each file carries a validator, and the headers that a host must
 * send with it (scripts/hosting/header-rules.mjs, which the build writes into `_headers` too): the
 * browser may keep a file but asks each time whether it is still current, and a file it has already
 * is not sent again (the worker's precache relies on it). A page's policy is its meta tag's.
 */
export const WEB_APP_POLICY = Object.freeze({
  folderIndex: true,
  compress: true,
  validators: true,
  headersFor: (file, path) =>
    headerFields(`/${file}`, isPage(file) ? pagePolicy(readFileSync(path, "utf8")) : undefined),
});

/**
 * As the Android app's web view serves its packaged files (@capacitor/android, WebViewLocalServer):
 * "/" and any path whose last segment has no dot answer the top index.html (the "html5 mode" that
 * Capacitor keeps on by default); every other path is the file of that name or a 404; nothing is
 * compressed, no folder is redirected, and no caching header is sent.
 */
export const WEB_VIEW_POLICY = Object.freeze({ fallbackToIndex: true });

const isFile = (path) => existsSync(path) && statSync(path).isFile();
const isFolder = (path) => existsSync(path) && statSync(path).isDirectory();

/**
 * The path a URL path names inside `root` before any index page is looked for, or undefined when
 * it cannot be decoded or would leave `root`.
 */
function insideRoot(root, urlPath, policy) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const lastSegment = decoded.slice(decoded.lastIndexOf("/") + 1);
  const path =
    policy.fallbackToIndex && !lastSegment.includes(".")
      ? join(root, INDEX_PAGE)
      : normalize(join(root, decoded));
  return path === root || path.startsWith(root + sep) ? path : undefined;
}

/** The file a URL path names inside `root` under `policy`, or undefined when it names none there. */
export function fileFor(root, urlPath, policy = {}) {
  const path = insideRoot(root, urlPath, policy);
  if (path === undefined) return undefined;
  const file = policy.folderIndex && isFolder(path) ? join(path, INDEX_PAGE) : path;
  return isFile(file) ? file : undefined;
}

/** A server of the files below `root`, under the policy that the other options give. */
export function createStaticServer({ root, ...policy }) {
  return createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    if (policy.folderIndex && !url.pathname.endsWith("/")) {
      const path = insideRoot(root, url.pathname, policy);
      if (path !== undefined && path !== root && isFolder(path)) {
        response.writeHead(301, { Location: `${url.pathname}/${url.search}` }).end();
        return;
      }
    }
    const path = fileFor(root, url.pathname, policy);
    if (!path) {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n");
      return;
    }
    const extension = extname(path);
    const stats = statSync(path);
    const headers = {
      "Content-Type": contentTypeOf(path) ?? "application/octet-stream",
      "X-Content-Type-Options": "nosniff",
      ...policy.headersFor?.(relative(root, path).split(sep).join("/"), path),
    };
    if (policy.validators) {
      const etag = `W/"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}"`;
      headers.ETag = etag;
      if (request.headers["if-none-match"] === etag) {
        response.writeHead(304, headers).end();
        return;
      }
    }
    const gzip =
      policy.compress &&
      COMPRESSIBLE.has(extension) &&
      /\bgzip\b/.test(request.headers["accept-encoding"] ?? "");
    if (gzip) {
      response.writeHead(200, { ...headers, "Content-Encoding": "gzip", Vary: "Accept-Encoding" });
      if (request.method === "HEAD") response.end();
      else createReadStream(path).pipe(createGzip()).pipe(response);
    } else {
      response.writeHead(200, { ...headers, "Content-Length": stats.size });
      if (request.method === "HEAD") response.end();
      else createReadStream(path).pipe(response);
    }
  });
}

/** Starts a server of `options` on 127.0.0.1 at `port` (0: any free port) and answers where it listens. */
export async function startStaticServer(options, port = 0) {
  const server = createStaticServer(options);
  await new Promise((listening, failed) => {
    server.once("error", failed);
    server.listen(port, "127.0.0.1", listening);
  });
  const address = server.address();
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    stop: () =>
      new Promise((stopped) => {
        server.closeAllConnections();
        server.close(() => stopped());
      }),
  };
}
