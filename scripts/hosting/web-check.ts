/**
 * Checks a served copy of the web app against the headers its files need (header-rules.mjs): asks
 * for one file of each kind, as a browser does, and names every header that is missing or wrong,
 * with why it matters. It also asks each file that must be revalidated again with its validator,
 * which a well-set host answers with a 304.
 */
import {
  CARD_PICTURE_BYTES_FILE,
  CARD_PICTURE_URL,
  cardPicturePath,
  type MadeCardPictures,
} from "../../src/catalogue/card-pictures.ts";
import { POLICY_PAGES } from "../build/policy-pages-plugin.ts";
import {
  HEADERS_FILE,
  type HeaderRule,
  headerRules,
  headersFor,
  isPage,
  pagePolicy,
  REVALIDATE,
} from "./header-rules.mjs";

/** One header of one file that is not as the app needs it. */
export interface HeaderProblem {
  /** The file's path from the top of the served folder, as `www/sw.js` ("/" for the top page). */
  readonly path: string;
  /** The header; `ETag` also stands for a validator of either kind. */
  readonly header: string;
  readonly what: string;
}

/** Files of every kind whose names do not change; the rest the app's page names. */
const FIXED_PATHS = [
  "",
  "redirect.js",
  ...POLICY_PAGES.map((page) => page.file),
  "www/",
  "www/sw.js",
  "www/manifest.webmanifest",
  "www/assets/imgs/01.jpg",
  `www/${CARD_PICTURE_BYTES_FILE}`,
];

/** What a browser takes a service worker's script and the web manifest as; `wanted` in words. */
const CONTENT_TYPES: Readonly<Record<string, { type: RegExp; wanted: string; why: string }>> = {
  "www/sw.js": {
    type: /^(text|application)\/javascript\b/i,
    wanted: "JavaScript (text/javascript)",
    why: "the browser refuses to install a worker sent as anything but JavaScript",
  },
  "www/manifest.webmanifest": {
    type: /^application\/(manifest\+)?json\b/i,
    wanted: "JSON (application/manifest+json)",
    why: "the browser reads the manifest only as JSON",
  },
};
/** What a card picture must be sent as. */
const CARD_PICTURE_TYPE = {
  type: /^image\/webp\b/i,
  wanted: "WebP (image/webp)",
  why: "a card picture is WebP, and with nosniff nothing may take it for anything else: a browser or a cache that goes by the type need not draw it",
};

/** The type a file of `path` must be sent as, where the check looks at it. */
const wantedType = (path: string) =>
  CARD_PICTURE_URL.test(`/${path}`) ? CARD_PICTURE_TYPE : CONTENT_TYPES[path];

/**
 * One of the card pictures the build made (joke 1's narrowest), as the list beside them names it;
 * their widths follow the joke pictures, so no name is fixed. None when the list cannot be read.
 */
async function cardPictureOf(base: URL): Promise<string | undefined> {
  const made = await fetch(new URL(`www/${CARD_PICTURE_BYTES_FILE}`, base))
    .then((response) => (response.ok ? (response.json() as Promise<readonly MadeCardPictures[]>) : []))
    .catch(() => []);
  const width = Object.keys(made[0]?.bytes ?? {})
    .map(Number)
    .sort((a, b) => a - b)[0];
  return width === undefined ? undefined : `www/${cardPicturePath(1, width)}`;
}

/** Why a file the browser revalidates needs a validator, which hosts send of their own. */
const VALIDATOR_WHY = "without a validator the browser downloads the file whole each time";

/**
 * The files that the app's page (www/index.html) asks for by a relative address, as paths from the
 * top of the served folder (`www/bundle/…`): its code, styles, fonts, icons and pictures.
 */
