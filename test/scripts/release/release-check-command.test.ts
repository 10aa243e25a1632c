// The release check and the upload record as the maker runs them, in a child process.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readyTree } from "./release-fixture";

const TOP = join(import.meta.dirname, "..", "..", "..");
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
  it("fails on the project as it ships, one line for each placeholder", () => {
    const { status, err } = run("check", TOP);
    expect(status).toBe(1);
    const lines = err.trim().split("\n");
    for (const where of [
      "maker/settings.json admob.appId: AdMob's sample id",
      "maker/settings.json admob.bannerAdUnitId: AdMob's sample id",
      "maker/settings.json admob.interstitialAdUnitId: AdMob's sample id",
      "maker/settings.json feedbackAddress: feedback@tolvarin.example is on the reserved domain",
      'maker/settings.json launcherName: "Quenmiro" is the project\'s placeholder',
      "assets/imgs: 403 pictures are still the drawn stand-ins",
      "android/keystore.properties: missing",
    ]) {
      expect(lines.filter((line) => line.startsWith(where))).toHaveLength(1);
    }
    expect(lines.at(-1)).toBe(`release:check: ${lines.length - 1} to do before an upload.`);
  });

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
