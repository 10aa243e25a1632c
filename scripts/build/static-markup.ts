/**
 * The app's own lit-html views drawn once into a DOM of Node's (happy-dom), as plain markup for a
 * page that needs no script. Run in a process of its own: lit-html binds to the document that is
 * there when it is first imported.
 */
import { Window } from "happy-dom";
import type { TemplateResult } from "lit-html";

const window = new Window();
Object.assign(globalThis, { document: window.document });

const { render } = await import("lit-html");

/** The DOM the views are drawn into. */
export const staticDocument = window.document;

/** Draws `view` into `host` and returns the host's markup, without lit's part markers. */
export function staticMarkup(view: TemplateResult, host: HTMLElement): string {
  render(view, host);
  // lit's part markers mean nothing without the script that made them.
  const walker = staticDocument.createTreeWalker(host as never, 128 /* NodeFilter.SHOW_COMMENT */);
  const markers = [];
  for (let marker = walker.nextNode(); marker; marker = walker.nextNode()) markers.push(marker);
  for (const marker of markers) marker.parentNode?.removeChild(marker);
  return host.outerHTML;
}

/** Lets the process end. */
export async function closeStaticDocument(): Promise<void> {
  await window.happyDOM.close();
}
