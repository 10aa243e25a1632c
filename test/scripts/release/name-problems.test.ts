import { describe, expect, it } from "vitest";
import { type MakerSettings, SHIPPED_NAMES } from "../../../scripts/build/maker-settings";
import { STAND_IN_MARK } from "../../../scripts/content/stand-in-mark";
import { findReleaseProblems } from "../../../scripts/release/release-problems";
import { put, READY_MAKER, readyTree } from "./release-fixture";

const OLD = SHIPPED_NAMES;

/** A maker who has put in their own names everywhere; the displayed name holds the old one. */
const RENAMED: MakerSettings = {
  ...READY_MAKER,
  displayName: `${OLD.displayName} Pro`,
  makerName: "Alokito",
  developerId: "Alokito",
  appPackageId: "bd.alokito.jokes",
  appShareLink: "https://play.google.com/store/apps/details?id=bd.alokito.jokes",
};

const REBUILD =
  "build again with npm run build; if it stays, the text that writes it must read maker/settings.json";

/** The problems of a ready tree with `maker` as its settings and `files` written into it. */
async function problemsOf(maker: MakerSettings, files: Record<string, string | Buffer>) {
  const top = await readyTree(maker);
  for (const [path, text] of Object.entries(files)) put(top, path, text);
  return findReleaseProblems(top).problems.map(({ where, what }) => `${where}: ${what}`);
}

describe("the names in the release check", () => {
  it.each([
    [
      "the displayed name alone",
      { displayName: "হাসিখুশি" },
      ["makerName", "developerId", "appPackageId", "appShareLink"],
    ],
    [
      "the store id and its link",
      {
        appPackageId: "bd.alokito.jokes",
        appShareLink: "https://play.google.com/store/apps/details?id=bd.alokito.jokes",
      },
      ["displayName", "makerName", "developerId"],
    ],
  ])(
    "once %s is the maker's, names each setting still the project's once, and no built file",
    async (_, change, keys) => {
      const lines = await problemsOf(
        { ...READY_MAKER, ...change },
        { "dist/www/index.html": `<title>${OLD.displayName}</title>` },
      );
      const named = lines.filter(
        (line) => line.startsWith("maker/settings.json") || line.startsWith("dist/"),
      );
      expect(named.map((line) => line.split(":")[0])).toEqual(
        keys.map((key) => `maker/settings.json ${key}`),
      );
    },
  );

  it("names each written file that carries an old name, with what to do, once the app is renamed", async () => {
    const lines = await problemsOf(RENAMED, {
      "dist/www/index.html": `<title>${OLD.displayName} Pro</title>`,
      "dist/www/bundle/a.js": `const names = { displayName: "${OLD.displayName}", makerName: "${OLD.makerName}" };`,
      "dist-android/www/bundle/b.js": `appId: "${OLD.appPackageId}"`,
      "dist/www/assets/imgs/01.jpg": Buffer.from(`\xff\xd8\0${STAND_IN_MARK}`, "latin1"),
      "android/app/src/main/assets/capacitor.config.json": '{ "appName": "মজার ছবি" }',
      "android/app/src/main/res/values/strings.xml": `<string name="app_name">${OLD.launcherName}</string>`,
      "android/maker.properties": `launcherName=${OLD.launcherName}\n`,
    });
    expect(lines.filter((line) => /^(dist|android)/.test(line))).toEqual([
      // Named once: Gradle's values out of step say it already.
      "android/maker.properties: out of step with maker/settings.json: run npm run build",
      `dist/www/bundle/a.js: still carries the old "${OLD.displayName}" (displayName) and "${OLD.makerName}" (makerName, developerId): ${REBUILD}`,
      `dist-android/www/bundle/b.js: still carries the old "${OLD.appPackageId}" (appPackageId): ${REBUILD}`,
      `android/app/src/main/res/values/strings.xml: still carries the old "${OLD.launcherName}" (launcherName): take the name out: Gradle makes the strings that name the app from android/maker.properties`,
    ]);
  });

  it("does not take a name of the settings for an old one that it holds", async () => {
    // Only the launcher name is the maker's: the store id still holds the old launcher name, rightly.
    const lines = await problemsOf(READY_MAKER, {
      "dist/www/bundle/a.js": `appPackageId: "${OLD.appPackageId}", title: "${OLD.displayName}"`,
      "dist/www/bundle/b.js": `subject: "${OLD.launcherName} Review"`,
    });
    expect(lines.filter((line) => line.startsWith("dist/"))).toEqual([
      `dist/www/bundle/b.js: still carries the old "${OLD.launcherName}" (launcherName): ${REBUILD}`,
    ]);
  });
});
