/**
 * The Android app's set of device services, built on the Capacitor plugins; loaded only inside the
 * app, by start.ts.
 */
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Device } from "@capacitor/device";
import { Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { SplashScreen } from "@capacitor/splash-screen";
import { StatusBar } from "@capacitor/status-bar";
import { AdMob } from "@capacitor-community/admob";
import type { ConsentDebug } from "../../settings/app-settings";
import type { DeviceServices, ImageViewer, Timers, Toaster } from "../index";
import { ReadySignalHub } from "../ready-signal";
import { ShareGuard } from "../share-guard";
import { NativeAdClient } from "./ad-client";
import { AdConsent, consentRequestOptions } from "./ad-consent";
import { NativeAppFiles } from "./app-files";
import { readBottomEdge } from "./bottom-edge";
import { lifecycleReturns } from "./lifecycle-returns";
import { NativeLinkOpener } from "./link-opener";
import { NativePermissionRequester } from "./permission-requester";
import { NativePlatform } from "./platform";
import { NativeShareSheet } from "./share-sheet";
import { NativeSystemChrome } from "./system-chrome";

/** What the Android app shares with the web (the notice, the viewer, the timers), and its settings' part. */
export interface NativeContext {
  readonly toaster: Toaster;
  readonly viewer: ImageViewer;
  readonly timers: Timers;
  readonly consentDebug: ConsentDebug | undefined;
}

/** The Android app's implementations of the device services, on the Capacitor plugins. */
export function createNativeServices({
  toaster,
  viewer,
  timers,
  consentDebug,
}: NativeContext): DeviceServices {
  const ready = new ReadySignalHub((task) => timers.after(0, task));
  const files = new NativeAppFiles(window.location.href);
  const links = new NativeLinkOpener(AppLauncher, (url, target, features) =>
    window.open(url, target, features),
  );
  const chrome = new NativeSystemChrome(StatusBar, SplashScreen, document);
  chrome.hideSplashOnFailure(window);
  const consent = new AdConsent(AdMob, consentRequestOptions(consentDebug));
  return {
    platform: new NativePlatform(ready, App, document),
    chrome,
    permissions: new NativePermissionRequester(Filesystem),
    shareSheet: new NativeShareSheet(
      files.packagedFilesBase,
      Share,
      Filesystem,
      (url) => fetch(url),
      links,
      new ShareGuard(timers, lifecycleReturns(App)),
    ),
    links,
    ads: new NativeAdClient(
      AdMob,
      document,
      () => readBottomEdge(Device, document),
      () => consent.adsAllowed(),
    ),
    privacyOptions: consent,
    files,
    viewer,
    toaster,
  };
}
