// The app's names, ids and addresses are written once, in maker/settings.json: a test or a source of
// the app that spells one is right only until the maker puts in their own, and then their `npm test`
// fails. This finds every such file, by name, whatever the maker has put in.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";
import { MAKER_SETTINGS_FILE, readMakerSettings, SHIPPED_NAMES } from "../scripts/build/maker-settings";

const TOP = join(import.meta.dirname, "..");

/** Where names must come from the settings: the app's sources, the unit tests, the browser tests. */
const SEARCHED = ["src", "test", "e2e"];

/**
 * The settings whose values are searched for as well: an address and a link, which no test has a
 * reason to write out. The names of the settings are not: a maker's may well be a word a test uses
 * (a launcher name like "মজার ছবি"), and the shipped names are searched for in any case.
 */
const SETTINGS_KEYS = ["feedbackAddress", "appShareLink"] as const;

/** Each value no file may spell, with what it is. */
function spellings(): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(SHIPPED_NAMES)) {
    found.set(value, `${found.has(value) ? `${found.get(value)}, ` : ""}the shipped ${key}`);
  }
  const maker = readMakerSettings(join(TOP, MAKER_SETTINGS_FILE));
  for (const key of SETTINGS_KEYS) found.set(maker[key], `${key} of ${MAKER_SETTINGS_FILE}`);
  return found;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * One line for each file of `files` (path → text) that spells a value of `values`: as a word of its
 * own and as written: a lower-case name in a temporary folder's prefix is no name the app shows.
 */
function spellingProblems(files: ReadonlyMap<string, string>, values: ReadonlyMap<string, string>) {
  const patterns = [...values].map(
    ([value, what]) =>
      [
        value,
        what,
        new RegExp(`(?<![\\p{L}\\p{N}\\p{M}])${escaped(value)}(?![\\p{L}\\p{N}\\p{M}])`, "u"),
      ] as const,
  );
  return [...files].flatMap(([file, text]) => {
    const spelt = patterns.filter(([, , pattern]) => pattern.test(text));
    if (spelt.length === 0) return [];
    const named = spelt.map(([value, what]) => `"${value}" (${what})`).join(", ");
    return [
      `${file}: spells ${named}; take it from ${MAKER_SETTINGS_FILE} (scripts/build/maker-settings.ts, e2e/maker-values.ts, src/settings/) or from the module that owns the text`,
    ];
  });
}

/** The TypeScript and JavaScript files below the searched folders, by their path from the top. */
function searchedFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const folder of SEARCHED) {
    for (const entry of readdirSync(join(TOP, folder), { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !/\.(ts|mts|mjs|js)$/.test(entry.name)) continue;
      const path = join(entry.parentPath, entry.name);
      const file = relative(TOP, path).split(sep).join("/");
      files.set(file, readFileSync(path, "utf8"));
    }
  }
  return files;
}

describe("the app's names in the tests and the sources", () => {
  it("no test and no source of the app spells a name, id or address of the settings", () => {
    expect(spellingProblems(searchedFiles(), spellings())).toEqual([]);
  });

  it("names a new unit test that spells the shipped name, and a document given the maker's name", () => {
    const files = new Map([
      ["test/planted.test.ts", `expect(title).toBe("${SHIPPED_NAMES.displayName}");`],
      ["src/screens/documents/about-us.ts", `paragraph("আমরা ${SHIPPED_NAMES.makerName}, একটি টিম।")`],
      ["test/folders.test.ts", `mkdtemp("${SHIPPED_NAMES.displayName.toLowerCase()}-copy-")`],
      ["e2e/web/names.test.ts", "expect(title).toBe(MAKER_NAMES.displayName);"],
    ]);
    expect(spellingProblems(files, spellings())).toEqual([
      expect.stringMatching(
        new RegExp(
          `^test/planted\\.test\\.ts: spells "${SHIPPED_NAMES.displayName}" \\(the shipped displayName\\)`,
        ),
      ),
      expect.stringMatching(
        new RegExp(`^src/screens/documents/about-us\\.ts: spells "${SHIPPED_NAMES.makerName}"`),
      ),
    ]);
  });
});
