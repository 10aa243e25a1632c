/**
 * What each target gets from the maker's settings: the settings built into the app (one set per
 * kind of build), the Android project's values for Gradle, and the web manifest's names. Debug builds
 * and the web app never carry the maker's ad ids, so neither can count as traffic on the account.
 */
import type { AppNames } from "../../src/settings/app-names.ts";
import type {
  AppSettings,
  BuildKind,
  BuiltInSettings,
  ConsentDebug,
} from "../../src/settings/app-settings.ts";
import { SAMPLE_ADMOB } from "./admob-ids.ts";
import {
  CONSENT_DEBUG_CHOICES,
  isConsentDebugGeography,
  isWebAds,
  type MakerAdMob,
  type MakerSettings,
  MakerSettingsError,
  SHIPPED_NAMES,
  WEB_ADS_CHOICES,
  type WebAds,
} from "./maker-settings.ts";

/** The web host of the store's pages. */
export const STORE_WEB_HOST = "play.google.com";

/** The Gradle values' file, relative to the top of the repository; android/app/build.gradle reads it. */
export const GRADLE_VALUES_FILE = "android/maker.properties";

/** The ad ids a kind of build uses. */
export function admobFor(maker: MakerSettings, build: BuildKind): MakerAdMob {
  return build === "release" ? maker.admob : SAMPLE_ADMOB;
}

/** The settings built into the app for one kind of build. */
export function appSettingsFor(maker: MakerSettings, build: BuildKind): AppSettings {
  const admob = admobFor(maker, build);
  return {
    bannerAdUnitId: admob.bannerAdUnitId,
    interstitialAdUnitId: admob.interstitialAdUnitId,
    appPackageId: maker.appPackageId,
    developerId: maker.developerId,
    feedbackAddress: maker.feedbackAddress,
    appShareLink: maker.appShareLink,
    storeWebHost: STORE_WEB_HOST,
  };
}

/**
 * The settings a bundle carries. The web app never shows a real ad (none at all, or the preview's test
 * placements), so its bundle has no release set of its own; the Android bundle carries both and the app picks by how the APK was built.
 * The consent flow's testing mode goes into the Android debug set alone: a release never plays a region.
 */
export function builtInSettings(
  maker: MakerSettings,
  target: "web" | "android",
  env: NodeJS.ProcessEnv = process.env,
): BuiltInSettings {
  const debug = appSettingsFor(maker, "debug");
  if (target === "web") return { debug, release: debug };
  const consentDebug = consentDebugFor(maker, env);
  return {
    debug: consentDebug ? { ...debug, consentDebug } : debug,
    release: appSettingsFor(maker, "release"),
  };
}

/** The variables that set the consent flow's testing mode for one build, over the maker's `admob.consentDebug`. */
export const CONSENT_DEBUG_VARIABLES = {
  geography: "CONSENT_DEBUG_GEOGRAPHY",
  testDeviceIds: "CONSENT_TEST_DEVICES",
} as const;

/**
 * The consent testing mode of a debug build: `CONSENT_DEBUG_GEOGRAPHY` when set (with the test devices
 * of `CONSENT_TEST_DEVICES`, comma-separated, else the maker's), else the maker's setting, else none.
 */
export function consentDebugFor(
  maker: MakerSettings,
  env: NodeJS.ProcessEnv = process.env,
): ConsentDebug | undefined {
  const asked = env[CONSENT_DEBUG_VARIABLES.geography];
  if (asked === undefined || asked === "") return maker.admob.consentDebug;
  if (!isConsentDebugGeography(asked)) {
    throw new MakerSettingsError(
      `${CONSENT_DEBUG_VARIABLES.geography}: must be one of ${CONSENT_DEBUG_CHOICES}, not ${JSON.stringify(asked)}`,
    );
  }
  const devices = env[CONSENT_DEBUG_VARIABLES.testDeviceIds];
  const testDeviceIds = devices
    ? devices
        .split(",")
        .map((id) => id.trim())
        .filter((id) => id !== "")
    : (maker.admob.consentDebug?.testDeviceIds ?? []);
  return { geography: asked, testDeviceIds };
}

/** The variable that picks the web app's ads for one build, over `webAds` in the maker's settings. */
export const WEB_ADS_VARIABLE = "WEB_ADS";

/**
 * The web build's ads: `WEB_ADS` when set (`WEB_ADS=preview npm run build`), else the maker's
 * `webAds`, else none. The one place that reads the variable; a value it does not know stops the build.
 */
export function webAdsFor(maker: MakerSettings, env: NodeJS.ProcessEnv = process.env): WebAds {
  const asked = env[WEB_ADS_VARIABLE];
  if (asked === undefined || asked === "") return maker.webAds ?? "none";
  if (!isWebAds(asked)) {
    const choices = WEB_ADS_CHOICES.map((choice) => `"${choice}"`).join(" or ");
    throw new MakerSettingsError(`${WEB_ADS_VARIABLE}: must be ${choices}, not ${JSON.stringify(asked)}`);
  }
  return asked;
}

/** The names the app shows; a settings file that leaves one out gets the shipped one. */
export function appNames(maker: MakerSettings): AppNames {
  return {
    displayName: maker.displayName ?? SHIPPED_NAMES.displayName,
    launcherName: maker.launcherName,
    makerName: maker.makerName ?? SHIPPED_NAMES.makerName,
  };
}

/**
 * Puts the names on the global object, where the app's modules find them when a script of the build
 * draws the app's views outside a bundle (the bundles have them built in).
 */
export function provideAppNames(maker: MakerSettings): void {
  Object.assign(globalThis, { __APP_NAMES__: appNames(maker) });
}

/** The installed web app's names. */
export function webManifestNames(maker: MakerSettings): { name: string; short_name: string } {
  return { name: maker.launcherName, short_name: maker.launcherName };
}

// A value as Java's Properties.load reads it (ISO 8859-1 with \u escapes), so any name survives.
function propertyValue(value: string): string {
  return value.replace(/[\\\n\r]|[^\x20-\x7e]/g, (char) => {
    if (char === "\\") return "\\\\";
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`;
  });
}

// A string resource's text as aapt reads it: quotes, apostrophes, backslashes and a leading @ or ?
// escaped so that the name is shown as written. Gradle's resValue puts it into its XML file as a text
// node, which its printer escapes as XML itself; escaped here too, "&" would show as "&amp;".
function androidStringResource(value: string): string {
  const escaped = value.replace(/\\/g, "\\\\").replace(/'/g, "\\'").replace(/"/g, '\\"');
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

/** The Gradle side's values by name: the debug build type takes the sample app id. */
export function gradleValues(maker: MakerSettings): Readonly<Record<string, string>> {
  return {
    applicationId: maker.appPackageId,
    versionCode: String(maker.version.code),
    versionName: maker.version.name,
    launcherName: androidStringResource(maker.launcherName),
    admobAppIdDebug: admobFor(maker, "debug").appId,
    admobAppIdRelease: admobFor(maker, "release").appId,
  };
}

/** The text of android/maker.properties. */
export function gradleValuesFile(maker: MakerSettings): string {
  const lines = Object.entries(gradleValues(maker)).map(([key, value]) => `${key}=${propertyValue(value)}`);
  return [
    "# Written by `npm run build` from maker/settings.json; edit that file, not this one.",
    "# android/app/build.gradle reads it; `npm run android:check` tells when it is out of step.",
    ...lines,
    "",
  ].join("\n");
}
