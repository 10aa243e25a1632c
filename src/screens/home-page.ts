/**
 * The home screen: the app's picture, one entry per gallery, rating and sharing the app; the build
 * draws it into the page for the first paint.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { requestBannerWhenReady } from "../ads/ad-schedule";
import { fromPage, HOME_PICTURE, THUMBNAIL } from "../catalogue/packaged-files.mjs";
import type { ScreenPictureSet } from "../catalogue/screen-pictures";
import type { AdClient, DebugLog, LinkOpener, ReadySignal, ShareSheet } from "../platform/index";
import { APP_NAMES } from "../settings/app-names";
import { type AppSettings, storeLink } from "../settings/app-settings";
import { nameLang } from "../settings/name-lang";
import { icon } from "../ui/icons";
import type { NavStack, Screen, SideMenu } from "../ui/index";
import { tapListeners } from "../ui/tap";
import { logLifecycle } from "./lifecycle-log";
import { type MenuButtonTarget, type ScreenIdentity, screenFrame } from "./screen-frame";
import type { ScreenName } from "./screen-table";

/** The services the home screen uses. */
export interface HomePageServices {
  readonly nav: NavStack<ScreenName>;
  readonly ads: AdClient;
  readonly ready: ReadySignal;
  readonly shareSheet: ShareSheet;
  readonly menu: SideMenu;
  readonly links: LinkOpener;
  readonly log: DebugLog;
  readonly settings: AppSettings;
  /** The home picture's copies sized for the phone; the Android build has none. */
  readonly screenPictures: ScreenPictureSet | undefined;
}

/**
 * The share-app message, which names the app by its store name. After the name stands BENGALI SIGN
 * VISARGA used as a colon, before the last phrase DEVANAGARI DANDA, and the YYA of the word for share
 * is the precomposed letter; escapes keep those code points safe from editors that normalise text.
 */
export const SHARE_APP_MESSAGE = `ছবি সহ ${APP_NAMES.launcherName}\u0983 ইনস্টল করুন, ফেসবুকে শে\u09DFার করুন ও 5 star দিন\u0964 অ্যাপ লিংক - `;

/** The subject of the share-app message. */
export const SHARE_APP_SUBJECT = "Image Jokes";

/** What a tap on the home screen asks its screen object to do. */
export type HomeAction =
  | "openPage"
  | "openPage2"
  | "openPage3"
  | "openPage4"
  | "openPage5"
  | "openPage6"
  | "openPage7"
  | "openPage8"
  | "rateApp"
  | "share";

interface HomeEntry {
  readonly line: string;
  readonly action: HomeAction;
}

/** The eight part entries, in order; entry N opens gallery N. */
const HOME_ENTRIES: readonly HomeEntry[] = [
  { line: "পর্ব ১", action: "openPage" },
  { line: "পর্ব ২", action: "openPage2" },
  { line: "পর্ব ৩", action: "openPage3" },
  { line: "পর্ব ৪", action: "openPage4" },
  { line: "পর্ব ৫", action: "openPage5" },
  { line: "পর্ব ৬", action: "openPage6" },
  { line: "পর্ব ৭", action: "openPage7" },
  { line: "পর্ব ৮", action: "openPage8" },
];

/**
 * The home screen's markup. It depends on nothing but its arguments and the built-in names, so the
 * build can draw it into the page itself and the first paint needs no script; the page's copy and
 * the live screen draw the picture alike, which lets the live screen keep the copy's.
 */
