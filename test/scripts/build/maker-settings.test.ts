import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../../capacitor.config";
import { SAMPLE_ADMOB } from "../../../scripts/build/admob-ids";
import {
  type MakerSettings,
  parseMakerSettings,
  readMakerSettings,
} from "../../../scripts/build/maker-settings";
import {
  appSettingsFor,
  builtInSettings,
  CONSENT_DEBUG_VARIABLES,
  consentDebugFor,
  gradleValues,
  gradleValuesFile,
  webAdsFor,
  webManifestNames,
} from "../../../scripts/build/maker-targets";

const MAKER: MakerSettings = {
  launcherName: "মজার ছবি",
  version: { name: "2.3", code: 23 },
  appPackageId: "com.maker.jokes",
  developerId: "Maker",
  feedbackAddress: "jokes@maker.com.bd",
  appShareLink: "https://maker.com.bd/app",
  admob: {
    appId: "ca-app-pub-1234567890123456~1234567890",
    bannerAdUnitId: "ca-app-pub-1234567890123456/1111111111",
    interstitialAdUnitId: "ca-app-pub-1234567890123456/2222222222",
  },
};

// Java's Properties.load for the lines the file holds: key=value with \u and \\ escapes.
function loadProperties(text: string): Record<string, string> {
  const entries = text
    .split("\n")
    .filter((line) => line !== "" && !line.startsWith("#"))
    .map((line) => {
      const at = line.indexOf("=");
      const value = line
        .slice(at + 1)
        .replace(/\\u([0-9a-f]{4})|\\(.)/g, (_, hex, char) =>
          hex ? String.fromCharCode(parseInt(hex, 16)) : char,
        );
      return [line.slice(0, at), value] as const;
    });
  return Object.fromEntries(entries);
}

describe("the maker's settings, derived for each target", () => {
  it("gives the app, Gradle and the web manifest the same values", () => {
    const release = builtInSettings(MAKER, "android").release;
    expect(release).toEqual({
      bannerAdUnitId: MAKER.admob.bannerAdUnitId,
      interstitialAdUnitId: MAKER.admob.interstitialAdUnitId,
      appPackageId: MAKER.appPackageId,
      developerId: MAKER.developerId,
      feedbackAddress: MAKER.feedbackAddress,
      appShareLink: MAKER.appShareLink,
      storeWebHost: "play.google.com",
    });
    expect(loadProperties(gradleValuesFile(MAKER))).toEqual({
      applicationId: release.appPackageId,
      versionCode: "23",
      versionName: "2.3",
      launcherName: MAKER.launcherName,
      admobAppIdDebug: SAMPLE_ADMOB.appId,
      admobAppIdRelease: MAKER.admob.appId,
    });
    expect(webManifestNames(MAKER)).toEqual({ name: MAKER.launcherName, short_name: MAKER.launcherName });
  });

  it("never gives a debug build or the web preview the maker's ad ids", () => {
    const samples = {
      bannerAdUnitId: SAMPLE_ADMOB.bannerAdUnitId,
      interstitialAdUnitId: SAMPLE_ADMOB.interstitialAdUnitId,
    };
    const web = builtInSettings(MAKER, "web");
    for (const settings of [
      appSettingsFor(MAKER, "debug"),
      builtInSettings(MAKER, "android").debug,
      web.debug,
      web.release,
    ]) {
      expect(settings).toMatchObject(samples);
      expect(JSON.stringify(settings)).not.toContain("1234567890123456");
    }
    expect(gradleValues(MAKER).admobAppIdDebug).toBe(SAMPLE_ADMOB.appId);
    // Debug and release differ in the ad ids alone.
    expect({ ...builtInSettings(MAKER, "android").release, ...samples }).toEqual(web.debug);
  });

  it("carries any launcher name through Gradle's properties file into an Android string resource", () => {
    const name = `মজার "ছবি" & Co's @home`;
    const text = gradleValuesFile({ ...MAKER, launcherName: name });
    expect(text).toMatch(/^[\x20-\x7e\n]*$/);
    expect(loadProperties(text).launcherName).toBe(`মজার \\"ছবি\\" & Co\\'s @home`);
    expect(gradleValues({ ...MAKER, launcherName: "@Jokes" }).launcherName).toBe("\\@Jokes");
  });

  it("is what the Capacitor config packages", () => {
    const maker = readMakerSettings();
    expect(capacitorConfig).toMatchObject({ appId: maker.appPackageId, appName: maker.launcherName });
  });
});

describe("the web app's ads", () => {
  it.each([
    ["none when nothing asks", undefined, undefined, "none"],
    ["the maker's setting", "preview", undefined, "preview"],
    ["WEB_ADS over the setting", undefined, "preview", "preview"],
    ["WEB_ADS=none over a preview setting", "preview", "none", "none"],
    ["the setting when WEB_ADS is empty", "preview", "", "preview"],
  ] as const)("are %s", (_, setting, variable, expected) => {
    const maker = setting === undefined ? MAKER : { ...MAKER, webAds: setting };
    expect(webAdsFor(maker, variable === undefined ? {} : { WEB_ADS: variable })).toBe(expected);
  });

  it("refuse a WEB_ADS they do not know, naming the variable", () => {
    expect(() => webAdsFor(MAKER, { WEB_ADS: "off" })).toThrow(
      'WEB_ADS: must be "none" or "preview", not "off"',
    );
  });
});

