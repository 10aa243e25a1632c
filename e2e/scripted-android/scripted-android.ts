// The Android side of the app, scripted: it stands behind `androidBridge` where Capacitor's Java code
// would, records every plugin call with its options and answers it as the plugin does (plugin-facts.ts),
// and lets a test raise the plugins' events. It runs in the page, installed before any script, so its
// answers come as tasks of their own, the way the web view delivers the Java side's messages; they go
// through a message channel, which the fake clock leaves alone.
import type { Page } from "@playwright/test";
import { DEBUG_SETTINGS } from "../maker-values";
import { PLUGIN_FACTS, type PluginFacts, type StorageAnswer } from "./plugin-facts";

/** A plugin call as it left the page through the bridge. */
export interface PluginCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  readonly callbackId: string;
}

/** How the system share chooser ends: the user picks a target, dismisses it, or it stays open. */
export type ShareEnd = "completed" | "cancelled" | "held";
/** How an interstitial's load ends: loaded, failed (no network), or still loading. */
export type AdLoadEnd = "loads" | "fails" | "held";
/** How the consent information request ends: answered, failed (no network), or still on its way. */
export type ConsentRequestEnd = "answers" | "fails" | "held";
/**
 * How the consent form ends: the person answers it, it fails to load or show, or it stays open; or
 * the maker published no consent message, so there is no form to show.
 */
export type ConsentFormEnd = "answered" | "fails" | "held" | "unpublished";

/** Where the person is and what the phone holds, for the ad network's consent flow. */
export interface ConsentScript {
  /** The person is where the law asks for consent (the EEA, the UK, Switzerland). */
  readonly required: boolean;
  /** The phone holds an earlier run's answer: consent given where it is required. */
  readonly earlier: boolean;
  readonly request: ConsentRequestEnd;
  readonly form: ConsentFormEnd;
}

/** The phone and the user, as the scripted side plays them; every field can change while a test runs. */
export interface AndroidScript {
  /** The app's package, which names its cache folder. */
  readonly appId: string;
  /** The device's Android API level, as the Device plugin reports it. */
  readonly androidApi: number;
  readonly storagePermission: StorageAnswer;
  /** The URL schemes ("market:", "mailto:", "https:") that some app on the phone takes. */
  readonly appsTaking: readonly string[];
  readonly share: ShareEnd;
  readonly banner: "loads" | "fails";
  /** The banner's size once loaded, in dp (CSS pixels). */
  readonly bannerSize: { readonly width: number; readonly height: number };
  readonly interstitial: AdLoadEnd;
  readonly consent: ConsentScript;
  /** Calls ("Plugin.method") that reject with the message given, whatever they are asked. */
  readonly rejects: Readonly<Record<string, string>>;
}

/** What the phone shows and holds besides the page. */
export interface AndroidState {
  readonly splashShown: boolean;
  readonly exited: boolean;
  /** Whether the app's activity is paused (another activity in front). */
  readonly paused: boolean;
  readonly shareOpen: boolean;
  readonly bannerShown: boolean;
  readonly interstitialPrepared: string | null;
  readonly interstitialShowing: boolean;
  /** The consent status that the ad SDK holds on the phone (kept between runs). */
  readonly consentStatus: string;
  /** Whether the SDK holds that the privacy options entry point is required. */
  readonly privacyOptions: string;
  /** The consent form, or the privacy options form, over the app: a dialog that takes every touch. */
  readonly consentFormShowing: boolean;
  readonly privacyFormShowing: boolean;
  /** The URLs that an app of the phone took, in order. */
  readonly opened: readonly string[];
  /** Calls of methods that the scripted side does not know, which a test should never see. */
  readonly unscripted: readonly string[];
  /** Errors that Capacitor's bridge reported to the Java side (`js.error`, debug builds only). */
  readonly jsErrors: readonly unknown[];
}

/** The page side's handle, on `window.__android`. */
interface PageSide {
  calls: PluginCall[];
  state: AndroidState;
  /** The files written through the file system plugin, base64 by URI: apart from the state, which is
   * read after every step of a long walk and would carry every shared picture each time. */
  files: Record<string, string>;
  script: AndroidScript;
  raise(pluginId: string, eventName: string, data?: unknown): void;
  pressBack(): void;
  pause(): void;
  resume(): void;
  endShare(end: Exclude<ShareEnd, "held">): void;
  endInterstitialLoad(end: Exclude<AdLoadEnd, "held">): void;
  dismissInterstitial(): void;
  endConsentRequest(end: Exclude<ConsentRequestEnd, "held">): void;
  endConsentForm(end: "answered" | "fails"): void;
  closePrivacyForm(): void;
}

