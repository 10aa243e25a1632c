/** The web app's link opener, on `window.open`. */
import type { LinkOpener, LinkTarget } from "../index";

/** Opens links with `window.open`; a link outside the app gets no access back to it. */
export class WebLinkOpener implements LinkOpener {
  constructor(private readonly win: Pick<Window, "open">) {}

  openUri(uri: string, target: LinkTarget): void {
    if (target === "_blank") this.win.open(uri, "_blank", "noopener,noreferrer");
    else this.win.open(uri, "_self");
  }
}
