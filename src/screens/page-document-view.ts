/**
 * Draws an information page's document as markup, for the app's screens and the build's public pages
 * alike.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { LinkOpener } from "../platform/index";
import type { Block, DocumentLang, LinkRun, PageDocument, Run } from "./page-document";

/** What drawing a document needs besides the document: how its links open, and its language. */
interface DrawContext {
  readonly links: LinkOpener;
  readonly lang: DocumentLang;
}

/**
 * A stretch of Latin script: words and numbers, with the marks that join them in names, addresses and
 * links, and single spaces between them; it begins and ends with a letter or digit, so the punctuation
 * around it stays with the sentence.
 */
const LATIN_STRETCH =
  /[0-9A-Za-z](?:[0-9A-Za-z@._%+\-/:?=&'’]*[0-9A-Za-z])?(?: [0-9A-Za-z](?:[0-9A-Za-z@._%+\-/:?=&'’]*[0-9A-Za-z])?)*/g;
const LATIN_LETTER = /[A-Za-z]/;

/** Draws a page document; its links open through `links` instead of navigating the page. */
export function pageDocumentView(doc: PageDocument, links: LinkOpener): TemplateResult {
  const context: DrawContext = { links, lang: doc.lang };
  return html`<div class="page-document" lang=${doc.lang}>${doc.blocks.map((block) => blockView(block, context))}</div>`;
}

function blockView(block: Block, context: DrawContext): TemplateResult {
  switch (block.kind) {
    case "paragraph":
      return html`<p class=${`page-document-paragraph page-document-${block.align}`}>${runsView(block.runs, context)}</p>`;
    case "heading":
      return block.rank === "section"
        ? html`<h2 class="page-document-heading">${textView(block.text, context)}</h2>`
        : html`<h3 class="page-document-heading">${textView(block.text, context)}</h3>`;
    case "list":
      return html`<ul class="page-document-list">${block.items.map(
        (item) => html`<li class="page-document-item">${runsView(item, context)}</li>`,
      )}</ul>`;
    case "closing-row":
      return html`<div class="page-document-closing-row" aria-hidden="true"></div>`;
  }
}

function runsView(runs: readonly Run[], context: DrawContext): TemplateResult[] {
  return runs.map((run) => runView(run, context));
}

function runView(run: Run, context: DrawContext): TemplateResult {
  switch (run.kind) {
    case "plain":
      return html`${textView(run.text, context)}`;
    case "bold":
      return html`<b>${runsView(run.runs, context)}</b>`;
    case "link":
      return linkView(run, context);
  }
}

/**
 * A text of the document. In a Bengali document, the words in Latin script (the app's and the
 * maker's names, "5 star", an address) are marked English, so that a screen reader says them with an
 * English voice instead of spelling them out with the Bengali one.
 */
function textView(text: string, { lang }: DrawContext): string | (string | TemplateResult)[] {
  if (lang === "en") return text;
  const parts: (string | TemplateResult)[] = [];
  let from = 0;
  for (const stretch of text.matchAll(LATIN_STRETCH)) {
    if (!LATIN_LETTER.test(stretch[0])) continue;
    parts.push(text.slice(from, stretch.index), html`<span lang="en">${stretch[0]}</span>`);
    from = stretch.index + stretch[0].length;
  }
  parts.push(text.slice(from));
  return parts;
}

// A real anchor, so that it takes focus and is announced as a link; the click goes to the opener, which
// knows how this platform hands mail, store and web addresses on.
function linkView(run: LinkRun, context: DrawContext): TemplateResult {
  const open = (event: Event): void => {
    event.preventDefault();
    context.links.openUri(run.uri, run.target);
  };
  return html`<a class="page-document-link" href=${run.uri} target=${run.target}
    rel=${run.target === "_blank" ? "noopener noreferrer" : nothing} @click=${open}>${textView(run.text, context)}</a>`;
}
