// Reads the built service worker: its precache list must be exactly the packaged files of dist/www,
// so that every file the app refers to is offline and no listed file can 404 and fail the install.
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { runInNewContext } from "node:vm";
import { expect, test } from "@playwright/test";
import { materialiseCatalogue } from "../src/catalogue/catalogue";

const WWW = fileURLToPath(new URL("../dist/www/", import.meta.url));
/** The worker and the Workbox runtime it loads are kept by the browser itself, not by the precache. */
const WORKER_FILES = /^(sw\.js|workbox-[\w-]+\.js)$/;

/** Every file below dist/www, as a URL path relative to www/. */
function packagedFiles(): string[] {
  return readdirSync(WWW, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(WWW, join(entry.parentPath, entry.name)).split("\\").join("/"));
}

interface WorkerStart {
  readonly precached: string[];
  /** The Workbox and worker calls that the script makes as it starts, by name. */
  readonly calls: string[];
}

/** Runs the built worker script against recorders of Workbox and of the worker's own calls. */
function startWorker(): WorkerStart {
  const precached: string[] = [];
  const calls: string[] = [];
  // Routes and handlers are built with `new` too, so every recorder is a plain function.
  const recorder = (name: string) =>
    function record(...args: unknown[]) {
      calls.push(name);
      if (name === "precacheAndRoute")
        precached.push(...(args[0] as { url: string }[]).map((entry) => entry.url));
      return record;
    };
  const workbox = new Proxy({}, { get: (_target, name) => recorder(String(name)) });
  const define = (_deps: string[], factory: (workbox: object) => void) => factory(workbox);
  const self = {
    define,
    addEventListener: recorder("addEventListener"),
    skipWaiting: recorder("skipWaiting"),
  };
  runInNewContext(readFileSync(join(WWW, "sw.js"), "utf8"), { self, define });
  return { precached, calls };
}

/** Resolves a reference found in a file of www/ to a path from www/, the way the app resolves it. */
function fromWww(reference: string, referrer: string): string {
  // Screens name pictures from the www/ top ("assets/…", or "../assets/…" which stays at that top);
  // the bundle names its own chunks relative to itself ("./chunk.js").
  if (reference.startsWith("assets/")) return reference;
  return posix.normalize(posix.join(posix.dirname(referrer), reference)).replace(/^(\.\.\/)+/, "");
}

/** The files the built app refers to: in index.html, the manifest, the styles, the scripts and the catalogue. */
function referencedFiles(): Set<string> {
  const read = (file: string) => readFileSync(join(WWW, file), "utf8");
  const found = new Set<string>();
  // The page's own attributes and the url()s of the first screen's styles inlined into it.
  for (const [, attribute, url] of read("index.html").matchAll(
    /\s(?:src|href)="([^"]+)"|url\(["']?([^"')]+)/g,
  )) {
    found.add(fromWww(attribute ?? url ?? "", "index.html"));
  }
  const manifest = JSON.parse(read("manifest.webmanifest")) as { icons: { src: string }[] };
  for (const icon of manifest.icons) found.add(fromWww(icon.src, "manifest.webmanifest"));
  for (const file of packagedFiles().filter((name) => name.startsWith("bundle/"))) {
    const pattern = file.endsWith(".css")
      ? /url\(["']?([^"')]+)["']?\)/g
      : /[`"']((?:\.{1,2}\/|assets\/)[\w./-]+\.[a-z]+)[`"']/g;
    for (const [, reference = ""] of read(file).matchAll(pattern)) found.add(fromWww(reference, file));
  }
  for (const category of materialiseCatalogue()) {
    for (const item of category.data) found.add(item.photo.replace(/^www\//, ""));
  }
  return found;
}

test("the precache lists every packaged file once, and nothing that is not packaged", () => {
  const { precached } = startWorker();
  expect(precached.length).toBe(new Set(precached).size);
  const packaged = packagedFiles().filter((file) => !WORKER_FILES.test(file));
  expect(new Set(precached)).toEqual(new Set(packaged));
  // The two TrueType fonts stay among the packaged files, beside the web fonts made from them.
  expect(packaged.filter((file) => file.startsWith("assets/fonts/")).sort()).toEqual([
    "assets/fonts/HindSiliguri.ttf",
    "assets/fonts/HindSiliguri.woff2",
    "assets/fonts/OFL-HindSiliguri.txt",
    "assets/fonts/OFL-kalpurush-NotoSansBengali.txt",
    "assets/fonts/kalpurush.ttf",
    "assets/fonts/kalpurush.woff2",
  ]);
});

test("every file the app refers to, all 400 joke images included, is precached", () => {
  const precached = new Set(startWorker().precached);
  const referenced = referencedFiles();
  const jokeImages = [...referenced].filter((file) => /^assets\/imgs\/\d+\.jpg$/.test(file));
  expect(jokeImages).toHaveLength(400);
  // The scripts' own chunks and the styles' fonts are found too, so the search reaches into the bundle.
  expect([...referenced].filter((file) => /^assets\/fonts\/.*\.woff2$/.test(file))).toHaveLength(2);
  expect([...referenced].some((file) => /^bundle\/photoswipe-library-.*\.js$/.test(file))).toBe(true);
  expect([...referenced].filter((file) => !precached.has(file))).toEqual([]);
});

test("a new version waits for the next launch: the worker neither skips waiting nor claims open pages", () => {
  const { calls } = startWorker();
  expect(calls).toContain("precacheAndRoute");
  // Waiting is skipped only on a message that the app never sends.
  expect(calls).not.toContain("skipWaiting");
  expect(calls).not.toContain("clientsClaim");
});
