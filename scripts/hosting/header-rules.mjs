// The headers the web app needs from its host, by kind of file, and why. One list for every reader:
// the build writes it into the hosted folder as `_headers` (headers-file.mjs), `npm start`'s server
// sends it, and `npm run web:check` checks a host against it. Paths are URL paths from the top of the
// hosted folder (dist/), as a host serving that folder at its root sees them. No server logic here.
import { APP_DIR, BUNDLE_DIR } from "../build/output-folders.mjs";

/** The file the build writes at the top of the web folder, in the format several static hosts read. */
export const HEADERS_FILE = "_headers";

/**
 * For a file whose name stays from one version to the next: the browser may keep it but asks the host
 * before each use; with the validator the host sends (ETag or Last-Modified) an unchanged file costs
 * a 304 and no body.
 */
export const REVALIDATE = "no-cache";

/** For a file named after its content: a new version brings new names, so this one never changes. */
export const KEEP_A_YEAR = "public, max-age=31536000, immutable";

/** What only a header can say in a content security policy: no other site may show the app in a frame. */
export const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** Where the files named after their content live. */
const HASHED_FOLDER = `/${APP_DIR}/${BUNDLE_DIR}/`;

/** Sent with every file. */
export const EVERY_FILE = [
  {
    name: "X-Content-Type-Options",
    value: "nosniff",
    why: "the browser takes each file as the type the host names and never guesses a script or a page from its bytes",
  },
];

/**
 * The type a host must send with each kind of file the build writes, by extension: with `nosniff` the
 * browser goes by the type named and guesses nothing from the bytes, so each file must carry its own.
 * `npm start`'s server sends these; a test fails on any file the build writes of a kind not listed.
 */
export const CONTENT_TYPES = Object.freeze({
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
});

/** The type `CONTENT_TYPES` gives a file by its path or name, or undefined for a kind it does not list. */
export function contentTypeOf(path) {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? CONTENT_TYPES[name.slice(dot).toLowerCase()] : undefined;
}

/** Whether a URL path names a page: a folder (its index.html) or an .html file. */
export function isPage(path) {
  return path.endsWith("/") || path.endsWith(".html");
}

/** A page's own policy with framing refused, which a policy in a meta tag cannot do. */
export function headerPolicy(policy) {
  const own = policy?.trim().replace(/;\s*$/, "");
  return own ? `${own}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS;
}

/** What the rules show for a page's own policy, which each page's meta tag gives. */
const OWN_POLICY = "<the policy of the page's meta tag>";

/**
 * The headers that files need beyond `EVERY_FILE`: each rule for the files that `applies` picks by
 * URL path (`files` says which in words), its value made from a page's own policy where it needs one.
 */
const FILE_RULES = [
  {
    files: `${HASHED_FOLDER.slice(1)}*`,
    applies: (path) => path.startsWith(HASHED_FOLDER),
    name: "Cache-Control",
    value: () => KEEP_A_YEAR,
    why: "its name carries a hash of its content, so it is kept for a year without asking",
  },
  {
    files: "every other file",
    applies: (path) => !path.startsWith(HASHED_FOLDER),
    name: "Cache-Control",
    value: () => REVALIDATE,
    why: "its name stays when it changes, so the browser asks before each use (a 304 while unchanged)",
  },
  {
    files: "the pages: folders (their index.html) and .html files",
    applies: isPage,
    name: "Content-Security-Policy",
    value: headerPolicy,
    why: "the page's policy holds from the first byte, and only a header can refuse framing",
  },
];

/**
 * The headers that a file needs beyond `EVERY_FILE`, by its URL path. `policy` is a page's own
 * content security policy, from its meta tag (`pagePolicy`).
 */
export function fileHeaders(path, policy) {
  return FILE_RULES.filter((rule) => rule.applies(path)).map((rule) => ({
    name: rule.name,
    value: rule.value(policy),
    why: rule.why,
  }));
}

/** Every rule, with the files it is for, as `npm run web:check -- --rules` lists them. */
export function headerRules() {
  return [
    ...EVERY_FILE.map((header) => ({ files: "every file", ...header })),
    ...FILE_RULES.map((rule) => ({
      files: rule.files,
      name: rule.name,
      value: rule.value(OWN_POLICY),
      why: rule.why,
    })),
  ];
}

/** Every header a file needs, by its URL path; see `fileHeaders`. */
export function headersFor(path, policy) {
  return [...EVERY_FILE, ...fileHeaders(path, policy)];
}

/** `headersFor` as header names and values, as a server sends them. */
export function headerFields(path, policy) {
  return Object.fromEntries(headersFor(path, policy).map((header) => [header.name, header.value]));
}

/** The content security policy that a page's meta tag carries, or undefined when it has none. */
export function pagePolicy(html) {
  return /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
}
