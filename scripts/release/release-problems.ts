/**
 * Every reason why the project is not ready for an upload to the store, read from its files alone:
 * no network, no Android SDK. Each reason names where it lies and what to do about it.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { PICTURES_PATH } from "../../src/catalogue/packaged-files.mjs";
import { ADMOB_ID_FORMS, type AdMobIdKind, admobPublisher, SAMPLE_PUBLISHER } from "../build/admob-ids";
import {
  MAKER_SETTINGS_FILE,
  type MakerSettings,
  MakerSettingsError,
  readMakerSettings,
} from "../build/maker-settings";
import { GRADLE_VALUES_FILE, gradleValuesFile } from "../build/maker-targets";
import { standInsIn } from "../content/stand-in-mark";
import { consentDebugProblems } from "./consent-debug-problems";
import { LAST_UPLOAD_FILE, readLastUpload } from "./last-upload";
import { nameProblems } from "./name-problems";
import type { ReleaseProblem } from "./release-problem";

/** The release signing settings that android/app/build.gradle reads; git-ignored. */
export const SIGNING_FILE = "android/keystore.properties";

/** Where the passwords may come from instead of the signing file, so they never need to be on disk. */
export const SIGNING_PASSWORD_VARIABLES = {
  storePassword: "RELEASE_STORE_PASSWORD",
  keyPassword: "RELEASE_KEY_PASSWORD",
} as const;

// Names that no one can own (RFC 2606 and 6761) and the mDNS name space (RFC 6762): mail or a link
// there reaches no one.
const RESERVED_TOP_LEVEL = new Set(["example", "test", "invalid", "localhost", "local"]);
const RESERVED_DOMAINS = ["example.com", "example.net", "example.org"];

function isReservedHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, "");
  const topLevel = name.split(".").at(-1) ?? "";
  return (
    RESERVED_TOP_LEVEL.has(topLevel) || RESERVED_DOMAINS.some((d) => name === d || name.endsWith(`.${d}`))
  );
}

const MAIL_ADDRESS = /^[^\s@]+@([^\s@]+\.[^\s@]+)$/;

function settingsProblems(maker: MakerSettings): ReleaseProblem[] {
  const problems: ReleaseProblem[] = [];
  const at = (key: string) => `${MAKER_SETTINGS_FILE} ${key}`;
  const ids: readonly [string, string, AdMobIdKind, string][] = [
    ["admob.appId", maker.admob.appId, "app", "your app's id"],
    ["admob.bannerAdUnitId", maker.admob.bannerAdUnitId, "unit", "your banner unit's id"],
    ["admob.interstitialAdUnitId", maker.admob.interstitialAdUnitId, "unit", "your interstitial unit's id"],
  ];
  const publishers = new Map<string, string>();
  for (const [key, id, kind, yours] of ids) {
    const publisher = admobPublisher(id, kind);
    if (publisher === undefined) {
      problems.push({
        where: at(key),
        what: `${JSON.stringify(id)} is not in AdMob's form ${ADMOB_ID_FORMS[kind]}: copy ${yours} from the AdMob console`,
      });
    } else if (publisher === SAMPLE_PUBLISHER) {
      problems.push({
        where: at(key),
        what: `AdMob's sample id, which shows test ads only: put in ${yours} from the AdMob console`,
      });
    } else publishers.set(key, publisher);
  }
  if (new Set(publishers.values()).size > 1) {
    const list = [...publishers].map(([key, publisher]) => `${key} ${publisher}`).join(", ");
    problems.push({
      where: at("admob"),
      what: `the ids name different publishers (${list}): all must come from your one AdMob account`,
    });
  }
  const domain = MAIL_ADDRESS.exec(maker.feedbackAddress)?.[1];
  if (domain === undefined) {
    problems.push({
      where: at("feedbackAddress"),
      what: `${JSON.stringify(maker.feedbackAddress)} is not a mail address: put in the address that reads your feedback`,
    });
  } else if (isReservedHost(domain)) {
    problems.push({
      where: at("feedbackAddress"),
      what: `${maker.feedbackAddress} is on the reserved domain ${domain}, where no mail arrives: put in your own address`,
    });
  }
  let shareHost: string | undefined;
  try {
    const url = new URL(maker.appShareLink);
    shareHost = url.protocol === "https:" ? url.hostname : undefined;
  } catch {
    shareHost = undefined;
  }
  if (shareHost === undefined || isReservedHost(shareHost)) {
    problems.push({
      where: at("appShareLink"),
      what: `${JSON.stringify(maker.appShareLink)} is not a public https link: put in the app's store page`,
    });
  }
  if (maker.webAds === "preview") {
    problems.push({
      where: at("webAds"),
      what: `"preview" puts the preview network's test ads into every web build a visitor would get: set "none" (dist-preview/ keeps them for the tests)`,
    });
  }
  return problems;
}

