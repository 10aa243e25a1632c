/**
 * The app's DOM hooks: the selectors by which the browser tests (web and Android), the benchmark and
 * the store's pictures find the parts of the app, named once. They follow the markup of src/; a class
 * that changes there changes here, and every reader follows; the screens' keys come from the screen table.
 */
import { GALLERIES, INFO_PAGES as SCREEN_TABLE_PAGES } from "../src/screens/screen-table.ts";

type TablePage = (typeof SCREEN_TABLE_PAGES)[number];

/** The nav stack's element, and its screens; during a transition two show, and the one on top is the last. */
export const NAV = "#nav";
export const SCREEN = ".screen";
export const NAV_STACK = ".nav-stack";
export const STACKED_SCREEN = `${NAV_STACK} > ${SCREEN}`;
export const SHOWN_SCREEN = `${STACKED_SCREEN}:not([hidden])`;

/** A screen by its key ("page-home", "page-item3", "page-about"), the class its element carries. */
export const screenOf = (key: string) => `.${key}`;
/** The home screen: the copy drawn into the page and, once the script runs, the live one. */
export const HOME = screenOf("page-home");
/**
 * The live home screen: the script's own, which has taken the place of the inert copy that the build
 * draws into the page.
 */
export const LIVE_HOME = `${NAV} > ${HOME}:not([inert])`;
/** A home entry; the n-th (from 0) opens gallery n + 1. */
export const ENTRY_ROW = ".entry-row";
export const HOME_ENTRY = `${HOME} ${ENTRY_ROW}`;
export const LIVE_HOME_ENTRY = `${LIVE_HOME} ${ENTRY_ROW}`;
/** The home screen's element on the stack, while it is there. */
export const HOME_SCREEN = `${SCREEN}${HOME}`;
/** The home screen's picture. */
export const HOME_PICTURE = ".home-picture";

/** Gallery `part` (1 to `CATEGORY_COUNT`). */
export function galleryOf(part: number): string {
  const gallery = GALLERIES[part - 1];
  if (!gallery) throw new Error(`no gallery ${part}`);
  return screenOf(gallery.elementKey);
}
/** The first gallery, which every run of the benchmark opens, while it is shown. */
export const GALLERY_SCREEN = `${SCREEN}${galleryOf(1)}:not([hidden])`;
/** A card of a gallery, its picture (a tap views the joke), its number, and the box a missing picture leaves. */
export const CARD = ".card";
export const CARD_PICTURE = ".card-picture";
export const CARD_ID = ".card-id";
/** A card's text buttons (View, Share). */
export const CARD_BUTTON = ".button-clear";
export const CARD_SHARE = '[data-card-action="share"]';
export const MISSING_PICTURE = ".card-picture-missing";
/** The load-more trigger's text while a load is under way. */
export const LOAD_MORE_TEXT = ".infinite-scroll-text";

/** A screen's header bar, its title and its menu button. */
export const APP_HEADER = ".app-header";
export const TOOLBAR_TITLE = ".toolbar-title";
export const MENU_TOGGLE = "[data-menu-toggle]";
/** The side menu's panel, and a row of its list. */
export const SIDE_MENU = "#side-menu";
export const MENU_ROW = ".menu-row";
/** An information page's document. */
export const PAGE_DOCUMENT = ".page-document";

/**
 * The information pages, from the screen table: the menu row that opens each (its screen's title),
 * the heading it stands under and its icon, its screen's key, the language of both and of its
 * document, and its public page, if it has one.
 */
export const INFO_PAGES: readonly InfoPage[] = SCREEN_TABLE_PAGES.map((page) => ({
  row: page.title,
  heading: page.menu.heading,
  icon: page.menu.icon,
  key: page.elementKey,
  lang: page.lang,
  publicPage: "publicPage" in page ? page.publicPage : undefined,
}));
export interface InfoPage {
  readonly row: string;
  readonly heading: TablePage["menu"]["heading"];
  readonly icon: string;
  readonly key: TablePage["elementKey"];
  readonly lang: TablePage["lang"];
  readonly publicPage: string | undefined;
}
/** One information page by its screen's key. */
export function infoPage(key: InfoPage["key"]): InfoPage {
  const page = INFO_PAGES.find((info) => info.key === key);
  if (!page) throw new Error(`no information page ${key}`);
  return page;
}

/** The full-screen viewer, and its picture once the joke itself has replaced the placeholder. */
export const VIEWER = ".pswp";
export const VIEWER_PICTURE = ".pswp__img:not(.pswp__img--placeholder)";

/** The notices' layer, and a notice while it shows. */
export const NOTICES = ".toaster";
export const SHOWN_NOTICE = ".toast-shown";
/** Our own share chooser, where the browser has no Web Share. */
export const SHARE_CHOOSER = ".share-chooser";

/** Any ad the app shows; the preview ad client's banner and interstitial. */
export const AD = "[data-ad]";
export const BANNER = '[data-ad="banner"]';
export const INTERSTITIAL = '[data-ad="interstitial"]';

/** The key that plays the hardware back button in the browser. */
export const BACK_KEY = "Escape";
