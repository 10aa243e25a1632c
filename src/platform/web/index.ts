import type { DeviceServices, Timers } from "../index";
import type { OverlayLayer } from "../ui/overlay-layer";
import { WebAppFiles } from "./app-files";
import { WebBackButton } from "./back-button";
import { PhotoSwipeViewer } from "./image-viewer";
import { WebLinkOpener } from "./link-opener";
import { WebPermissionRequester } from "./permission-requester";
import { createWebAdClient } from "./preview-ad-client";
import { WebShareSheet } from "./share-sheet";
import { WebSystemChrome } from "./system-chrome";
import { WebToaster } from "./toaster";
import { WebPlatform } from "./web-platform";

/** Where the web services draw their own elements. */
export interface WebContext {
  readonly win: Window;
  readonly overlays: OverlayLayer;
  readonly timers: Timers;
  /** The app's root element, which the ad banner pads. */
  readonly appRoot: HTMLElement;
  /** A layer above the screens for the toast, the chooser, the viewer and the interstitial. */
  readonly overlayRoot: HTMLElement;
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
    shareSheet: new WebShareSheet(files.packagedFilesBase, overlays, links, overlayRoot),
    links,
    ads: createWebAdClient(appRoot, overlays, timers),
    files,
    viewer: new PhotoSwipeViewer(overlays),
    toaster: new WebToaster(overlayRoot, timers),
  };
}