declare global {
  interface Window {
    __android: PageSide;
    androidBridge: { postMessage(message: string): void; onmessage?: (event: { data: string }) => void };
  }
}

/** The script a test starts from: a phone of today with every app, a network and a user who shares. */
export const DEFAULT_SCRIPT: AndroidScript = {
  appId: DEBUG_SETTINGS.appPackageId,
  androidApi: 36,
  storagePermission: "granted",
  appsTaking: ["market:", "mailto:", "https:"],
  share: "completed",
  banner: "loads",
  bannerSize: { width: 412, height: 50 },
  interstitial: "loads",
  consent: { required: false, earlier: false, request: "answers", form: "answered" },
  rejects: {},
};

/** Installed into the page before any script; self-contained, as Playwright sends it as text. */
function installScriptedAndroid({ script, facts }: { script: AndroidScript; facts: PluginFacts }): void {
  type Call = PluginCall;
  const { events, messages, consentStatus: status, privacyOptions: privacy } = facts;
  const queue: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  const later = (task: () => void): void => {
    queue.push(task);
    channel.port2.postMessage(null);
  };

  const listeners: { pluginId: string; eventName: string; callbackId: string }[] = [];
  let heldShare: Call | undefined;
  let heldLoad: Call | undefined;
  let heldConsentRequest: Call | undefined;
  let heldConsentForm: Call | undefined;
  let heldPrivacyForm: Call | undefined;
  const { required, earlier } = script.consent;
  let hasPausedEver = false;
  const files: Record<string, string> = {};
  const state = {
    splashShown: true,
    exited: false,
    paused: false,
    shareOpen: false,
    bannerShown: false,
    interstitialPrepared: null as string | null,
    interstitialShowing: false,
    consentStatus: (earlier ? (required ? status.obtained : status.notRequired) : status.unknown) as string,
    privacyOptions: (earlier
      ? required
        ? privacy.required
        : privacy.notRequired
      : privacy.unknown) as string,
    consentFormShowing: false,
    privacyFormShowing: false,
    opened: [] as string[],
    unscripted: [] as string[],
    jsErrors: [] as unknown[],
  };

  // MessageHandler.sendResponseMessage: a call without a callback ("-1") gets no answer.
  const send = (call: Call, body: Record<string, unknown>, save = false): void => {
    if (call.callbackId === "-1") return;
    const message = {
      save,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
    };
    later(() => window.androidBridge.onmessage?.({ data: JSON.stringify({ ...message, ...body }) }));
  };
  const resolve = (call: Call, data?: unknown): void =>
    send(call, data === undefined ? { success: true } : { success: true, data });
  const reject = (call: Call, message: string, code?: number | string): void =>
    send(call, { success: false, error: code === undefined ? { message } : { message, code } });
  const raise = (pluginId: string, eventName: string, data?: unknown): void => {
    for (const listener of listeners) {
      if (listener.pluginId !== pluginId || listener.eventName !== eventName) continue;
      const call = { pluginId, methodName: "addListener", options: {}, callbackId: listener.callbackId };
      send(call, data === undefined ? { success: true } : { success: true, data }, true);
    }
  };
  const pause = (): void => {
    state.paused = true;
    hasPausedEver = true;
    raise("App", events.pause);
  };
  // AppPlugin.handleOnResume: no resume event before a first pause.
  const resume = (): void => {
    state.paused = false;
    if (hasPausedEver) raise("App", events.resume);
  };

  const endShare = (end: "completed" | "cancelled"): void => {
    const call = heldShare;
    if (!call) throw new Error("no share is open");
    heldShare = undefined;
    state.shareOpen = false;
    // The chooser's result reaches the plugin before the app's activity resumes.
    if (end === "completed") resolve(call, facts.shareTarget);
    else reject(call, messages.shareCanceled);
    later(resume);
  };

  const endInterstitialLoad = (end: "loads" | "fails"): void => {
    const call = heldLoad;
    if (!call) throw new Error("no interstitial is loading");
    heldLoad = undefined;
    const adUnitId = String(call.options.adId);
    if (end === "loads") {
      state.interstitialPrepared = adUnitId;
      resolve(call, { adUnitId });
      raise("AdMob", events.interstitialLoaded, { adUnitId });
    } else {
      raise("AdMob", events.interstitialFailedToLoad, facts.networkError);
      reject(call, facts.networkError.message);
    }
  };

  // ConsentInformation's answers, as AdConsentExecutor.java reads them after each call.
  const consentInfo = () => ({
    status: state.consentStatus,
    canRequestAds: state.consentStatus === status.obtained || state.consentStatus === status.notRequired,
    privacyOptionsRequirementStatus: state.privacyOptions,
  });
  // A request that fails leaves what the phone holds as it was.
  const answerConsentRequest = (call: Call, end: "answers" | "fails"): void => {
    if (end === "fails") {
      reject(call, facts.consentReasons.requestFailed);
      return;
    }
    const { required: where, form } = window.__android.script.consent;
    if (!where) state.consentStatus = status.notRequired;
    else if (state.consentStatus !== status.obtained) state.consentStatus = status.required;
    state.privacyOptions = where ? privacy.required : privacy.notRequired;
    resolve(call, { ...consentInfo(), isConsentFormAvailable: form !== "unpublished" });
  };
  const endConsentForm = (end: "answered" | "fails"): void => {
    const call = heldConsentForm;
    if (!call) throw new Error("no consent form is open");
    heldConsentForm = undefined;
    state.consentFormShowing = false;
    if (end === "answered") {
      state.consentStatus = status.obtained;
      resolve(call, consentInfo());
    } else reject(call, messages.consentFormFailed, facts.consentReasons.formFailed);
  };

  const isFileUrl = (url: string) => url.startsWith("file:");
  const isHttpUrl = (url: string) => /^https?:/.test(url);

  // SharePlugin.share's checks, in its order.
  const shareRefusal = ({ text, url, files }: { text?: string; url?: string; files?: string[] }) => {
    if (state.shareOpen) return messages.shareInProgress;
    if (text === undefined && url === undefined && (!files || files.length === 0))
      return messages.shareNothing;
    if (url !== undefined && !isFileUrl(url) && !isHttpUrl(url)) return messages.shareUnsupportedUrl;
    if (files?.some((file) => !isFileUrl(file))) return messages.shareFileUrlsOnly;
    return undefined;
  };

  const share = (call: Call): void => {
    const refusal = shareRefusal(call.options);
    if (refusal !== undefined) {
      reject(call, refusal);
      return;
    }
    // The chooser is an activity of its own: the app's activity pauses under it.
    state.shareOpen = true;
    heldShare = call;
    later(pause);
    const end = window.__android.script.share;
    // The person may have ended it first (back), and a chooser ends once.
    if (end !== "held")
      later(() => {
        if (heldShare === call) endShare(end);
      });
  };

  const handlers: Record<string, (call: Call) => void> = {
    "App.exitApp": (call) => {
      state.exited = true;
      resolve(call);
    },
    "StatusBar.setOverlaysWebView": (call) => resolve(call),
    "StatusBar.setBackgroundColor": (call) => resolve(call),
    "StatusBar.setStyle": (call) => resolve(call),
    "SplashScreen.hide": (call) => {
      state.splashShown = false;
      resolve(call);
    },
    "Filesystem.requestPermissions": (call) =>
      resolve(call, { publicStorage: window.__android.script.storagePermission }),
    "Filesystem.writeFile": (call) => {
      const { path, data, directory } = call.options as { path?: string; data?: string; directory?: string };
      if (!path || data === undefined || directory !== facts.cacheDirectory) {
        state.unscripted.push(
          `Filesystem.writeFile outside the cache: ${JSON.stringify({ path, directory })}`,
        );
        reject(call, "not scripted");
        return;
      }
      const uri = `file:///data/user/0/${window.__android.script.appId}/cache/${path}`;
      files[uri] = data;
      resolve(call, { uri });
    },
    "Share.share": share,
    "AppLauncher.openUrl": (call) => {
      const url = call.options.url;
      if (typeof url !== "string") {
        reject(call, messages.openUrlMissing);
        return;
      }
      const scheme = url.slice(0, url.indexOf(":") + 1);
      const completed = window.__android.script.appsTaking.includes(scheme);
      if (completed) state.opened.push(url);
      resolve(call, { completed });
    },
    "Device.getInfo": (call) =>
      resolve(call, { ...facts.deviceInfo, androidSDKVersion: window.__android.script.androidApi }),
    "AdMob.initialize": (call) => resolve(call),
    "AdMob.showBanner": (call) => {
      resolve(call);
      if (window.__android.script.banner === "loads") {
        state.bannerShown = true;
        raise("AdMob", events.bannerSizeChanged, window.__android.script.bannerSize);
        raise("AdMob", events.bannerLoaded, {});
      } else {
        raise("AdMob", events.bannerSizeChanged, { width: 0, height: 0 });
        raise("AdMob", events.bannerFailedToLoad, facts.networkError);
      }
    },
    "AdMob.prepareInterstitial": (call) => {
      heldLoad = call;
      const end = window.__android.script.interstitial;
      if (end !== "held") endInterstitialLoad(end);
    },
    "AdMob.requestConsentInfo": (call) => {
      const end = window.__android.script.consent.request;
      if (end === "held") heldConsentRequest = call;
      else answerConsentRequest(call, end);
    },
    // UMP's loadAndShowConsentFormIfRequired: a form only while consent is required; otherwise the
    // answer comes at once, from what the phone holds.
    "AdMob.showConsentForm": (call) => {
      if (state.consentStatus !== status.required) {
        resolve(call, consentInfo());
        return;
      }
      heldConsentForm = call;
      state.consentFormShowing = true;
      const end = window.__android.script.consent.form;
      if (end !== "held") endConsentForm(end === "answered" ? "answered" : "fails");
    },
    "AdMob.showPrivacyOptionsForm": (call) => {
      if (state.privacyOptions !== privacy.required) {
        reject(call, messages.privacyFormFailed, facts.consentReasons.privacyNotRequired);
        return;
      }
      heldPrivacyForm = call;
      state.privacyFormShowing = true;
    },
    "AdMob.resetConsentInfo": (call) => {
      state.consentStatus = status.unknown;
      state.privacyOptions = privacy.unknown;
      resolve(call);
    },
    "AdMob.showInterstitial": (call) => {
      if (state.interstitialPrepared === null) {
        reject(call, messages.noInterstitial);
        raise("AdMob", events.interstitialFailedToLoad, {
          code: facts.noInterstitialCode,
          message: messages.noInterstitial,
        });
        return;
      }
      state.interstitialPrepared = null;
      state.interstitialShowing = true;
      resolve(call);
      raise("AdMob", events.interstitialShowed, {});
      // The ad is an activity of its own over the app's.
      later(pause);
    },
  };

  const receive = (json: string): void => {
    const message = JSON.parse(json) as Call & { type?: string; error?: unknown };
    if (message.type === "js.error") {
      state.jsErrors.push(message.error);
      return;
    }
    const call: Call = { ...message, options: message.options ?? {} };
    window.__android.calls.push(call);
    const key = `${call.pluginId}.${call.methodName}`;
    if (call.methodName === "addListener") {
      listeners.push({
        pluginId: call.pluginId,
        eventName: String(call.options.eventName),
        callbackId: call.callbackId,
      });
      return;
    }
    if (call.methodName === "removeListener") {
      const at = listeners.findIndex((listener) => listener.callbackId === call.options.callbackId);
      if (at >= 0) listeners.splice(at, 1);
      return;
    }
    const refusal = window.__android.script.rejects[key];
    if (refusal !== undefined) {
      reject(call, refusal);
      return;
    }
    const handler = handlers[key];
    if (handler) {
      handler(call);
      return;
    }
    state.unscripted.push(key);
    reject(call, `not scripted: ${key}`);
  };

  window.androidBridge = { postMessage: receive };
  window.__android = {
    calls: [],
    state,
    files,
    script,
    raise,
    // AppPlugin's back callback: with a listener, the event (and the legacy document event); without
    // one, the web view's own history.
    pressBack() {
      // A consent form is a dialog of the ad SDK's that keeps the button to itself until answered.
      if (state.consentFormShowing || state.privacyFormShowing) return;
      if (
        listeners.some((listener) => listener.pluginId === "App" && listener.eventName === events.backButton)
      ) {
        raise("App", events.backButton, { canGoBack: history.length > 1 });
        later(() =>
          (
            window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }
          ).Capacitor.triggerEvent("backbutton", "document"),
        );
      } else if (history.length > 1) history.back();
    },
    pause,
    resume,
    endShare,
    endInterstitialLoad,
    dismissInterstitial() {
      if (!state.interstitialShowing) throw new Error("no interstitial is showing");
      state.interstitialShowing = false;
      raise("AdMob", events.interstitialDismissed, {});
      later(resume);
    },
    endConsentRequest(end) {
      const call = heldConsentRequest;
      if (!call) throw new Error("no consent request is on its way");
      heldConsentRequest = undefined;
      answerConsentRequest(call, end);
    },
    endConsentForm,
    closePrivacyForm() {
      const call = heldPrivacyForm;
      if (!call) throw new Error("no privacy options form is open");
      heldPrivacyForm = undefined;
      state.privacyFormShowing = false;
      resolve(call);
    },
  };
}

