import { html, nothing, type TemplateResult } from "lit-html";
import { fromPage, SIDE_MENU_PICTURE } from "../catalogue/packaged-files.mjs";
import type { ScreenPictureSet } from "../catalogue/screen-pictures";
import { wwwPath } from "../catalogue/www-path";
import { type IconKey, icon } from "../ui/icons";
import type { AppShell } from "./app-shell";

type MenuEntry =
  | { readonly kind: "heading"; readonly text: string }
  | {
      readonly kind: "row";
      readonly icon: IconKey;
      readonly text: string;
      readonly lang: "bn" | "en";
      readonly action: (shell: AppShell) => void;
    };

/** The menu's list below its picture, top to bottom. */
const MENU_ENTRIES: readonly MenuEntry[] = [
  { kind: "heading", text: "Policy" },
  { kind: "row", icon: "book", text: "Privacy Policy", lang: "en", action: (s) => s.openPrivacy() },
  { kind: "row", icon: "paper", text: "Content Policy", lang: "en", action: (s) => s.openContent() },
  { kind: "heading", text: "Community" },
  { kind: "row", icon: "star", text: "রেটিং দিন", lang: "bn", action: (s) => s.rateApp() },
  { kind: "row", icon: "sync", text: "আপডেট করুন", lang: "bn", action: (s) => s.updateApp() },
  { kind: "row", icon: "mail", text: "মেইল করুন", lang: "bn", action: (s) => s.sendMail() },
  { kind: "row", icon: "appstore", text: "অন্যান্য অ্যাপস", lang: "bn", action: (s) => s.moreApp() },
  { kind: "heading", text: "About" },
  { kind: "row", icon: "information-circle", text: "অ্যাপ সম্পর্কে", lang: "bn", action: (s) => s.openAbout() },
  { kind: "row", icon: "briefcase", text: "আমাদের সম্পর্কে", lang: "bn", action: (s) => s.openInfo() },
];

/**
 * The side menu's content: the picture, then headings and rows that call the shell's actions. The
 * picture names its files in `data-src` and `data-srcset` (its copies sized for the phone, where the
 * build has them): the menu fetches it when it first opens, not on the first screen's slow link.
 */
export function sideMenuView(shell: AppShell, screenPictures: ScreenPictureSet | undefined): TemplateResult {
  return html`<div class="sidemenu">
    <ul class="list menu-list">
      <li class="menu-picture"><img data-src=${wwwPath(fromPage(SIDE_MENU_PICTURE.file))}
        data-srcset=${screenPictures?.srcset("sideMenu", wwwPath) ?? nothing} sizes=${screenPictures?.sizes("sideMenu") ?? nothing} alt="jokes-sidemenu" lang="en" width=${SIDE_MENU_PICTURE.size[0]} height=${SIDE_MENU_PICTURE.size[1]} decoding="async" /></li>
      ${MENU_ENTRIES.map((entry) =>
        entry.kind === "heading"
          ? html`<li class="list-header" lang="en">${entry.text}</li>`
          : html`<li class="item item-no-lines">
              <button type="button" class="menu-row" @click=${() => entry.action(shell)}>${icon(entry.icon)}<span lang=${entry.lang}>${entry.text}</span></button>
            </li>`,
      )}
    </ul>
  </div>`;
}
