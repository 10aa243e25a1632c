/**
 * The app's screens, named once: the home screen, the information pages that the side menu opens and
 * one gallery per category. The screen names, the registry, the menu's page rows, the shell's openers,
 * the build's public policy pages and the tests' hooks are all read from here, so a new information
 * page is one row below and its document in documents/. Plain data: the build and the tests read it too.
 */
import type { GalleryNumber } from "../ads/ad-schedule";
import { CATEGORY_COUNT } from "../catalogue/packaged-files.mjs";
import type { IconKey } from "../ui/icons";

/** A heading of the side menu; each information page's row stands under one. */
export type MenuHeading = "Policy" | "Community" | "About";

/** An information page: a screen that shows one fixed document and is opened from the side menu. */
export interface InfoPageRow {
  readonly name: `${string}Page`;
  /** The style hook of the screen's outermost element. */
  readonly elementKey: `page-${string}`;
  /** The screen's title, which its menu row shows too; `lang` is the language of both and of its document. */
  readonly title: string;
  readonly lang: "bn" | "en";
  /** The shell's action behind the menu row, a method of its own name. */
  readonly open: `open${string}`;
  readonly menu: { readonly heading: MenuHeading; readonly icon: IconKey };
  /** The module of documents/ whose default export is the document. */
  readonly document: string;
  /** The page beside the web app that the build writes from the same document, for the store to link to. */
  readonly publicPage?: `${string}.html`;
}

/** The home screen, the root of the stack. */
export const HOME_PAGE = { name: "HomePage", elementKey: "page-home" } as const;

/** The information pages, in the side menu's order within each heading. */
export const INFO_PAGES = [
  {
    name: "PrivacyPage",
    elementKey: "page-privacy",
    title: "Privacy Policy",
    lang: "en",
    open: "openPrivacy",
    menu: { heading: "Policy", icon: "book" },
    document: "privacy-policy",
    publicPage: "privacy-policy.html",
  },
  {
    name: "ContentPage",
    elementKey: "page-content",
    title: "Content Policy",
    lang: "en",
    open: "openContent",
    menu: { heading: "Policy", icon: "paper" },
    document: "content-policy",
    publicPage: "content-policy.html",
  },
  {
    name: "AboutPage",
    elementKey: "page-about",
    title: "অ্যাপ সম্পর্কে",
    lang: "bn",
    open: "openAbout",
    menu: { heading: "About", icon: "information-circle" },
    document: "about-app",
  },
  {
    name: "InfoPage",
    elementKey: "page-info",
    title: "আমাদের সম্পর্কে",
    lang: "bn",
    open: "openInfo",
    menu: { heading: "About", icon: "briefcase" },
    document: "about-us",
  },
] as const satisfies readonly InfoPageRow[];

/** One information page as the table has it. */
export type InfoPage = (typeof INFO_PAGES)[number];

/** A gallery screen: `ItemPage1` for the first category, and so on. */
export interface GalleryRow {
  readonly name: `ItemPage${GalleryNumber}`;
  readonly elementKey: `page-item${GalleryNumber}`;
  readonly number: GalleryNumber;
}

/** One gallery per category of the catalogue, in order. */
export const GALLERIES: readonly GalleryRow[] = Array.from({ length: CATEGORY_COUNT }, (_, index) => {
  const number = (index + 1) as GalleryNumber;
  return { name: `ItemPage${number}`, elementKey: `page-item${number}`, number };
});

/** The name of every screen type, as the stack pushes it. */
export type ScreenName = typeof HOME_PAGE.name | InfoPage["name"] | GalleryRow["name"];
