// The release check and the upload record as the maker runs them, in a child process.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SAMPLE_ADMOB } from "../../../scripts/build/admob-ids";
import { MAKER_SETTINGS_FILE, readMakerSettings, SHIPPED_NAMES } from "../../../scripts/build/maker-settings";
import { standInsIn } from "../../../scripts/content/stand-in-mark";
import { SIGNING_FILE } from "../../../scripts/release/release-problems";
import { PICTURES_PATH } from "../../../src/catalogue/packaged-files.mjs";
import { readyTree } from "./release-fixture";

const TOP = join(import.meta.dirname, "..", "..", "..");
const MAKER = readMakerSettings(join(TOP, MAKER_SETTINGS_FILE));
const SHIPS_ITS_PLACEHOLDERS =
  MAKER.launcherName === SHIPPED_NAMES.launcherName && MAKER.feedbackAddress.endsWith(".example");
const TSX = join(TOP, "node_modules", ".bin", "tsx");

function run(script: "check" | "uploaded", cwd: string) {
  const result = spawnSync(TSX, [join(TOP, "scripts", "release", `${script}.ts`)], {
    cwd,
    encoding: "utf8",
    env: { PATH: process.env.PATH },
  });
  return { status: result.status, out: result.stdout, err: result.stderr };
}

// Three commands in a row, each a process that compiles its TypeScript first: seconds on a busy machine.
describe("npm run release:check", { timeout: 30_000 }, () => {
  // The project's own placeholders: once a maker has put in their names, what is left to do is theirs.
  it.skipIf(!SHIPS_ITS_PLACEHOLDERS)(
    "fails on the project as it ships, one line for each placeholder (skipped once the maker's names are in)",
    () => {
      const { status, err } = run("check", TOP);
      expect(status).toBe(1);
      const lines = err.trim().split("\n");
      const standIns = standInsIn(join(TOP, PICTURES_PATH)).length;
      for (const [where, due] of [
        ["maker/settings.json admob.appId: AdMob's sample id", MAKER.admob.appId === SAMPLE_ADMOB.appId],
        [
          "maker/settings.json admob.bannerAdUnitId: AdMob's sample id",
          MAKER.admob.bannerAdUnitId === SAMPLE_ADMOB.bannerAdUnitId,
        ],
        [
          "maker/settings.json admob.interstitialAdUnitId: AdMob's sample id",
          MAKER.admob.interstitialAdUnitId === SAMPLE_ADMOB.interstitialAdUnitId,
        ],
        [`maker/settings.json feedbackAddress: ${MAKER.feedbackAddress} is on the reserved domain`, true],
        [
          `maker/settings.json launcherName: "${SHIPPED_NAMES.launcherName}" is the project's placeholder`,
          true,
        ],
        [`${PICTURES_PATH}: ${standIns} pictures are still the drawn stand-ins`, standIns > 0],
        [`${SIGNING_FILE}: missing`, !existsSync(join(TOP, SIGNING_FILE))],
      ] as const) {
        expect(lines.filter((line) => line.startsWith(where))).toHaveLength(due ? 1 : 0);
      }
      expect(lines.at(-1)).toBe(`release:check: ${lines.length - 1} to do before an upload.`);
    },
  );

  it("passes on a ready project with a summary, and fails again once its version is recorded as uploaded", async () => {
    const top = await readyTree();
    const ready = run("check", top);
    expect(ready).toMatchObject({ status: 0, err: "" });
    expect(ready.out).toContain('ready for upload: "মজার ছবি" 1.1 (version code 2)');

    expect(run("uploaded", top).status).toBe(0);
    expect(JSON.parse(readFileSync(join(top, "maker", "last-upload.json"), "utf8"))).toEqual({
      versionCode: 2,
    });
    const again = run("check", top);
    expect(again.status).toBe(1);
    expect(again.err).toContain("maker/settings.json version.code: 2 is not higher than 2");
  });
});
