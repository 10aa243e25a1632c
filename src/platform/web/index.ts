import type { OverlayLayer } from "../../ui/overlay-layer";
import { PhotoSwipeViewer } from "../dom/image-viewer";
import { WebToaster } from "../dom/toaster";
import type { DeviceServices, Timers } from "../index";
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
  readonly overlays: OverlayLayer;
  readonly timers: Timers;
  /** The app's root element, which the ad banner pads. */
  readonly appRoot: HTMLElement;
  /** A layer above the screens for the notices and the share chooser. */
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
    ads: deferredAdClient(() =>
      import("./preview-ad-client").then((m) => m.createWebAdClient(appRoot, overlays, timers)),
    ),
    files,
    viewer: new PhotoSwipeViewer(overlays),
    toaster: new WebToaster(overlayRoot, timers),
  };
}
