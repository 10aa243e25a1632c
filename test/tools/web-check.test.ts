// `npm run web:check` against `npm start`'s server, which the browser tests run on, and against a
// server in front of it that leaves one header out or answers no revalidation; and the build's
// `_headers` file, which must give each file what that server sends.
import { once } from "node:events";
import { readdir, readFile } from "node:fs/promises";
import { createServer, request as forward, type IncomingHttpHeaders, type Server } from "node:http";
import { fileURLToPath } from "node:url";
import { test as base, expect } from "@playwright/test";
import { ANDROID_DIST_DIR, PREVIEW_DIST_DIR, WEB_DIST_DIR } from "../../scripts/build/output-folders.mjs";
import { contentTypeOf, HEADERS_FILE } from "../../scripts/hosting/header-rules.mjs";
import { checkServedApp, filesNamedBy } from "../../scripts/hosting/web-check";
import { CARD_PICTURE_URL } from "../../src/catalogue/card-pictures";

const test = base.extend<{ origin: string }>({
  // The tests below ask this address directly or put a second server in front of it. It is the
  // configured `baseURL`, so the server must already be running when a test starts.
  origin: async ({ baseURL }, use) => use(baseURL ?? ""),
});

/** A server that passes every request on to `origin`, changing the answer for the paths `alter` picks. */
async function serveInFront(
  origin: string,
  alter: (path: string, headers: IncomingHttpHeaders, status: number) => number,
): Promise<{ url: string; server: Server }> {
  const upstream = new URL(origin);
  const server = createServer((incoming, outgoing) => {
    // The request goes on with its own headers, so an If-None-Match from the check reaches the
    // real server and can earn a 304 there.
    const passed = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answer) => {
        // `alter` edits this copy in place and returns the status to send. It has to run before
        // `writeHead`, after which neither can change.
        const headers = { ...answer.headers };
        const status = alter(
          new URL(incoming.url ?? "/", origin).pathname,
          headers,
          answer.statusCode ?? 500,
        );
        outgoing.writeHead(status, headers);
        answer.pipe(outgoing);
      },
    );
    // Piping also ends the forwarded request. Without that the real server would wait for the rest
    // of it and no answer would come back.
    incoming.pipe(passed);
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  return { url: `http://127.0.0.1:${address.port}/`, server };
}

test("npm start's server sends every header the web app needs", async ({ origin }) => {
  expect(await checkServedApp(origin)).toEqual([]);
});

/**
 * Each case spoils one path. `path` has the leading slash of a request, while the `path` inside
 * `problem` is written without it, as the check reports it.
 */
const LEFT_OUT = [
  {
    name: "the app page's security policy",
    path: "/www/",
    alter: (headers: IncomingHttpHeaders) => delete headers["content-security-policy"],
    problem: { path: "www/", header: "Content-Security-Policy", what: expect.stringMatching(/^missing/) },
  },
  {
    name: "the worker kept for ten minutes",
    path: "/www/sw.js",
    alter: (headers: IncomingHttpHeaders) => {
      headers["cache-control"] = "max-age=600";
    },
    problem: { path: "www/sw.js", header: "Cache-Control", what: expect.stringMatching(/^is "max-age=600"/) },
  },
  {
    name: "a joke without a validator",
    path: "/www/assets/imgs/01.jpg",
    // Both validators go, as either one alone would still let a client revalidate. The check is
    // expected to report the pair once, under ETag.
    alter: (headers: IncomingHttpHeaders) => {
      delete headers.etag;
      delete headers["last-modified"];
    },
    problem: { path: "www/assets/imgs/01.jpg", header: "ETag", what: expect.stringMatching(/^missing/) },
  },
] as const;

for (const { name, path, alter, problem } of LEFT_OUT) {
  test(`web:check names the header that a server gets wrong: ${name}`, async ({ origin }) => {
    const { url, server } = await serveInFront(origin, (asked, headers, status) => {
      if (asked === path) alter(headers);
      return status;
    });
    try {
      // The whole list is compared, so a second problem, on this path or on one passed through
      // unchanged, fails the test too.
      expect(await checkServedApp(url)).toEqual([problem]);
    } finally {
      server.close();
    }
  });
}

test("web:check names a server that sends the card pictures as application/octet-stream", async ({
  origin,
}) => {
  const { url, server } = await serveInFront(origin, (asked, headers, status) => {
    // Whichever card pictures the check asks for are changed, so the expected path is a pattern as
    // well, and exactly one problem may come of it.
    if (CARD_PICTURE_URL.test(asked)) headers["content-type"] = "application/octet-stream";
    return status;
  });
  try {
    expect(await checkServedApp(url)).toEqual([
      {
        path: expect.stringMatching(CARD_PICTURE_URL),
        header: "Content-Type",
        what: expect.stringMatching(/^is "application\/octet-stream": a card picture is WebP/),
      },
    ]);
  } finally {
    server.close();
  }
});

