/**
 * The release check's part about the names of the app and its maker. The project ships with names of
 * its own (SHIPPED_NAMES): a maker who renames the app must rename it all, and then no file that the
 * build and the Android sync wrote may still carry an old name, which would be a text that does not
 * read the settings.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import {
  MAKER_SETTINGS_FILE,
  type MakerSettings,
  type NameKey,
  SHIPPED_NAMES,
} from "../build/maker-settings";
import { appNames, GRADLE_VALUES_FILE } from "../build/maker-targets";
import { ANDROID_DIST_DIR, WEB_DIST_DIR } from "../build/output-folders.mjs";
import type { ReleaseProblem } from "./release-problem";

const NAME_KEYS = Object.keys(SHIPPED_NAMES) as NameKey[];

// The names that make the app someone's: once one of them is the maker's own, all must be. The
// launcher name is not among them, as it is a placeholder that every maker replaces.
const IDENTITY_KEYS: readonly NameKey[] = ["displayName", "makerName", "developerId", "appPackageId"];

const REBUILD =
  "build again with npm run build; if it stays, the text that writes it must read maker/settings.json";
const RESYNC = "build and sync again (npm run build && npx cap sync android)";

/** What the build and the sync write, each with what to do when it carries an old name. */
const WRITTEN: readonly { readonly path: string; readonly remedy: string }[] = [
  { path: WEB_DIST_DIR, remedy: REBUILD },
  { path: ANDROID_DIST_DIR, remedy: REBUILD },
  { path: "android/app/src/main/assets", remedy: RESYNC },
  {
    path: "android/app/src/main/res",
    remedy: "take the name out: Gradle makes the strings that name the app from android/maker.properties",
  },
  { path: GRADLE_VALUES_FILE, remedy: "build again with npm run build" },
];

/** The settings' value of each name. */
function currentNames(maker: MakerSettings): Record<NameKey, string> {
  return { ...appNames(maker), developerId: maker.developerId, appPackageId: maker.appPackageId };
}

/**
 * The settings that still hold a name the project ships with, one line each: the launcher name's
 * placeholder, and once the app is the maker's by one name, every other name still the project's.
 */
function nameSettingProblems(maker: MakerSettings): ReleaseProblem[] {
  const names = currentNames(maker);
  const problems: ReleaseProblem[] = [];
  if (names.launcherName === SHIPPED_NAMES.launcherName) {
    problems.push({
      where: `${MAKER_SETTINGS_FILE} launcherName`,
      what: `"${names.launcherName}" is the project's placeholder: put in the name to show under the app's icon`,
    });
  }
  const renamed = IDENTITY_KEYS.filter((key) => names[key] !== SHIPPED_NAMES[key]);
  if (renamed.length === 0) return problems;
  const yours = renamed.join(", ");
  for (const key of IDENTITY_KEYS.filter((each) => !renamed.includes(each))) {
    problems.push({
      where: `${MAKER_SETTINGS_FILE} ${key}`,
      what: `"${names[key]}" is the project's own, though ${yours} ${renamed.length > 1 ? "are" : "is"} yours: put in your own`,
    });
  }
  if (maker.appShareLink.includes(SHIPPED_NAMES.appPackageId)) {
    problems.push({
      where: `${MAKER_SETTINGS_FILE} appShareLink`,
      what: `links to the project's own app (${SHIPPED_NAMES.appPackageId}): put in your app's link`,
    });
  }
  return problems;
}

function filesBelow(top: string, path: string): string[] {
  const full = join(top, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [full];
  return readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * Every file that the build and the sync wrote below `top` and that carries the old value of a name
 * the maker has changed, one line each. A file is read as text; pictures and fonts are passed over.
 */
function oldNameProblems(top: string, maker: MakerSettings): ReleaseProblem[] {
  const names = currentNames(maker);
  // An old name found inside a longer one (the old store id holds both old names) counts once, as the
  // longer; a new name that holds an old one is no old name.
  const oldNames = new Map<string, NameKey[]>();
  for (const key of NAME_KEYS) {
    if (names[key] !== SHIPPED_NAMES[key])
      oldNames.set(SHIPPED_NAMES[key], [...(oldNames.get(SHIPPED_NAMES[key]) ?? []), key]);
  }
  if (oldNames.size === 0) return [];
  const byLength = (a: string, b: string) => b.length - a.length;
  const old = [...oldNames.keys()].sort(byLength);
  const current = [...new Set(Object.values(names))].sort(byLength);
  const problems: ReleaseProblem[] = [];
  for (const { path, remedy } of WRITTEN) {
    for (const file of filesBelow(top, path)) {
      const bytes = readFileSync(file);
      if (bytes.includes(0)) continue;
      // Each name cut out leaves a NUL, which no name holds, so that no two pieces join into a name.
      let text = current.reduce((rest, name) => rest.replaceAll(name, "\0"), bytes.toString("utf8"));
      const found: string[] = [];
      for (const name of old) {
        if (!text.includes(name)) continue;
        found.push(`"${name}" (${oldNames.get(name)?.join(", ")})`);
        text = text.replaceAll(name, "\0");
      }
      if (found.length > 0) {
        problems.push({
          where: relative(top, file).split(sep).join("/"),
          what: `still carries the old ${found.join(" and ")}: ${remedy}`,
        });
      }
    }
  }
  return problems;
}

/**
 * The names' problems below `top`: the settings that still hold a shipped name, once each, or, when
 * none does, every written file that carries an old name (while a setting holds one, its files would
 * only say so again).
 */
export function nameProblems(top: string, maker: MakerSettings): ReleaseProblem[] {
  const settings = nameSettingProblems(maker);
  return settings.length > 0 ? settings : oldNameProblems(top, maker);
}
