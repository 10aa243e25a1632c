import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { findWebOnlyLeftovers } from "../../../scripts/android/web-folder.mjs";

// A small Android web folder as the Android build lays it out: the top page, and www/ with the
// page, its bundle and packaged files.
const CLEAN: Record<string, string> = {
  "index.html": '<!doctype html><script src="redirect.js"></script>',
  "redirect.js": 'location.replace("www/");',
  "www/index.html":
    '<!doctype html><link rel="icon" href="./bundle/favicon.ico"><script type="module" src="./bundle/index-a1.js"></script>',
  "www/bundle/index-a1.js": 'import("./native-b2.js");const photo="www/assets/imgs/07.jpg";',
  "www/bundle/native-b2.js": "export const answer = 42;",
  "www/assets/data.json": '{"title":""sw.js" in a joke is text, not a file"}',
  "www/assets/imgs/07.jpg": "\xff\xd8\xff",
  "www/assets/icon/favicon.ico": "\0",
};

let folders: string[] = [];
afterEach(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders = [];
});

function folderWith(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), "android-web-"));
  folders.push(folder);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  return folder;
}

describe("findWebOnlyLeftovers", () => {
  it("finds nothing in the Android build's layout", () => {
    expect(findWebOnlyLeftovers(folderWith(CLEAN))).toEqual([]);
  });

  it.each([
    ["the service worker", { "www/sw.js": "self.skipWaiting()" }, "www/sw.js: a file only the web app uses"],
    [
      "the Workbox runtime",
      { "www/workbox-2fbc6a65.js": "define([])" },
      "www/workbox-2fbc6a65.js: a file only the web app uses",
    ],
    [
      "the web manifest",
      { "www/manifest.webmanifest": "{}" },
      "www/manifest.webmanifest: a file only the web app uses",
    ],
    [
      "the plugin's registration script",
      { "www/registerSW.js": "" },
      "www/registerSW.js: a file only the web app uses",
    ],
    [
      "a manifest icon",
      { "www/assets/icon/launcher-maskable-512.png": "" },
      "www/assets/icon/launcher-maskable-512.png: a file only the web app uses",
    ],
    [
      "a Capacitor plugin's web implementation",
      { "www/bundle/web-BGetdrHZ.js": "class r extends t{}" },
      "www/bundle/web-BGetdrHZ.js: a file only the web app uses",
    ],
    [
      "a card picture",
      { "www/assets/cards/07-720.webp": "" },
      "www/assets/cards/07-720.webp: a file only the web app uses",
    ],
    [
      "the cards' code drawing card pictures",
      { "www/bundle/index-a1.js": `const c="assets/cards/"+t+"-"+e+".webp";` },
      "www/bundle/index-a1.js: refers to the card pictures",
    ],
    [
      "a manifest link in a page",
      { "www/index.html": '<head><link rel="manifest" href="./manifest.webmanifest"></head>' },
      "www/index.html: refers to a web manifest link",
    ],
    [
      "a worker registration in a bundle",
      { "www/bundle/index-a1.js": 'e.navigator.serviceWorker.register(ui,{scope:"./"})' },
      "www/bundle/index-a1.js: refers to a service worker registration",
    ],
    [
      "the worker's file name in a bundle",
      { "www/bundle/index-a1.js": "const ui=`sw.js`;" },
      "www/bundle/index-a1.js: refers to the service worker",
    ],
    [
      "a registration script tag",
      { "www/index.html": '<script id="vite-plugin-pwa:register-sw" src="./registerSW.js"></script>' },
      "www/index.html: refers to the registration script",
    ],
  ])("reports %s", (_, extra, finding) => {
    expect(findWebOnlyLeftovers(folderWith({ ...CLEAN, ...extra }))).toContain(finding);
  });

  it("names every leftover of a web build copied whole", () => {
    const webBuild = folderWith({
      ...CLEAN,
      "www/index.html": '<link rel="manifest" href="./manifest.webmanifest">',
      "www/manifest.webmanifest": "{}",
      "www/sw.js": 'importScripts("./workbox-2fbc6a65.js")',
      "www/workbox-2fbc6a65.js": "",
    });
    expect(findWebOnlyLeftovers(webBuild).sort()).toEqual([
      "www/index.html: refers to a web manifest link",
      "www/index.html: refers to the web manifest",
      "www/manifest.webmanifest: a file only the web app uses",
      "www/sw.js: a file only the web app uses",
      "www/workbox-2fbc6a65.js: a file only the web app uses",
    ]);
  });
});