/** A test's hold on the scripted Android side of one page. */
export class ScriptedAndroid {
  constructor(private readonly page: Page) {}

  /** Installs the scripted side; before the page's first script, so before Capacitor's bridge. */
  static async install(page: Page, script: Partial<AndroidScript> = {}): Promise<ScriptedAndroid> {
    await page.addInitScript(installScriptedAndroid, {
      script: { ...DEFAULT_SCRIPT, ...script },
      facts: PLUGIN_FACTS,
    });
    return new ScriptedAndroid(page);
  }

  /** Every plugin call so far, listeners included; with a plugin name, that plugin's only. */
  calls(pluginId?: string): Promise<PluginCall[]> {
    return this.page.evaluate(
      (plugin) => window.__android.calls.filter((call) => plugin === undefined || call.pluginId === plugin),
      pluginId,
    );
  }

  /** The calls so far as "Plugin.method" names, without the listener registrations. */
  async callNames(): Promise<string[]> {
    return (await this.calls())
      .filter((call) => call.methodName !== "addListener")
      .map((call) => `${call.pluginId}.${call.methodName}`);
  }

  /** The options of each call of one method so far. */
  async optionsOf(pluginId: string, methodName: string): Promise<Record<string, unknown>[]> {
    return (await this.calls(pluginId))
      .filter((call) => call.methodName === methodName)
      .map((call) => call.options);
  }

