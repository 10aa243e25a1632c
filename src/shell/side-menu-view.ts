/**
 * The side menu's content: its picture, its headings, the information pages' rows from the screen
 * table and the rows of the other actions.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { fromPage, SIDE_MENU_PICTURE } from "../catalogue/packaged-files.mjs";
import type { ScreenPictureSet } from "../catalogue/screen-pictures";
import { wwwPath } from "../catalogue/www-path";
import { INFO_PAGES, type MenuHeading } from "../screens/screen-table";
import { type IconKey, icon } from "../ui/icons";
import type { AppShell } from "./app-shell";

/** What the menu holds besides its fixed entries. */
export interface MenuExtras {
  readonly privacyOptions?: boolean;
}

interface MenuRow {
  readonly icon: IconKey;
  readonly text: string;
  readonly lang: "bn" | "en";
  readonly action: (shell: AppShell) => void;
  /** A row shown only when the platform asks for it. */
  readonly onlyWith?: keyof MenuExtras;
}

type MenuEntry =
  { readonly kind: "heading"; readonly text: MenuHeading } | ({ readonly kind: "row" } & MenuRow);

/** The row that opens the ad consent choices again, last under "Policy", where the law asks for it. */
export const PRIVACY_OPTIONS_ROW: MenuRow = {
  icon: "privacy-options",
  text: "Ad Privacy Options",
  lang: "en",
  action: (s) => s.openPrivacyOptions(),
  onlyWith: "privacyOptions",
};

/**
 * The menu's headings, top to bottom, each with the rows of the actions that open no screen. Under
 * each heading its information pages' rows come first, in the screen table's order, then these.
 */
const MENU_SECTIONS: readonly { readonly heading: MenuHeading; readonly actions: readonly MenuRow[] }[] = [
  { heading: "Policy", actions: [PRIVACY_OPTIONS_ROW] },
  {
    heading: "Community",
    actions: [
      { icon: "star", text: "রেটিং দিন", lang: "bn", action: (s) => s.rateApp() },
      { icon: "sync", text: "আপডেট করুন", lang: "bn", action: (s) => s.updateApp() },
      { icon: "mail", text: "মেইল করুন", lang: "bn", action: (s) => s.sendMail() },
      { icon: "appstore", text: "অন্যান্য অ্যাপস", lang: "bn", action: (s) => s.moreApp() },
    ],
  },
  { heading: "About", actions: [] },
];

/** The menu's list below its picture, top to bottom, with the rows that `extras` asks for. */
function menuEntries(extras: MenuExtras): readonly MenuEntry[] {
  return MENU_SECTIONS.flatMap(({ heading, actions }): MenuEntry[] => [
    { kind: "heading", text: heading },
    ...INFO_PAGES.filter((page) => page.menu.heading === heading).map(
      (page): MenuEntry => ({
        kind: "row",
        icon: page.menu.icon,
        text: page.title,
        lang: page.lang,
        action: (shell) => shell[page.open](),
      }),
    ),
    ...actions
      .filter((row) => !row.onlyWith || extras[row.onlyWith])
      .map((row): MenuEntry => ({ kind: "row", ...row })),
  ]);
}

/**
 * The side menu's content: the picture, then headings and rows that call the shell's actions. The
 * picture names its files in `data-src` and `data-srcset` (its copies sized for the phone, where the
 * build has them): the menu fetches it when it first opens, not on the first screen's slow link.
 */
export function sideMenuView(
  shell: AppShell,
  screenPictures: ScreenPictureSet | undefined,
  extras: MenuExtras = {},
): TemplateResult {
  return html`<div class="sidemenu">
    <ul class="list menu-list">
      <li class="menu-picture"><img data-src=${wwwPath(fromPage(SIDE_MENU_PICTURE.file))}
        data-srcset=${screenPictures?.srcset("sideMenu", wwwPath) ?? nothing} sizes=${screenPictures?.sizes("sideMenu") ?? nothing} alt="jokes-sidemenu" lang="en" width=${SIDE_MENU_PICTURE.size[0]} height=${SIDE_MENU_PICTURE.size[1]} decoding="async" /></li>
      ${menuEntries(extras).map((entry) =>
        entry.kind === "heading"
          ? html`<li class="list-header" lang="en">${entry.text}</li>`
          : html`<li class="item item-no-lines">
              <button type="button" class="menu-row" @click=${() => entry.action(shell)}>${icon(entry.icon)}<span lang=${entry.lang}>${entry.text}</span></button>
            </li>`,
      )}
    </ul>
  </div>`;
}
