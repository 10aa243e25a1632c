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

/**
 * The maker's values. The two ad units are the ad network's published sample units, which serve test
 * ads and are safe to ship until the maker puts in their own.
 */
export const APP_SETTINGS: AppSettings = {
  bannerAdUnitId: "ca-app-pub-3940256099942544/6300978111",
  interstitialAdUnitId: "ca-app-pub-3940256099942544/1033173712",
  appPackageId: "com.Tolvarin.Quenmiro",
  developerId: "Tolvarin",
  feedbackAddress: "feedback@tolvarin.example",
  appShareLink: "https://play.google.com/store/apps/details?id=com.Tolvarin.Quenmiro",
  storeWebHost: "play.google.com",
};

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
