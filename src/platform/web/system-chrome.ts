/** The web app's system chrome: the status bar takes the page's `theme-color`, and there is no splash. */
import type { SystemChrome } from "../index";

/**
 * On the web the status bar takes the page's `theme-color`, and never overlays the page. There is no
 * splash to hide: the page's first paint is the home screen itself, which the build draws into it.
 */
export class WebSystemChrome implements SystemChrome {
  constructor(private readonly doc: Document) {}

  setStatusBarOverlay(_overlay: boolean): void {}

  setStatusBarColour(colour: string): void {
    for (const meta of this.doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
      meta.content = colour;
    }
  }

  hideSplash(): void {}
}
