import { html, nothing, type TemplateResult } from "lit-html";
import type { LinkOpener } from "../platform/index";
import type { Block, LinkRun, PageDocument, Run } from "./page-document";

/** Draws a page document; its links open through `links` instead of navigating the page. */
export function pageDocumentView(doc: PageDocument, links: LinkOpener): TemplateResult {
  return html`<div class="page-document" lang=${doc.lang}>${doc.blocks.map((block) => blockView(block, links))}</div>`;
}

function blockView(block: Block, links: LinkOpener): TemplateResult {
  switch (block.kind) {
    case "paragraph":
      return html`<p class=${`page-document-paragraph page-document-${block.align}`}>${runsView(block.runs, links)}</p>`;
    case "heading":
      return block.rank === "section"
        ? html`<h2 class="page-document-heading">${block.text}</h2>`
        : html`<h3 class="page-document-heading">${block.text}</h3>`;
    case "list":
      return html`<ul class="page-document-list">${block.items.map(
        (item) => html`<li class="page-document-item">${runsView(item, links)}</li>`,
      )}</ul>`;
    case "closing-row":
      return html`<div class="page-document-closing-row" aria-hidden="true"></div>`;
  }
}

function runsView(runs: readonly Run[], links: LinkOpener): TemplateResult[] {
  return runs.map((run) => runView(run, links));
}

function runView(run: Run, links: LinkOpener): TemplateResult {
  switch (run.kind) {
    case "plain":
      return html`${run.text}`;
    case "bold":
      return html`<b>${runsView(run.runs, links)}</b>`;
    case "link":
      return linkView(run, links);
  }
}

// A real anchor, so that it takes focus and is announced as a link; the click goes to the opener, which
// knows how this platform hands mail, store and web addresses on.
function linkView(run: LinkRun, links: LinkOpener): TemplateResult {
  const open = (event: Event): void => {
    event.preventDefault();
    links.openUri(run.uri, run.target);
  };
  return html`<a class="page-document-link" href=${run.uri} target=${run.target}
    rel=${run.target === "_blank" ? "noopener noreferrer" : nothing} @click=${open}>${run.text}</a>`;
}