  state(): Promise<AndroidState> {
    return this.page.evaluate(() => window.__android.state);
  }

  /** A file written through the file system plugin, base64, or undefined. */
  file(uri: string): Promise<string | undefined> {
    return this.page.evaluate((at) => window.__android.files[at], uri);
  }

  /** Changes how the phone and the user behave from now on. */
  async script(changes: Partial<AndroidScript>): Promise<void> {
    await this.page.evaluate((next) => {
      window.__android.script = { ...window.__android.script, ...next };
    }, changes);
  }

  pressBack(): Promise<void> {
    return this.page.evaluate(() => window.__android.pressBack());
  }

  pause(): Promise<void> {
    return this.page.evaluate(() => window.__android.pause());
  }

  resume(): Promise<void> {
    return this.page.evaluate(() => window.__android.resume());
  }

  raise(pluginId: string, eventName: string, data?: unknown): Promise<void> {
    return this.page.evaluate(([plugin, event, payload]) => window.__android.raise(plugin, event, payload), [
      pluginId,
      eventName,
      data,
    ] as const);
  }

  endShare(end: Exclude<ShareEnd, "held">): Promise<void> {
    return this.page.evaluate((how) => window.__android.endShare(how), end);
  }

  endInterstitialLoad(end: Exclude<AdLoadEnd, "held">): Promise<void> {
    return this.page.evaluate((how) => window.__android.endInterstitialLoad(how), end);
  }

  dismissInterstitial(): Promise<void> {
    return this.page.evaluate(() => window.__android.dismissInterstitial());
  }

  endConsentRequest(end: Exclude<ConsentRequestEnd, "held">): Promise<void> {
    return this.page.evaluate((how) => window.__android.endConsentRequest(how), end);
  }

  endConsentForm(end: "answered" | "fails"): Promise<void> {
    return this.page.evaluate((how) => window.__android.endConsentForm(how), end);
  }

  closePrivacyForm(): Promise<void> {
    return this.page.evaluate(() => window.__android.closePrivacyForm());
  }
}
