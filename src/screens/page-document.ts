/**
 * The fixed documents of the information pages, as typed data. Texts are only ever text: the renderer
 * turns them into DOM text nodes, so no document can carry markup.
 */
import type { LinkTarget } from "../platform/index";

/** Plain text within a paragraph or list item. */
export interface PlainRun {
  readonly kind: "plain";
  readonly text: string;
}

/** An inline link; activating it asks the `LinkOpener` to open `uri` with `target`. */
export interface LinkRun {
  readonly kind: "link";
  readonly text: string;
  readonly uri: string;
  readonly target: LinkTarget;
}

/** Bold text, which may hold a link (the about page sets its quoted link in bold). */
export interface BoldRun {
  readonly kind: "bold";
  readonly runs: readonly (PlainRun | LinkRun)[];
}

/** One piece of running text. */
export type Run = PlainRun | BoldRun | LinkRun;

/** How a paragraph is set. */
export type ParagraphAlign = "center" | "justify";

/** Running text. */
export interface ParagraphBlock {
  readonly kind: "paragraph";
  readonly align: ParagraphAlign;
  readonly runs: readonly Run[];
}

/**
 * A justified paragraph that is one bold run. It holds only its text, so it can be nothing else;
 * `rank` says whether it opens a section or a part of one, for the outline that a screen reader gives.
 */
export interface HeadingBlock {
  readonly kind: "heading";
  readonly rank: "section" | "sub";
  readonly text: string;
}

/** A bulleted list; every item is justified. */
export interface ListBlock {
  readonly kind: "list";
  readonly items: readonly (readonly Run[])[];
}

/** An empty row that leaves a blank band after the last paragraph; it does nothing. */
export interface ClosingRowBlock {
  readonly kind: "closing-row";
}

/** One block of a page document. */
export type Block = ParagraphBlock | HeadingBlock | ListBlock | ClosingRowBlock;

/** The language a whole document is written in. */
export type DocumentLang = "bn" | "en";

/** A fixed text shown as the body of an information screen. */
export interface PageDocument {
  readonly lang: DocumentLang;
  readonly blocks: readonly Block[];
}

/** What a paragraph or list item is written with: plain strings and ready-made runs. */
export type RunSource = string | Run;

function toRun(source: RunSource): Run {
  return typeof source === "string" ? plain(source) : source;
}

function toItem(item: RunSource | readonly RunSource[]): readonly Run[] {
  return typeof item === "string" || "kind" in item ? [toRun(item)] : item.map(toRun);
}

/** A plain run. */
export function plain(text: string): PlainRun {
  return { kind: "plain", text };
}

/** A bold run of text and links. */
export function bold(...parts: readonly (string | PlainRun | LinkRun)[]): BoldRun {
  return { kind: "bold", runs: parts.map((part) => (typeof part === "string" ? plain(part) : part)) };
}

/** A link; without a target it opens in place. */
export function link(text: string, uri: string, target: LinkTarget = "_self"): LinkRun {
  return { kind: "link", text, uri, target };
}

/** A mail link that shows the address itself. */
export function mailLink(address: string): LinkRun {
  return link(address, `mailto:${address}`);
}

/** A justified paragraph. */
export function paragraph(...parts: readonly RunSource[]): ParagraphBlock {
  return { kind: "paragraph", align: "justify", runs: parts.map(toRun) };
}

/** A centred paragraph. */
export function centredParagraph(...parts: readonly RunSource[]): ParagraphBlock {
  return { kind: "paragraph", align: "center", runs: parts.map(toRun) };
}

/** A section heading. */
export function heading(text: string): HeadingBlock {
  return { kind: "heading", rank: "section", text };
}

/** A heading within a section. */
export function subHeading(text: string): HeadingBlock {
  return { kind: "heading", rank: "sub", text };
}

/** A bulleted list; each argument is one item, written as one string or as a sequence of runs. */
export function list(...items: readonly (RunSource | readonly RunSource[])[]): ListBlock {
  return { kind: "list", items: items.map(toItem) };
}

/** The empty closing row. */
export const CLOSING_ROW: ClosingRowBlock = { kind: "closing-row" };
