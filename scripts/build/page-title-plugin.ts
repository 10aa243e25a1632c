/**
 * Gives the app's page its title, the app's displayed name from the maker's settings: index.html
 * holds an empty title, so no name is written twice.
 */
import type { Plugin } from "vite";
import { escapeHtml } from "./html-text.ts";

const EMPTY_TITLE = "<title></title>";

/** The page with `title` in its one empty title element; a page without exactly one is refused. */
export function withTitle(page: string, title: string): string {
  const at = page.indexOf(EMPTY_TITLE);
  if (at < 0 || page.indexOf(EMPTY_TITLE, at + 1) >= 0)
    throw new Error(`index.html must hold ${EMPTY_TITLE} exactly once`);
  return `${page.slice(0, at)}<title>${escapeHtml(title)}</title>${page.slice(at + EMPTY_TITLE.length)}`;
}

/** The plugin; `title` is the displayed name. */
export function pageTitle(title: string): Plugin {
  return {
    name: "page-title",
    transformIndexHtml: { order: "pre", handler: (page) => withTitle(page, title) },
  };
}