describe("the consent flow's testing mode", () => {
  const EEA = { geography: "EEA", testDeviceIds: ["33BE2250B43518CCDA7DE426D04EE231"] } as const;
  const testing = { ...MAKER, admob: { ...MAKER.admob, consentDebug: EEA } };
  const { geography: GEOGRAPHY, testDeviceIds: DEVICES } = CONSENT_DEBUG_VARIABLES;

  it("goes into the Android app's debug set alone, never into a release or the web app", () => {
    for (const [maker, env] of [
      [testing, {}],
      [MAKER, { [GEOGRAPHY]: "EEA" }],
    ] as const) {
      const android = builtInSettings(maker, "android", env);
      const web = builtInSettings(maker, "web", env);
      expect(android.debug.consentDebug?.geography).toBe("EEA");
      for (const settings of [android.release, web.debug, web.release, appSettingsFor(maker, "release")])
        expect(settings).not.toHaveProperty("consentDebug");
    }
    expect(builtInSettings(MAKER, "android", {}).debug).not.toHaveProperty("consentDebug");
  });

  it.each([
    ["none when nothing asks", MAKER, {}, undefined],
    ["the maker's setting", testing, {}, EEA],
    [
      "the variable's region with the maker's devices",
      testing,
      { [GEOGRAPHY]: "US" },
      { ...EEA, geography: "US" },
    ],
    [
      "the variable's region and devices",
      testing,
      { [GEOGRAPHY]: "EEA", [DEVICES]: " A1, B2 ," },
      { geography: "EEA", testDeviceIds: ["A1", "B2"] },
    ],
    [
      "the variable's region on an emulator, with no devices",
      MAKER,
      { [GEOGRAPHY]: "EEA" },
      { geography: "EEA", testDeviceIds: [] },
    ],
  ] as const)("is %s", (_, maker, env, expected) => {
    expect(consentDebugFor(maker, env)).toEqual(expected);
  });

  it("is read from the settings file and refused when it names no region the plugin knows", () => {
    expect(parseMakerSettings(JSON.parse(JSON.stringify(testing))).admob.consentDebug).toEqual(EEA);
    const wrong = { ...MAKER, admob: { ...MAKER.admob, consentDebug: { geography: "EU" } } };
    expect(() => parseMakerSettings(wrong)).toThrow(
      'admob.consentDebug.geography: must be one of "EEA", "US", "OTHER", not "EU"',
    );
    const devices = {
      ...MAKER,
      admob: { ...MAKER.admob, consentDebug: { geography: "EEA", testDeviceIds: "A1" } },
    };
    expect(() => parseMakerSettings(devices)).toThrow(
      "admob.consentDebug.testDeviceIds: must be a list of texts",
    );
    expect(() => consentDebugFor(MAKER, { [GEOGRAPHY]: "eea" })).toThrow(`${GEOGRAPHY}: must be one of`);
  });
});

describe("a settings file that cannot be used", () => {
  const withoutKey = (key: keyof MakerSettings) =>
    Object.fromEntries(Object.entries(MAKER).filter(([k]) => k !== key));
  it.each([
    ["a missing value", withoutKey("feedbackAddress"), "feedbackAddress: is missing"],
    ["a value of the wrong type", { ...MAKER, launcherName: 7 }, "launcherName: must be a non-empty text"],
    [
      "an empty value",
      { ...MAKER, admob: { ...MAKER.admob, bannerAdUnitId: "" } },
      "admob.bannerAdUnitId: must be",
    ],
    ["a missing group", withoutKey("admob"), "admob: must be an object"],
    [
      "a version code of 0",
      { ...MAKER, version: { name: "1", code: 0 } },
      "version.code: must be a whole number",
    ],
    ["a fractional version code", { ...MAKER, version: { name: "1", code: 1.5 } }, "version.code: must be"],
    [
      "a version code in quotes",
      { ...MAKER, version: { name: "1", code: "3" } },
      'version.code: must be a whole number from 1 to 2100000000, not "3"',
    ],
    [
      "a package id Android refuses",
      { ...MAKER, appPackageId: "com.maker.1jokes" },
      'appPackageId: "com.maker.1jokes" is not',
    ],
    ["an array at the top", [MAKER], "(top): must be an object"],
    [
      "web ads of a kind the web app lacks",
      { ...MAKER, webAds: "on" },
      'webAds: must be "none" or "preview", not "on"',
    ],
  ])("is refused for %s, naming the file and the value", (_, contents, message) => {
    expect(() => parseMakerSettings(contents, "maker/settings.json")).toThrow(
      `maker/settings.json: ${message}`,
    );
  });

  it("is refused when missing or not JSON, naming the file", () => {
    const dir = mkdtempSync(join(tmpdir(), "maker-settings-"));
    expect(() => readMakerSettings(join(dir, "settings.json"), "maker/settings.json")).toThrow(
      "maker/settings.json: not found",
    );
    writeFileSync(join(dir, "settings.json"), '{ "launcherName": "x", }');
    expect(() => readMakerSettings(join(dir, "settings.json"), "maker/settings.json")).toThrow(
      "maker/settings.json: not valid JSON",
    );
  });

  it("accepts the committed file", () => {
    expect(readMakerSettings().version.code).toBeGreaterThan(0);
  });
});
