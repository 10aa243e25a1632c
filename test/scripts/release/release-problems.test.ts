import { rmSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { type MakerSettings, SHIPPED_NAMES } from "../../../scripts/build/maker-settings";
import { CONSENT_DEBUG_VARIABLES, gradleValuesFile } from "../../../scripts/build/maker-targets";
import { ANDROID_DIST_DIR } from "../../../scripts/build/output-folders.mjs";
import { carriesStandInMark, withStandInMark } from "../../../scripts/content/stand-in-mark";
import { findReleaseProblems } from "../../../scripts/release/release-problems";
import { importedJpeg, put, READY_MAKER, readyTree } from "./release-fixture";

type Change = (top: string) => void | Promise<void>;

// A change of the settings, built as the maker would, so that Gradle's values follow.
const settings =
  (change: (maker: MakerSettings) => MakerSettings): Change =>
  (top) => {
    put(top, "maker/settings.json", JSON.stringify(change(READY_MAKER)));
    put(top, "android/maker.properties", gradleValuesFile(change(READY_MAKER)));
  };
const admob = (ids: Partial<MakerSettings["admob"]>) =>
  settings((maker) => ({ ...maker, admob: { ...maker.admob, ...ids } }));
const SAMPLE = "ca-app-pub-3940256099942544";

// Each case breaks one thing of a ready tree; the check must name it, and only it.
const CASES: readonly [string, Change, string, RegExp][] = [
  [
    "the sample app id",
    admob({ appId: `${SAMPLE}~3347511713` }),
    "maker/settings.json admob.appId",
    /sample id/,
  ],
  [
    "a sample banner unit",
    admob({ bannerAdUnitId: `${SAMPLE}/6300978111` }),
    "maker/settings.json admob.bannerAdUnitId",
    /test ads only/,
  ],
  [
    "a malformed interstitial unit",
    admob({ interstitialAdUnitId: "ca-app-pub-1234567890123456~2222222222" }),
    "maker/settings.json admob.interstitialAdUnitId",
    /not in AdMob's form ca-app-pub-<16 digits>\/<10 digits>/,
  ],
  [
    "a malformed app id",
    admob({ appId: "ca-app-pub-123~1" }),
    "maker/settings.json admob.appId",
    /ca-app-pub-<16 digits>~<10 digits>/,
  ],
  [
    "units of two publishers",
    admob({ bannerAdUnitId: "ca-app-pub-6543210987654321/1111111111" }),
    "maker/settings.json admob",
    /admob.bannerAdUnitId ca-app-pub-6543210987654321/,
  ],
  [
    "a feedback address on a reserved domain",
    settings((m) => ({ ...m, feedbackAddress: "me@mail.example.com" })),
    "maker/settings.json feedbackAddress",
    /reserved domain mail\.example\.com/,
  ],
  [
    "a feedback address that is none",
    settings((m) => ({ ...m, feedbackAddress: "jokes" })),
    "maker/settings.json feedbackAddress",
    /not a mail address/,
  ],
  [
    "a share link on a test host",
    settings((m) => ({ ...m, appShareLink: "https://app.test/x" })),
    "maker/settings.json appShareLink",
    /public https link/,
  ],
  [
    "the placeholder launcher name",
    settings((m) => ({ ...m, launcherName: SHIPPED_NAMES.launcherName })),
    "maker/settings.json launcherName",
    /placeholder/,
  ],
  [
    "preview ads in the web app",
    settings((m) => ({ ...m, webAds: "preview" })),
    "maker/settings.json webAds",
    /test ads into every web build/,
  ],
  [
    "a version code already uploaded",
    (top) => put(top, "maker/last-upload.json", '{ "versionCode": 2 }'),
    "maker/settings.json version.code",
    /2 is not higher than 2/,
  ],
  [
    "no record of the last upload",
    (top) => rmSync(join(top, "maker/last-upload.json")),
    "maker/last-upload.json",
    /missing/,
  ],
  [
    "a malformed settings file",
    (top) => put(top, "maker/settings.json", "{"),
    "maker/settings.json",
    /not valid JSON/,
  ],
  [
    "Gradle's values out of step",
    (top) => put(top, "android/maker.properties", "versionCode=1\n"),
    "android/maker.properties",
    /out of step .*npm run build/,
  ],
  [
    "no signing file",
    (top) => rmSync(join(top, "android/keystore.properties")),
    "android/keystore.properties",
    /unsigned/,
  ],
  [
    "a signing file without a password",
    (top) =>
      put(top, "android/keystore.properties", "storeFile=upload.jks\nkeyAlias=upload\nkeyPassword=k\n"),
    "android/keystore.properties",
    /storePassword is missing: add it there or set RELEASE_STORE_PASSWORD/,
  ],
  [
    "a signing file naming no key file",
    (top) => rmSync(join(top, "android/upload.jks")),
    "android/keystore.properties storeFile",
    /android\/upload\.jks does not exist/,
  ],
  [
    "the consent testing mode in the settings",
    admob({ consentDebug: { geography: "EEA", testDeviceIds: [] } }),
    "maker/settings.json admob.consentDebug",
    /consent testing mode \(EEA\)/,
  ],
  [
    "an Android bundle built with the consent testing mode",
    (top) =>
      put(
        top,
        "android/app/src/main/assets/public/www/bundle/start-1a2b.js",
        'const s={debug:{bannerAdUnitId:"x",consentDebug:{geography:"EEA",testDeviceIds:["33BE22"]}}};',
      ),
    "android/app/src/main/assets/public/www/bundle/start-1a2b.js",
    /carries the consent testing mode/,
  ],
  [
    "a drawn stand-in left among the pictures",
    async (top) => put(top, "assets/imgs/jokes-home.jpg", withStandInMark(await importedJpeg())),
    "assets/imgs",
    /1 pictures are still the drawn stand-ins \(jokes-home\.jpg\)/,
  ],
];

describe("release check", () => {
  it("finds nothing in a tree that is ready", async () => {
    const { maker, problems } = findReleaseProblems(await readyTree());
    expect(problems).toEqual([]);
    expect(maker).toEqual(READY_MAKER);
  });

  it.each(CASES)("names %s, and nothing else", async (_, change, where, what) => {
    const top = await readyTree();
    await change(top);
    const { problems } = findReleaseProblems(top);
    expect(problems).toHaveLength(1);
    expect(problems[0]?.where).toBe(where);
    expect(problems[0]?.what).toMatch(what);
  });

  it("names the consent testing mode asked for by the environment, and passes a bundle that only reads it", async () => {
    const top = await readyTree();
    put(
      top,
      `${ANDROID_DIST_DIR}/www/bundle/native-9f8e.js`,
      "const o={testDeviceIdentifiers:[...d.testDeviceIds]};",
    );
    expect(findReleaseProblems(top).problems).toEqual([]);
    const variable = CONSENT_DEBUG_VARIABLES.geography;
    const { problems } = findReleaseProblems(top, { [variable]: "EEA" });
    expect(problems.map(({ where }) => where)).toEqual([variable]);
  });

  it("takes the signing passwords from the environment instead of the file", async () => {
    const top = await readyTree();
    put(top, "android/keystore.properties", "storeFile=upload.jks\nkeyAlias=upload\n");
    expect(findReleaseProblems(top).problems).toHaveLength(2);
    const env = { RELEASE_STORE_PASSWORD: "a", RELEASE_KEY_PASSWORD: "b" };
    expect(findReleaseProblems(top, env).problems).toEqual([]);
  });
});

describe("the stand-in mark", () => {
  it.each([
    ["JPEG", () => sharp({ create: { width: 16, height: 9, channels: 3, background: "#38c" } }).jpeg()],
    ["PNG", () => sharp({ create: { width: 16, height: 9, channels: 4, background: "#38c8" } }).png()],
  ])(
    "is read back from a %s, leaves the picture decodable, and any re-encoding clears it",
    async (_, draw) => {
      const plain = await draw().toBuffer();
      const marked = withStandInMark(plain);
      expect([carriesStandInMark(plain), carriesStandInMark(marked)]).toEqual([false, true]);
      expect(await sharp(marked).raw().toBuffer()).toEqual(await sharp(plain).raw().toBuffer());
      const reencoded = await sharp(marked)
        .toFormat(_ === "JPEG" ? "jpeg" : "png")
        .toBuffer();
      expect(carriesStandInMark(reencoded)).toBe(false);
    },
  );
});