function versionProblems(top: string, maker: MakerSettings): ReleaseProblem[] {
  const last = readLastUpload(join(top, LAST_UPLOAD_FILE));
  if ("problem" in last) {
    return [
      {
        where: LAST_UPLOAD_FILE,
        what: `${last.problem}: it records the last upload ({ "versionCode": 0 } before the first)`,
      },
    ];
  }
  if (maker.version.code > last.versionCode) return [];
  return [
    {
      where: `${MAKER_SETTINGS_FILE} version.code`,
      what: `${maker.version.code} is not higher than ${last.versionCode}, the last upload's (${LAST_UPLOAD_FILE}): raise it`,
    },
  ];
}

function gradleValuesProblems(top: string, maker: MakerSettings): ReleaseProblem[] {
  let text: string | undefined;
  try {
    text = readFileSync(join(top, GRADLE_VALUES_FILE), "utf8");
  } catch {
    text = undefined;
  }
  if (text === gradleValuesFile(maker)) return [];
  return [
    {
      where: GRADLE_VALUES_FILE,
      what: `${text === undefined ? "missing" : `out of step with ${MAKER_SETTINGS_FILE}`}: run npm run build`,
    },
  ];
}

function standInProblems(top: string): ReleaseProblem[] {
  const marked = standInsIn(join(top, PICTURES_PATH));
  if (marked.length === 0) return [];
  const shown =
    marked.length > 3 ? `${marked.slice(0, 3).join(", ")} and ${marked.length - 3} more` : marked.join(", ");
  return [
    {
      where: PICTURES_PATH,
      what: `${marked.length} pictures are still the drawn stand-ins (${shown}): put in your own with npm run content:import`,
    },
  ];
}

// The lines of a Java properties file that matter here: key=value or key: value, no continuations.
function readProperties(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#!\s=:][^=:]*?)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match?.[1] !== undefined && match[2] !== undefined) entries.set(match[1], match[2]);
  }
  return entries;
}

function signingProblems(top: string, env: NodeJS.ProcessEnv): ReleaseProblem[] {
  const path = join(top, SIGNING_FILE);
  if (!existsSync(path)) {
    return [
      {
        where: SIGNING_FILE,
        what: "missing, so a release build is unsigned: write storeFile and keyAlias there (docs/store-listing.md, Signing)",
      },
    ];
  }
  const signing = readProperties(readFileSync(path, "utf8"));
  const problems: ReleaseProblem[] = [];
  for (const key of ["storeFile", "keyAlias"]) {
    if (!signing.get(key)) problems.push({ where: SIGNING_FILE, what: `${key} is missing: add it` });
  }
  const storeFile = signing.get("storeFile");
  // Gradle takes it relative to android/ (rootProject.file).
  if (storeFile && !existsSync(resolve(top, "android", storeFile))) {
    problems.push({
      where: `${SIGNING_FILE} storeFile`,
      what: `android/${storeFile} does not exist: point it at your upload key`,
    });
  }
  for (const [key, variable] of Object.entries(SIGNING_PASSWORD_VARIABLES)) {
    if (!signing.get(key) && !env[variable]) {
      problems.push({ where: SIGNING_FILE, what: `${key} is missing: add it there or set ${variable}` });
    }
  }
  return problems;
}

/** The settings when they can be read, and every problem found below the folder `top`. */
export function findReleaseProblems(
  top: string,
  env: NodeJS.ProcessEnv = {},
): { readonly maker: MakerSettings | undefined; readonly problems: readonly ReleaseProblem[] } {
  let maker: MakerSettings | undefined;
  const problems: ReleaseProblem[] = [];
  try {
    maker = readMakerSettings(join(top, MAKER_SETTINGS_FILE), MAKER_SETTINGS_FILE);
  } catch (error) {
    if (!(error instanceof MakerSettingsError)) throw error;
    const [where, ...what] = error.message.split(": ");
    problems.push({ where: where ?? MAKER_SETTINGS_FILE, what: what.join(": ") });
  }
  if (maker) {
    const found = [
      ...settingsProblems(maker),
      ...versionProblems(top, maker),
      ...gradleValuesProblems(top, maker),
      ...consentDebugProblems(top, maker, env),
    ];
    // A file named already (Gradle's values out of step) is not named again for an old name in it.
    const names = nameProblems(top, maker).filter(({ where }) => !found.some((each) => each.where === where));
    problems.push(...found, ...names);
  }
  problems.push(...standInProblems(top), ...signingProblems(top, env));
  return { maker, problems };
}
