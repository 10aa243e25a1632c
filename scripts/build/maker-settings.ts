/**
 * The maker's values, all in one file (maker/settings.json), read and checked before anything is
 * built. The app's settings, the Android project's values and the web manifest are all derived from
 * it (maker-targets.ts), so each value is written once. Only the shape is checked here, what a build
 * needs to run at all; whether the values are ready for the store is the release check's matter.
 *
 * Kept free of `import.meta`: the Capacitor CLI loads capacitor.config.ts, which reads this, as CommonJS.
 */
import { readFileSync } from "node:fs";
import { CONSENT_DEBUG_GEOGRAPHIES, type ConsentDebug } from "../../src/settings/app-settings.ts";

/** The settings file, relative to the top of the repository (where every npm script runs). */
export const MAKER_SETTINGS_FILE = "maker/settings.json";

/** The version the store sees; `code` must grow with every upload. */
export interface MakerVersion {
  /** Shown to users in the store, e.g. "1.2". */
  readonly name: string;
  /** Android's versionCode: a whole number, higher for every upload. */
  readonly code: number;
}

/** The maker's AdMob ids, from the AdMob console; debug builds use the sample ids instead. */
export interface MakerAdMob {
  /** The AdMob app id ("ca-app-pub-…~…"), which goes into the Android manifest. */
  readonly appId: string;
  /** The banner's ad unit ("ca-app-pub-…/…"). */
  readonly bannerAdUnitId: string;
  /** The interstitials' ad unit ("ca-app-pub-…/…"). */
  readonly interstitialAdUnitId: string;
  /**
   * The consent flow's testing mode, for debug builds alone: the test devices named play the region
   * given, so the consent form shows on them as where the law asks for it. Left out, none.
   */
  readonly consentDebug?: ConsentDebug;
}

/** Everything that makes the app the maker's own. */
export interface MakerSettings {
  /** The name under the launcher icon and in the installed web app; the share message and mail subject say it. */
  readonly launcherName: string;
  /** The app's name on its screens, its page and its documents; the shipped one when left out. */
  readonly displayName?: string;
  /** The maker's name as the documents show it; the shipped one when left out. */
  readonly makerName?: string;
  readonly version: MakerVersion;
  /** The app's id in the store, Android's applicationId. */
  readonly appPackageId: string;
  /** The maker's developer name in the store. */
  readonly developerId: string;
  /** Where feedback and complaints go; the policy pages show it. */
  readonly feedbackAddress: string;
  /** A public web link to the app, sent with the share-app message. */
  readonly appShareLink: string;
  readonly admob: MakerAdMob;
  /**
   * What the web app shows in the ads' places: "none" (the app for visitors: no ad and no room kept
   * for one) or "preview" (the preview network's labelled test placements). Left out, "none".
   */
  readonly webAds?: WebAds;
}

/** The web app's ads, as `webAds` and the `WEB_ADS` variable name them. */
export const WEB_ADS_CHOICES = ["none", "preview"] as const;
export type WebAds = (typeof WEB_ADS_CHOICES)[number];

/** Whether `value` names one of the web app's ad choices. */
export function isWebAds(value: unknown): value is WebAds {
  return WEB_ADS_CHOICES.some((choice) => choice === value);
}

/**
 * The names the project ships with. They are the defaults of the names a settings file may leave
 * out, and the old names that must not survive in a build once the maker has put in their own.
 */
export const SHIPPED_NAMES = {
  displayName: "Lumokiri",
  launcherName: "Quenmiro",
  makerName: "Tolvarin",
  developerId: "Tolvarin",
  appPackageId: "com.Tolvarin.Quenmiro",
} as const;

/** The settings that name the app or its maker. */
export type NameKey = keyof typeof SHIPPED_NAMES;

/** The highest versionCode the store takes. */
export const MAX_VERSION_CODE = 2_100_000_000;

// Android's applicationId: dot-separated parts, each a letter followed by letters, digits or "_".
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** A settings file that is missing or cannot be used; the message names the file and the value. */
export class MakerSettingsError extends Error {
  override name = "MakerSettingsError";
}

type Json = unknown;

class Reader {
  constructor(private readonly file: string) {}

  fail(path: string, problem: string): never {
    throw new MakerSettingsError(`${this.file}: ${path}: ${problem}`);
  }

