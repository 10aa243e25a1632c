/**
 * AdMob's ids as the AdMob console shows them: an app id "ca-app-pub-<publisher>~<app>" and an ad unit
 * id "ca-app-pub-<publisher>/<unit>", the publisher number being the account's.
 */

/** The publisher of AdMob's published sample ids, which serve test ads only and never pay. */
export const SAMPLE_PUBLISHER = "ca-app-pub-3940256099942544";

/** AdMob's published sample ids for Android: a build that carries them shows test ads. */
export const SAMPLE_ADMOB = {
  appId: `${SAMPLE_PUBLISHER}~3347511713`,
  bannerAdUnitId: `${SAMPLE_PUBLISHER}/6300978111`,
  interstitialAdUnitId: `${SAMPLE_PUBLISHER}/1033173712`,
} as const;

/** The two kinds of AdMob id. */
export type AdMobIdKind = "app" | "unit";

const FORMS: Readonly<Record<AdMobIdKind, RegExp>> = {
  app: /^(ca-app-pub-\d{16})~\d{10}$/,
  unit: /^(ca-app-pub-\d{16})\/\d{10}$/,
};

/** How each kind of id is written, for messages. */
export const ADMOB_ID_FORMS: Readonly<Record<AdMobIdKind, string>> = {
  app: "ca-app-pub-<16 digits>~<10 digits>",
  unit: "ca-app-pub-<16 digits>/<10 digits>",
};

/** The publisher part ("ca-app-pub-<16 digits>") of a well-formed id, or undefined for a malformed one. */
export function admobPublisher(id: string, kind: AdMobIdKind): string | undefined {
  return FORMS[kind].exec(id)?.[1];
}
