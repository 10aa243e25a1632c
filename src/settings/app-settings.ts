/** The app's built-in configuration; nothing is read from a file or a server. */
export interface AppSettings {
  /** AdMob unit of the banner at the bottom of the home screen. */
  readonly bannerAdUnitId: string;
  /** AdMob unit of the interstitials, one for all eight galleries. */
  readonly interstitialAdUnitId: string;
  /** The app's id in the Google Play store. */
  readonly appPackageId: string;
  /** The maker's developer name in the Google Play store. */
  readonly developerId: string;
  /** Where feedback and complaints go. */
  readonly feedbackAddress: string;
  /** A public short web link to the app, sent with the share-app message. */
  readonly appShareLink: string;
  /** The web host of the store's pages (the developer page lives there). */
  readonly storeWebHost: string;
  /** Only in a debug build, and only when the maker asks: the consent region the phone plays. */
  readonly consentDebug?: ConsentDebug;
}

/** The regions a test device can play for the consent flow, by the ad plugin's names. */
export const CONSENT_DEBUG_GEOGRAPHIES = ["EEA", "US", "OTHER"] as const;
export type ConsentDebugGeography = (typeof CONSENT_DEBUG_GEOGRAPHIES)[number];

/**
 * The consent flow's testing mode: the phones named (by the hashed ids the ad SDK logs; emulators
 * count without one) are treated as if they stood in `geography`.
 */
export interface ConsentDebug {
  readonly geography: ConsentDebugGeography;
  readonly testDeviceIds: readonly string[];
}

/** A debug build (and the web preview) shows test ads; only a release build carries the maker's units. */
export type BuildKind = "debug" | "release";

/** The settings of each kind of build that a bundle can run as. */
export type BuiltInSettings = Readonly<Record<BuildKind, AppSettings>>;

/** The store link that rating and updating open in place. */
export function storeLink(settings: AppSettings): string {
  return `market://details?id=${settings.appPackageId}`;
}

/** The maker's developer page on the store's web host. */
export function developerPage(settings: AppSettings): string {
  const url = new URL("/store/apps/developer", `https://${settings.storeWebHost}`);
  url.searchParams.set("id", settings.developerId);
  return url.href;
}
