/**
 * The Android app's link opener: every link goes to the system through the App Launcher plugin, with
 * the store's web pages as the fallback of a store link.
 */
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { LinkOpener, LinkTarget } from "../index";
import { quietly } from "./quietly";

/** The App Launcher call the opener makes. */
export type LauncherPort = Pick<AppLauncherPlugin, "openUrl">;

/** The browser's way to open a page outside the app, the last resort for web links. */
export type WindowOpen = (url: string, target: "_blank", features: string) => unknown;

const STORE_SCHEME = "market://";
// A store link names a page of the store's own web site, so the site is where it goes when no store
// app takes it.
const STORE_WEB_PAGES = "https://play.google.com/store/apps/";
const WEB_LINK = /^https?:/i;

/**
 * Hands every link to the system, which picks the app for it (store, mail, browser). The web view is
 * the app itself, so nothing opens in place there: "_self" and "_blank" both leave it. The launcher
 * reports a link that no app took as not completed, which is how a missing store app shows. It is
 * asked directly instead of through `canOpenUrl`, which on Android 11 and later sees only the apps a
 * manifest lists in its package queries.
 */
export class NativeLinkOpener implements LinkOpener {
  constructor(
    private readonly launcher: LauncherPort,
    private readonly open: WindowOpen,
  ) {}

  openUri(uri: string, _target: LinkTarget): void {
    quietly(() => this.hand(uri));
  }

  private async hand(uri: string): Promise<void> {
    if (await this.launch(uri)) return;
    const webPage = uri.startsWith(STORE_SCHEME) ? STORE_WEB_PAGES + uri.slice(STORE_SCHEME.length) : uri;
    if (webPage !== uri && (await this.launch(webPage))) return;
    if (WEB_LINK.test(webPage)) this.open(webPage, "_blank", "noopener,noreferrer");
  }

  private async launch(url: string): Promise<boolean> {
    try {
      return (await this.launcher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