  object(value: Json, path: string): Readonly<Record<string, Json>> {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      this.fail(path, `must be an object, not ${JSON.stringify(value)}`);
    }
    return value as Record<string, Json>;
  }

  text(parent: Readonly<Record<string, Json>>, key: string, path: string): string {
    const value = parent[key];
    if (value === undefined) this.fail(`${path}${key}`, "is missing");
    return this.checkedText(value, `${path}${key}`);
  }

  /** A text that may be left out; present, it must be a text like any other. */
  optionalText<K extends string>(parent: Readonly<Record<string, Json>>, key: K): Partial<Record<K, string>> {
    const value = parent[key];
    return value === undefined ? {} : ({ [key]: this.checkedText(value, key) } as Record<K, string>);
  }

  /** A list of texts, each like any other. */
  texts(value: Json, path: string): string[] {
    if (!Array.isArray(value)) this.fail(path, `must be a list of texts, not ${JSON.stringify(value)}`);
    return value.map((each, at) => this.checkedText(each, `${path}[${at}]`));
  }

  private checkedText(value: Json, path: string): string {
    if (typeof value !== "string" || value.trim() === "" || value.trim() !== value) {
      this.fail(path, `must be a non-empty text without spaces around it, not ${JSON.stringify(value)}`);
    }
    return value;
  }
}

/** Whether `value` names a region that a test device can play for the consent flow. */
export function isConsentDebugGeography(value: unknown): value is ConsentDebug["geography"] {
  return CONSENT_DEBUG_GEOGRAPHIES.some((choice) => choice === value);
}

/** The geographies as an error message lists them. */
export const CONSENT_DEBUG_CHOICES = CONSENT_DEBUG_GEOGRAPHIES.map((choice) => `"${choice}"`).join(", ");

function consentDebug(read: Reader, admob: Readonly<Record<string, Json>>): { consentDebug?: ConsentDebug } {
  if (admob.consentDebug === undefined) return {};
  const path = "admob.consentDebug";
  const debug = read.object(admob.consentDebug, path);
  const geography = debug.geography;
  if (!isConsentDebugGeography(geography)) {
    return read.fail(
      `${path}.geography`,
      `must be one of ${CONSENT_DEBUG_CHOICES}, not ${JSON.stringify(geography)}`,
    );
  }
  const testDeviceIds =
    debug.testDeviceIds === undefined ? [] : read.texts(debug.testDeviceIds, `${path}.testDeviceIds`);
  return { consentDebug: { geography, testDeviceIds } };
}

/** Checks the parsed contents of the settings file; `file` names it in the errors. */
export function parseMakerSettings(contents: Json, file: string = MAKER_SETTINGS_FILE): MakerSettings {
  const read = new Reader(file);
  const top = read.object(contents, "(top)");
  const version = read.object(top.version, "version");
  const admob = read.object(top.admob, "admob");
  const code = version.code;
  if (typeof code !== "number" || !Number.isInteger(code) || code < 1 || code > MAX_VERSION_CODE) {
    return read.fail(
      "version.code",
      `must be a whole number from 1 to ${MAX_VERSION_CODE}, not ${JSON.stringify(code)}`,
    );
  }
  const appPackageId = read.text(top, "appPackageId", "");
  if (!PACKAGE_ID.test(appPackageId)) {
    read.fail(
      "appPackageId",
      `${JSON.stringify(appPackageId)} is not an Android application id such as com.maker.app`,
    );
  }
  const webAds =
    top.webAds === undefined || isWebAds(top.webAds)
      ? top.webAds
      : read.fail(
          "webAds",
          `must be ${WEB_ADS_CHOICES.map((c) => `"${c}"`).join(" or ")}, not ${JSON.stringify(top.webAds)}`,
        );
  return {
    launcherName: read.text(top, "launcherName", ""),
    ...read.optionalText(top, "displayName"),
    ...read.optionalText(top, "makerName"),
    version: { name: read.text(version, "name", "version."), code },
    appPackageId,
    developerId: read.text(top, "developerId", ""),
    feedbackAddress: read.text(top, "feedbackAddress", ""),
    appShareLink: read.text(top, "appShareLink", ""),
    admob: {
      appId: read.text(admob, "appId", "admob."),
      bannerAdUnitId: read.text(admob, "bannerAdUnitId", "admob."),
      interstitialAdUnitId: read.text(admob, "interstitialAdUnitId", "admob."),
      ...consentDebug(read, admob),
    },
    ...(webAds === undefined ? {} : { webAds }),
  };
}

/** Reads and checks the settings file at `path`, named `file` in errors; throws `MakerSettingsError`. */
export function readMakerSettings(path: string = MAKER_SETTINGS_FILE, file: string = path): MakerSettings {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    throw new MakerSettingsError(
      `${file}: not found; it holds the maker's values (see docs/store-listing.md)`,
    );
  }
  let contents: Json;
  try {
    contents = JSON.parse(text);
  } catch (error) {
    throw new MakerSettingsError(`${file}: not valid JSON: ${(error as Error).message}`);
  }
  return parseMakerSettings(contents, file);
}

/**
 * The settings for a command that cannot go on without them: a problem with the file ends the process
 * with its message (which names the file and the value) and exit status 1.
 */
export function makerSettingsOrExit(): MakerSettings {
  try {
    return readMakerSettings();
  } catch (error) {
    if (!(error instanceof MakerSettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
