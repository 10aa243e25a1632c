// The facts about the plugins that the scripted Android side answers by. Shapes and names are typed
// against the plugins' own definitions in node_modules, so a plugin update that changes one fails the
// typecheck; the messages are the ones the plugins' Android sources reject with (the file named
// beside each). docs/android.md lists them for a device check to confirm.
import type { BackButtonListenerEvent } from "@capacitor/app";
import type { OpenURLResult } from "@capacitor/app-launcher";
import type { DeviceInfo } from "@capacitor/device";
import type { Directory, PermissionStatus, WriteFileResult } from "@capacitor/filesystem";
import type { ShareResult } from "@capacitor/share";
import type {
  AdLoadInfo,
  AdMobBannerSize,
  AdMobError,
  AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";

/** Event names, as the plugins' definitions spell them. */
export const EVENTS = {
  backButton: "backButton",
  pause: "pause",
  resume: "resume",
  bannerSizeChanged: "bannerAdSizeChanged" satisfies `${BannerAdPluginEvents.SizeChanged}`,
  bannerLoaded: "bannerAdLoaded" satisfies `${BannerAdPluginEvents.Loaded}`,
  bannerFailedToLoad: "bannerAdFailedToLoad" satisfies `${BannerAdPluginEvents.FailedToLoad}`,
  interstitialLoaded: "interstitialAdLoaded" satisfies `${InterstitialAdPluginEvents.Loaded}`,
  interstitialFailedToLoad:
    "interstitialAdFailedToLoad" satisfies `${InterstitialAdPluginEvents.FailedToLoad}`,
  interstitialShowed: "interstitialAdShowed" satisfies `${InterstitialAdPluginEvents.Showed}`,
  interstitialDismissed: "interstitialAdDismissed" satisfies `${InterstitialAdPluginEvents.Dismissed}`,
} as const;

/** The messages the plugins' Android code rejects with. */
export const MESSAGES = {
  /** SharePlugin.java, the chooser dismissed (and some one-tap targets). */
  shareCanceled: "Share canceled",
  /** SharePlugin.java, a second share while the chooser is open. */
  shareInProgress: "Can't share while sharing is in progress",
  /** SharePlugin.java. */
  shareNothing: "Must provide a URL or Message or files",
  /** SharePlugin.java, a `url` that is neither a web nor a file URL. */
  shareUnsupportedUrl: "Unsupported url",
  /** SharePlugin.java, a `files` entry that is no file URL. */
  shareFileUrlsOnly: "only file urls are supported",
  /** AppLauncherPlugin.java. */
  openUrlMissing: "Must provide a url to open",
  /** AdInterstitialExecutor.java, `showInterstitial` with nothing prepared (also sent as a load failure). */
  noInterstitial: "No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.",
  /** AdConsentExecutor.java, a consent form that failed to load or show (the SDK's reason as its code). */
  consentFormFailed: "Error when show consent form",
  /** AdConsentExecutor.java, a privacy options form that failed (the SDK's reason as its code). */
  privacyFormFailed: "Error when show privacy form",
} as const;

/**
 * The consent SDK's own reasons, which the plugin passes on as they are and the app never reads: the
 * texts here stand in for them.
 */
export const CONSENT_SDK_REASONS = {
  /** requestConsentInfo without a network (the SDK's internal error). */
  requestFailed: "Error making request.",
  /** showConsentForm whose form could not load. */
  formFailed: "Failed to load consent form.",
  /** showPrivacyOptionsForm where no entry point is required. */
  privacyNotRequired: "Privacy options form is not required.",
} as const;

/** The consent statuses, as AdmobConsentStatus spells them. */
export const CONSENT_STATUS = {
  required: "REQUIRED",
  notRequired: "NOT_REQUIRED",
  obtained: "OBTAINED",
  unknown: "UNKNOWN",
} as const satisfies Record<string, `${AdmobConsentStatus}`>;

/** Whether the privacy options entry point is required, as the plugin's answers spell it. */
export const PRIVACY_OPTIONS = {
  required: "REQUIRED",
  notRequired: "NOT_REQUIRED",
  unknown: "UNKNOWN",
} as const satisfies Record<string, `${AdmobConsentInfo["privacyOptionsRequirementStatus"]}`>;

/** The code AdInterstitialExecutor.java gives the failure event of a show with nothing prepared. */
export const NO_INTERSTITIAL_CODE = -1;

/** An ad request that the ad network cannot fill without a connection (the SDK's network error). */
export const NETWORK_ERROR = { code: 2, message: "Network Error." } satisfies AdMobError;

/**
 * BannerExecutor.java: a bottom banner stands on the web view's bottom edge, lifted by the `margin` it
 * was asked for; from Android 15 (VANILLA_ICE_CREAM) on, also by the window's bottom inset.
 */
export const BANNER_LIFTED_BY_WINDOW_INSET_FROM_API = 35;

/** The file system folder whose files `writeFile` puts in the app's cache (Directory.Cache). */
export const CACHE_DIRECTORY = "CACHE" satisfies `${Directory.Cache}`;

/** The storage permission's answers (PermissionStatus of the file system plugin). */
export type StorageAnswer = PermissionStatus["publicStorage"];

/** The device the scripted side stands for, apart from its API level. */
export const DEVICE_INFO = {
  model: "Pixel 7",
  platform: "android",
  operatingSystem: "android",
  osVersion: "16",
  manufacturer: "Google",
  isVirtual: true,
  webViewVersion: "140.0.7339.0",
} satisfies Omit<DeviceInfo, "androidSDKVersion">;

/** The share target the scripted user picks; the plugin answers its package name. */
export const SHARE_TARGET = { activityType: "com.example.messenger" } satisfies ShareResult;

/** The answers' shapes, for the typed checks of the scripted side. */
export type Answers = {
  backButton: BackButtonListenerEvent;
  openUrl: OpenURLResult;
  writeFile: WriteFileResult;
  permission: PermissionStatus;
  adLoad: AdLoadInfo;
  bannerSize: AdMobBannerSize;
  adError: AdMobError;
  consentInfo: AdmobConsentInfo;
};

/** Everything above that the page side needs, in one serialisable object. */
export const PLUGIN_FACTS = {
  events: EVENTS,
  messages: MESSAGES,
  noInterstitialCode: NO_INTERSTITIAL_CODE,
  networkError: NETWORK_ERROR,
  cacheDirectory: CACHE_DIRECTORY,
  deviceInfo: DEVICE_INFO,
  shareTarget: SHARE_TARGET,
  consentStatus: CONSENT_STATUS,
  privacyOptions: PRIVACY_OPTIONS,
  consentReasons: CONSENT_SDK_REASONS,
} as const;

export type PluginFacts = typeof PLUGIN_FACTS;
