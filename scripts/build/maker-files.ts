/**
 * The build's first step: reads the maker's settings, stopping with a message that names the file and
 * the value when they cannot be used, and writes what Gradle reads from them (android/maker.properties).
 */
import { readFileSync, writeFileSync } from "node:fs";
import { makerSettingsOrExit } from "./maker-settings.ts";
import { GRADLE_VALUES_FILE, gradleValuesFile } from "./maker-targets.ts";

function alreadyHolds(path: string, text: string): boolean {
  try {
    return readFileSync(path, "utf8") === text;
  } catch {
    return false;
  }
}

const text = gradleValuesFile(makerSettingsOrExit());
// Left alone when in step, so a build does not touch a committed file for nothing.
if (!alreadyHolds(GRADLE_VALUES_FILE, text)) {
  writeFileSync(GRADLE_VALUES_FILE, text);
  console.log(`Wrote ${GRADLE_VALUES_FILE} from the maker's settings.`);
}
