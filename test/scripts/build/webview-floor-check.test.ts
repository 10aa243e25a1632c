/*
 * Writes small web folders to disk and checks which faults `floorFaults` reports for a given
 * WebView version. `CLEAN` is the baseline that gives no faults at `WEBVIEW_FLOOR`. The other
 * tests add, replace or remove one of its files, or lower the floor, so what is reported comes
 * from that one change. Folders are listed as they are made and deleted after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { WEBVIEW_FLOOR } from "../../../scripts/build/webview-floor.ts";
import { floorFaults } from "../../../scripts/build/webview-floor-check.ts";

// A small web folder as the Android build lays it out: the page with its classic guard and module
// entry, two chunks, a style sheet, and the stand-in loader with both stand-ins shipped.
const CLEAN: Record<string, string> = {
  "index.html":
    '<!doctype html><style>.a{top:0}</style><script src="./guard.js"></script><script type="module" src="./bundle/index-a1.js"></script><div inert></div>',
  "guard.js":
    "(function () { var shown = false; window.addEventListener('error', function () { shown = true; }); })();",
  "bundle/index-a1.js":
    'class A{#x=1;y=2;get x(){return this.#x}}export const a=new A;const o={p:1};export const b=o?.p??0;"inert"in HTMLElement.prototype||import("./inert-b2.js");"at"in Array.prototype||import("./at-c3.js");export const last=[1].at(-1);document.body.inert=!0;',
  "bundle/inert-b2.js":
    'throw new Error("Missing required argument; InertManager needs to wrap a document.");',
  "bundle/at-c3.js":
    'function e(t){return this[t]}for(let p of[Array.prototype,String.prototype])Object.defineProperty(p,"at",{value:e});',
  "bundle/guarded-d4.js":
    "export const own=Object.hasOwn||function(o,k){return Object.prototype.hasOwnProperty.call(o,k)};",
  "bundle/index-e5.css":
    ".screen{gap:8px;inset:0;aspect-ratio:4/3}.card{contain-intrinsic-size:auto 9px}@supports not (contain-intrinsic-size:auto 1px){.card{contain-intrinsic-size:9px}}",
};

let folders: string[] = [];
afterEach(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders = [];
});

/**
 * The folder is listed before any file is written, so it is removed even if a write fails. Names
 * may hold subfolders, such as "bundle/at-c3.js", so each parent is made first.
 */
function folderWith(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), "webview-floor-"));
  folders.push(folder);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  return folder;
}

/**
 * A name already in `CLEAN` replaces that file, as "guard.js" does, while a new one such as
 * "bundle/late-f6.js" is added beside the rest.
 */
const planted = (file: string, text: string) =>
  floorFaults(folderWith({ ...CLEAN, [file]: text }), WEBVIEW_FLOOR);

describe("floorFaults", () => {
  it("passes a folder whose newer features all have their stand-ins, and feature tests that fall back", () => {
    expect(floorFaults(folderWith(CLEAN), WEBVIEW_FLOOR)).toEqual([]);
  });

  it.each([
    [
      "a class static block",
      "bundle/late-f6.js",
      "class A{static{this.b=1}}export{A};",
      /class static block \(WebView 94\)/,
    ],
    [
      "structuredClone",
      "bundle/late-f6.js",
      "export const c=structuredClone({a:1});",
      /structuredClone \(WebView 98\)/,
    ],
    [
      "a private brand check",
      "bundle/late-f6.js",
      "class A{#x;static has(o){return #x in o}}export{A};",
      /#field in/,
    ],
    [
      "Object.hasOwn, unguarded",
      "bundle/late-f6.js",
      "export const h=Object.hasOwn({},`a`);",
      /Object\.hasOwn \(WebView 93\)/,
    ],
    [
      "Array toSorted",
      "bundle/late-f6.js",
      "export const s=[2,1].toSorted();",
      /Array toSorted \(WebView 110\)/,
    ],
    ["a :has() rule", "bundle/late-f6.css", ".a:has(.b){color:red}", /:has\(\) \(WebView 105\)/],
    [
      "dynamic viewport units",
      "bundle/late-f6.css",
      ".a{height:100dvh}",
      /dynamic viewport units \(WebView 108\)/,
    ],
    [
      "an auto intrinsic size without its plain stand-in",
      "bundle/index-e5.css",
      ".a{content-visibility:auto;contain-intrinsic-size:auto 9px}",
      /contain-intrinsic-size: auto \(WebView 95\)/,
    ],
    ["a :has() rule inline in the page", "late.html", "<style>.a:has(.b){color:red}</style>", /:has\(\)/],
  ])("names %s and its file", (_name, file, text, feature) => {
    const faults = planted(file, text);
    // Exactly one fault also shows that the planted file leaves the rest of the clean folder
    // without faults.
    expect(faults).toHaveLength(1);
    expect(faults[0]?.file).toBe(file);
    expect(faults[0]?.problem).toMatch(feature);
    expect(faults[0]?.problem).toContain(`newer than the floor ${WEBVIEW_FLOOR}`);
  });

  it("holds a feature with a stand-in to the stand-in being shipped", () => {
    const { "bundle/inert-b2.js": _inert, ...withoutInertStandIn } = CLEAN;
    const faults = floorFaults(folderWith(withoutInertStandIn), WEBVIEW_FLOOR);
    expect(faults.map(({ file }) => file)).toEqual(["bundle/index-a1.js", "index.html"]);
    for (const { problem } of faults)
      expect(problem).toMatch(/inert .*its stand-in \(wicg-inert\) is not shipped/);
  });

  it("reads module scripts at the floor's language level and classic ones as ES5", () => {
    // The `v` flag came with ES2024, so a parser held to ES2022 rejects the file as a whole and
    // gives one parse fault, not a named feature.
    const tooNew = planted("bundle/late-f6.js", "export const r=/a/v.test(`a`);");
    expect(tooNew).toEqual([
      { file: "bundle/late-f6.js", problem: expect.stringMatching(/does not parse at ES2022/) },
    ]);
    // The page loads guard.js without `type="module"`, so the arrow function and `const` are
    // refused here, though the clean module entry uses `const` without a fault.
    const classic = planted("guard.js", "(() => { const shown = false; })();");
    expect(classic).toEqual([{ file: "guard.js", problem: expect.stringMatching(/does not parse at ES5/) }]);
  });

  it("lets a lower floor see what the floor's own level already has", () => {
    // The text before the first comma names the feature and its version, which is all that is
    // compared. The versions expected below, 84 to 88, are above 80 but pass at `WEBVIEW_FLOOR`.
    // Other faults may appear as well, since `arrayContaining` ignores extras.
    const problems = floorFaults(folderWith(CLEAN), 80).map(({ problem }) => problem.split(",")[0]);
    expect(problems).toEqual(
      expect.arrayContaining([
        "uses flex and grid gap (WebView 84)",
        "uses inset properties (WebView 87)",
        "uses aspect-ratio (WebView 88)",
        "uses private fields and methods (WebView 84)",
      ]),
    );
  });
});
