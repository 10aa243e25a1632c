import type { SystemChrome } from "../index";

/**
 * On the web the status bar takes the page's `theme-color`, and the splash is an element of index.html.
 * The status bar never overlays a web page, so `setStatusBarOverlay` has nothing to do.
 */
export class WebSystemChrome implements SystemChrome {
  constructor(private readonly doc: Document) {}

  setStatusBarOverlay(_overlay: boolean): void {}

  setStatusBarColour(colour: string): void {
    for (const meta of this.doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
      meta.content = colour;
    }
  }

  hideSplash(): void {
    const splash = this.doc.getElementById("splash");
    if (!splash) return;
    splash.hidden = true;
    splash.setAttribute("aria-hidden", "true");
  }
}
