/**
 * The web app's set of device services, on the browser's own APIs; the share sheet and the preview ads
 * load their code on first use.
 */
import { PhotoSwipeViewer } from "../dom/image-viewer";
import { WebToaster } from "../dom/toaster";
import type { AdClient, DeviceServices, OverlayHost, Timers } from "../index";
import { WebAppFiles } from "./app-files";
import { WebBackButton } from "./back-button";
import { deferredAdClient, deferredShareSheet } from "./deferred-services";
import { WebLinkOpener } from "./link-opener";
import { WebPermissionRequester } from "./permission-requester";
import { WebSystemChrome } from "./system-chrome";
import { WebPlatform } from "./web-platform";

/** Where the web services draw their own elements. */
export interface WebContext {
  readonly win: Window;
  readonly overlays: OverlayHost;
  readonly timers: Timers;
  /** The app's root element, which the ad banner pads. */
  readonly appRoot: HTMLElement;
  /** A layer above the screens for the notices and the share chooser. */
  readonly overlayRoot: HTMLElement;
}

/**
 * Whether this build carries the preview ad network (`WEB_ADS=preview npm run build`), fixed by
 * vite.config.ts. Read here and nowhere else: the bundler drops the preview's chunk from the app for
 * visitors only when the constant is in the module that loads it.
 */
declare const __WEB_PREVIEW_ADS__: boolean;

/** The web app for visitors shows no ad: every call does nothing. */
const NO_ADS: AdClient = {
  startBanner() {},
  loadInterstitial() {},
  presentInterstitial() {},
};

/** The preview network, loaded on the first ad call. */
function previewAds(appRoot: HTMLElement, overlays: OverlayHost, timers: Timers): AdClient {
  return deferredAdClient(() =>
    import("./preview-ad-client").then((m) => new m.PreviewAdClient(appRoot, overlays, timers)),
  );
}

/** The browser's implementations of the device services. */
export function createWebServices({
  win,
  overlays,
  timers,
  appRoot,
  overlayRoot,
}: WebContext): DeviceServices {
  const files = new WebAppFiles(win.location.href);
  const links = new WebLinkOpener(win);
  return {
    platform: new WebPlatform(win, new WebBackButton(win)),
    chrome: new WebSystemChrome(win.document),
    permissions: new WebPermissionRequester(win.navigator.storage),
    shareSheet: deferredShareSheet(() =>
      import("./share-sheet").then(
        (m) =>
          new m.WebShareSheet(
            files.packagedFilesBase,
            overlays,
            links,
            overlayRoot,
            m.pageShareGuard(win.document, timers),
          ),
      ),
    ),
    links,
    // Only a preview build holds the preview network's code; the app for visitors has none of it,
    // draws no placement and keeps no room for one.
    ads: __WEB_PREVIEW_ADS__ ? previewAds(appRoot, overlays, timers) : NO_ADS,
    files,
    viewer: new PhotoSwipeViewer(overlays),
    toaster: new WebToaster(overlayRoot, timers),
  };
}