export function homeView(
  identity: ScreenIdentity,
  act: (action: HomeAction) => void,
  menu: MenuButtonTarget,
  screenPictures: ScreenPictureSet | undefined,
): TemplateResult {
  return screenFrame(
    identity,
    {
      endButtons: html`
        <button type="button" class="button-icon-only" lang="en" aria-label="Rate the app" @click=${() => act("rateApp")}>${icon("star-outline")}</button>
        <button type="button" class="button-icon-only" lang="en" aria-label="Share the app" @click=${() => act("share")}>${icon("share")}</button>
      `,
      content: html`
        <img class="home-picture" src=${fromPage(HOME_PICTURE.file)} srcset=${screenPictures?.srcset("home") ?? nothing}
          sizes=${screenPictures?.sizes("home") ?? nothing} alt="jokes-home" lang="en" width=${HOME_PICTURE.size[0]} height=${HOME_PICTURE.size[1]} fetchpriority="high"
          elementtiming="home-picture" />
        <ul class="list home-entries">
          ${HOME_ENTRIES.map((entry) => {
            const tap = tapListeners(() => act(entry.action));
            return html`<li class="item">
              <button type="button" class="entry-row" @touchstart=${tap.touchstart} @touchend=${tap.touchend}
                @click=${tap.click}>
                <img class="thumbnail" src=${fromPage(THUMBNAIL.file)} alt="thumbnail" lang="en" width="56" height="56" decoding="async" />
                <span class="entry-text">
                  <span class="entry-heading" lang=${nameLang(APP_NAMES.displayName)}>${APP_NAMES.displayName}</span>
                  <span class="entry-line" lang="bn">${entry.line}</span>
                </span>
              </button>
            </li>`;
          })}
          <li class="item item-empty" aria-hidden="true"></li>
        </ul>
      `,
    },
    menu,
  );
}

/** A menu button's target that is never open and does nothing: for drawing home before the app runs. */
export const CLOSED_MENU: MenuButtonTarget = { isOpen: () => false, toggle: () => undefined };

/**
 * Draws the home screen once into a scratch element and drops it, so that lit has prepared its
 * templates before the live screen is drawn: start-up then runs as two shorter tasks instead of one.
 * The same pictures as the page's copy, so they come from the memory cache.
 */
export function prepareHome(
  doc: Document,
  identity: ScreenIdentity,
  screenPictures: ScreenPictureSet | undefined,
): void {
  const scratch = doc.createElement("div");
  render(
    homeView(identity, () => undefined, CLOSED_MENU, screenPictures),
    scratch,
  );
  render(nothing, scratch);
}

/** The root screen: the app's picture, the eight part entries, rating and sharing the app. */
export class HomePage implements Screen {
  readonly elementKey: string;

  constructor(
    private readonly services: HomePageServices,
    private readonly identity: ScreenIdentity,
  ) {
    this.elementKey = identity.elementKey;
    requestBannerWhenReady(services.ready, services.ads, services.settings);
  }

  openPage(): void {
    this.push("ItemPage1");
  }
  openPage2(): void {
    this.push("ItemPage2");
  }
  openPage3(): void {
    this.push("ItemPage3");
  }
  openPage4(): void {
    this.push("ItemPage4");
  }
  openPage5(): void {
    this.push("ItemPage5");
  }
  openPage6(): void {
    this.push("ItemPage6");
  }
  openPage7(): void {
    this.push("ItemPage7");
  }
  openPage8(): void {
    this.push("ItemPage8");
  }

  rateApp(): void {
    this.services.links.openUri(storeLink(this.services.settings), "_self");
  }

  /** Shares a link to the app; nothing follows its outcome. */
  share(): void {
    void this.services.shareSheet.shareContent({
      message: SHARE_APP_MESSAGE,
      subject: SHARE_APP_SUBJECT,
      link: this.services.settings.appShareLink,
    });
  }

  loaded(): void {
    logLifecycle(this.services.log, "loaded", this.identity.name);
  }

  entered(): void {
    this.services.menu.setSwipeOpen(true);
  }

  aboutToLeave(): void {
    this.services.menu.setSwipeOpen(false);
  }

  render(): TemplateResult {
    return homeView(
      this.identity,
      (action) => this[action](),
      this.services.menu,
      this.services.screenPictures,
    );
  }

  private push(name: ScreenName): void {
    this.services.nav.push(name);
  }
}