/**
 * Resolving "../.." leaves a slash at the end, so cutting `TOP.length` characters off
 * "/p/dist/www/sw.js" with a top of "/p/" gives "dist/www/sw.js".
 */
const TOP = fileURLToPath(new URL("../..", import.meta.url));

test("every kind of file the builds write has its type, and npm start's server sends it", async ({
  origin,
  request,
}) => {
  const untyped = new Set<string>();
  const oneOfEachKind = new Map<string, string>();
  for (const folder of [WEB_DIST_DIR, PREVIEW_DIST_DIR, ANDROID_DIST_DIR]) {
    for (const entry of await readdir(new URL(`../../${folder}`, import.meta.url), {
      recursive: true,
      withFileTypes: true,
    })) {
      // The host's own file, read by the host and not served.
      if (!entry.isFile() || entry.name === HEADERS_FILE) continue;
      const path = `${entry.parentPath}/${entry.name}`.slice(TOP.length).split("\\").join("/");
      const type = contentTypeOf(entry.name);
      // Only files of the web build are requested later, and a later file of the same type
      // replaces the earlier one, which makes one request per type. The path loses its folder:
      // "dist/www/sw.js" becomes "www/sw.js".
      if (type === undefined) untyped.add(path);
      else if (folder === WEB_DIST_DIR) oneOfEachKind.set(type, path.slice(folder.length + 1));
    }
  }
  expect([...untyped], "files of a kind scripts/hosting/header-rules.mjs gives no Content-Type").toEqual([]);
  // Guards the loop below, which would pass without checking anything if the map were empty.
  expect([...oneOfEachKind.keys()]).toContain("image/webp");
  for (const [type, path] of oneOfEachKind) {
    const sent = (await request.get(new URL(path, origin).href)).headers()["content-type"];
    expect(sent, path).toBe(type);
  }
});

test("web:check names a validator that never earns a 304", async ({ origin }) => {
  const { url, server } = await serveInFront(origin, (asked, headers, status) => {
    // Only the answer to a revalidation is changed. A first request keeps its 200 and its ETag, so
    // the check has a validator to send back.
    if (asked !== "/www/manifest.webmanifest" || status !== 304) return status;
    // Sent whole again; the body of the 304 is empty, so the check sees a changed file's answer.
    headers["content-length"] = "0";
    return 200;
  });
  try {
    expect(await checkServedApp(url)).toEqual([
      {
        path: "www/manifest.webmanifest",
        header: "ETag",
        what: expect.stringContaining("If-None-Match gets 200, not 304"),
      },
    ]);
  } finally {
    server.close();
  }
});

/** The headers that the headers file gives `path`: the entries whose pattern matches, in order. */
function fromHeadersFile(text: string, path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  // Carries over from a pattern line to the indented header lines under it, until the next pattern
  // line sets it again.
  let applies = false;
  for (const line of text.split("\n")) {
    if (line.startsWith("#") || line.trim() === "") continue;
    if (!line.startsWith(" ")) {
      applies = line.endsWith("*") ? path.startsWith(line.slice(0, -1)) : path === line;
      continue;
    }
    // Only the first colon separates, as a value may hold colons of its own. The name is
    // lower-cased to match the keys of Playwright's `headers()`.
    const at = line.indexOf(":");
    const name = line.slice(0, at).trim().toLowerCase();
    if (applies) {
      // Two matching entries that set the same header fail here, instead of the later one silently
      // replacing the earlier.
      expect(headers[name], `${path}: two entries set ${name}`).toBeUndefined();
      headers[name] = line.slice(at + 1).trim();
    }
  }
  return headers;
}

test("the build's headers file gives each kind of file the headers the server sends", async ({
  origin,
  request,
}) => {
  // Reads the finished web build, so the build must have run before this test.
  const text = await readFile(fileURLToPath(new URL(`../../dist/${HEADERS_FILE}`, import.meta.url)), "utf8");
  // The page itself tells which files it names, so the list below follows the build instead of
  // repeating file names here.
  const appPage = await (await request.get(new URL("www/", origin).href)).text();
  const paths = [
    "/",
    "/privacy-policy.html",
    "/www/",
    "/www/index.html",
    "/www/sw.js",
    ...filesNamedBy(appPage).map((file) => `/${file}`),
  ];
  for (const path of paths) {
    const written = fromHeadersFile(text, path);
    // A path that no entry matches would give an empty record, and the comparison below would then
    // pass without comparing anything.
    expect(Object.keys(written), path).toContain("cache-control");
    const sent = (await request.get(new URL(path.slice(1), origin).href)).headers();
    // Compares one way only: each header in the file must be sent with the same value, while
    // further headers from the server are accepted.
    for (const [name, value] of Object.entries(written)) expect(sent[name], `${path}: ${name}`).toBe(value);
  }
});
