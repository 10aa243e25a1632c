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
