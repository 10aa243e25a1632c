/**
 * The release check's part about the consent flow's testing mode: a debug build may play a consent
 * region on its test devices, but nothing of it may be on its way into an upload.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { MAKER_SETTINGS_FILE, type MakerSettings } from "../build/maker-settings";
import { CONSENT_DEBUG_VARIABLES } from "../build/maker-targets";
import { ANDROID_DIST_DIR } from "../build/output-folders.mjs";
import type { ReleaseProblem } from "./release-problem";

/** Where the built Android app's scripts lie: the build's folder and the copy that the sync makes. */
const ANDROID_SCRIPTS = [ANDROID_DIST_DIR, "android/app/src/main/assets/public"];

// The testing mode as the build writes it into a bundle's settings, minified or not.
const BUILT_IN_MODE = /["']?testDeviceIds["']?\s*:\s*\[/;

function scriptsBelow(top: string, path: string): string[] {
  const full = join(top, path);
  if (!existsSync(full)) return [];
  return readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".js"))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** Every place below `top`, and every variable of `env`, that would put the testing mode into an upload. */
export function consentDebugProblems(
  top: string,
  maker: MakerSettings,
  env: NodeJS.ProcessEnv,
): ReleaseProblem[] {
  const remedy = "a release build must not carry it";
  const problems: ReleaseProblem[] = [];
  if (maker.admob.consentDebug) {
    problems.push({
      where: `${MAKER_SETTINGS_FILE} admob.consentDebug`,
      what: `the consent testing mode (${maker.admob.consentDebug.geography}) goes into the Android app's bundle: ${remedy}; take it out and build again`,
    });
  }
  const variable = CONSENT_DEBUG_VARIABLES.geography;
  if (env[variable]) {
    problems.push({
      where: variable,
      what: `is set, so a build made here carries the consent testing mode: ${remedy}; unset it and build again`,
    });
  }
  for (const path of ANDROID_SCRIPTS) {
    for (const file of scriptsBelow(top, path)) {
      if (!BUILT_IN_MODE.test(readFileSync(file, "utf8"))) continue;
      problems.push({
        where: relative(top, file).split(sep).join("/"),
        what: `carries the consent testing mode: ${remedy}; build again without it (and sync)`,
      });
    }
  }
  return problems;
}