export function filesNamedBy(page: string): string[] {
  const found = new Set<string>();
  for (const [, address = ""] of page.matchAll(/\b(?:src|href)="([^"#?]+)"/g)) {
    if (!/^[a-z][a-z\d+.-]*:|^\//i.test(address)) {
      found.add(new URL(address, "http://app/www/").pathname.slice(1));
    }
  }
  return [...found].sort();
}

/** The directives of a header in a comparable form: lower-case names, single spaces, in any order. */
function directives(value: string, separator: RegExp): string[] {
  return value
    .split(separator)
    .map((part) => part.trim().replace(/\s+/g, " "))
    .filter((part) => part !== "")
    .map((part) => part.replace(/^[^\s=]+/, (name) => name.toLowerCase()))
    .sort();
}

/** Whether a header's value says what the rule says. */
function agrees(rule: HeaderRule, sent: string): boolean {
  switch (rule.name) {
    case "Cache-Control":
      return directives(sent, /,/).join(",") === directives(rule.value, /,/).join(",");
    case "Content-Security-Policy":
      return directives(sent, /;/).join(";") === directives(rule.value, /;/).join(";");
    default:
      return sent.trim().toLowerCase() === rule.value.toLowerCase();
  }
}

/** The problems of one file, `path` from the top of the app's folder ("" for the top page). */
async function checkFile(base: URL, path: string, page: string | undefined): Promise<HeaderProblem[]> {
  const problems: HeaderProblem[] = [];
  const problem = (header: string, what: string) => problems.push({ path: path || "/", header, what });
  const url = new URL(path, base);
  const response = await fetch(url, { headers: { "Accept-Encoding": "gzip" } });
  const body = await response.text();
  if (!response.ok) {
    problem("(status)", `answers ${response.status}, not 200`);
    return problems;
  }
  const urlPath = `/${path}`;
  const policy = isPage(urlPath) ? pagePolicy(page ?? body) : undefined;
  const rules = headersFor(urlPath, policy);
  for (const rule of rules) {
    const sent = response.headers.get(rule.name);
    if (sent === null) problem(rule.name, `missing; wanted "${rule.value}": ${rule.why}`);
    else if (!agrees(rule, sent)) problem(rule.name, `is "${sent}"; wanted "${rule.value}": ${rule.why}`);
  }
  const type = wantedType(path);
  const sentType = response.headers.get("Content-Type") ?? "";
  if (type && !type.type.test(sentType)) problem("Content-Type", `is "${sentType}": ${type.why}`);
  if (rules.some((rule) => rule.name === "Cache-Control" && rule.value === REVALIDATE)) {
    problems.push(...(await checkRevalidation(url, response.headers, path || "/")));
  }
  return problems;
}

/** A file the browser revalidates needs a validator, and the host must answer it with a 304. */
async function checkRevalidation(url: URL, headers: Headers, path: string): Promise<HeaderProblem[]> {
  const etag = headers.get("ETag");
  const lastModified = headers.get("Last-Modified");
  if (etag === null && lastModified === null) {
    return [
      {
        path,
        header: "ETag",
        what: `missing, and no Last-Modified either: ${VALIDATOR_WHY}`,
      },
    ];
  }
  const [name, value] = etag !== null ? ["If-None-Match", etag] : ["If-Modified-Since", lastModified ?? ""];
  const again = await fetch(url, { headers: { "Accept-Encoding": "gzip", [name]: value } });
  await again.arrayBuffer();
  if (again.status === 304) return [];
  return [
    {
      path,
      header: etag !== null ? "ETag" : "Last-Modified",
      what: `a request with ${name} gets ${again.status}, not 304: an unchanged file is sent whole again`,
    },
  ];
}

/**
 * What the check holds a host to, as `npm run web:check -- --rules` prints it: the rules that the
 * build writes into the headers file, then what hosts send of their own, which it checks as well.
 */
export function rulesText(): string {
  const block = (files: string, header: string, why: string) => `${files}\n  ${header}\n    ${why}`;
  return [
    `The headers the web app needs from its host (scripts/hosting/header-rules.mjs, written into ${HEADERS_FILE}):`,
    ...headerRules().map((rule) => block(rule.files, `${rule.name}: ${rule.value}`, rule.why)),
    "",
    `What hosts send of their own, which web:check checks too (${HEADERS_FILE} cannot set it):`,
    block(
      `every file sent with Cache-Control: ${REVALIDATE}`,
      "ETag or Last-Modified, and 304 Not Modified to a request that carries it back",
      VALIDATOR_WHY,
    ),
    ...Object.entries(CONTENT_TYPES).map(([path, type]) =>
      block(path, `Content-Type: ${type.wanted}`, type.why),
    ),
    block(
      "every card picture (www/card-pictures/…)",
      `Content-Type: ${CARD_PICTURE_TYPE.wanted}`,
      CARD_PICTURE_TYPE.why,
    ),
  ].join("\n");
}

/**
 * Every header problem of the web app served at `origin` (the URL of the uploaded folder, dist/),
 * in the order of the files asked for; none when the host sends what the app needs.
 */
export async function checkServedApp(origin: string): Promise<HeaderProblem[]> {
  const base = new URL(origin.endsWith("/") ? origin : `${origin}/`);
  const appPage = await fetch(new URL("www/", base)).then((response) => (response.ok ? response.text() : ""));
  const cardPicture = await cardPictureOf(base);
  const paths = [
    ...new Set([...FIXED_PATHS, ...(cardPicture ? [cardPicture] : []), ...filesNamedBy(appPage)]),
  ];
  const problems: HeaderProblem[] = [];
  for (const path of paths)
    problems.push(...(await checkFile(base, path, path === "www/" ? appPage : undefined)));
  return problems;
}

/** Prints the outcome of a check of `origin`, one line per problem; answers whether it passed. */
export async function reportWebCheck(origin: string): Promise<boolean> {
  let problems: HeaderProblem[];
  try {
    problems = await checkServedApp(origin);
  } catch (error) {
    console.error(`web:check: ${origin} cannot be reached: ${(error as Error).message}`);
    return false;
  }
  for (const { path, header, what } of problems) console.error(`${path}: ${header} ${what}`);
  if (problems.length > 0) {
    console.error(`web:check: ${problems.length} header(s) of ${origin} to set (see docs/hosting.md).`);
    return false;
  }
  console.log(`web:check: ${origin} sends every header the web app needs.`);
  return true;
}
