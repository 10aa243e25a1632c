/**
 * The frame every screen is drawn in: the header bar with its title, back control and menu button,
 * over the padded content.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { icon } from "../ui/icons";
import type { SideMenu } from "../ui/index";
import type { ScreenName } from "./screen-table";

/** How a screen's header shows the menu button, if it has one. */
export type MenuButtonStyle = "icon-only" | "plain" | "none";

/** A screen type's row of the registry: its style hook, title and menu button. */
export interface ScreenIdentity {
  readonly name: ScreenName;
  readonly elementKey: string;
  readonly title: string;
  readonly titleLang: "bn" | "en";
  readonly menuButton: MenuButtonStyle;
}

/** What the header's menu button reads and drives. */
export type MenuButtonTarget = Pick<SideMenu, "isOpen" | "toggle">;

/** What a screen puts into the common frame. */
export interface FrameContent {
  /** The header's back control of a pushed screen; the root screen has none. */
  readonly back?: () => void;
  readonly endButtons?: TemplateResult;
  readonly content: TemplateResult;
}

/**
 * The header bar and padded content area in which every screen is drawn. The header's buttons come
 * before the title: they float at the two ends, and a title too long to fit between them at the
 * person's text size goes below them at full width rather than being cut to a few letters.
 */
export function screenFrame(
  identity: ScreenIdentity,
  frame: FrameContent,
  menu: MenuButtonTarget,
): TemplateResult {
  return html`
    <header class="app-header">
      <div class="toolbar" data-color="lightgreen">
        ${frame.back ? html`<button type="button" class="back-button" lang="en" aria-label="Back" @click=${frame.back}>${icon("arrow-back")}</button>` : nothing}
        ${
          identity.menuButton === "none"
            ? nothing
            : html`<button type="button" class=${`menu-button menu-button-${identity.menuButton}`} data-menu-toggle
                lang="en" aria-label="Menu" aria-expanded=${String(menu.isOpen())} aria-controls="side-menu"
                @click=${() => menu.toggle()}>${icon("menu")}</button>`
        }
        ${frame.endButtons ? html`<div class="toolbar-end">${frame.endButtons}</div>` : nothing}
        <h1 class="toolbar-title" lang=${identity.titleLang}>${identity.title}</h1>
      </div>
    </header>
    <main class="app-content">${frame.content}</main>
  `;
}
