import type { Navigation, NavScreen } from "../index";

/** An open overlay, as the back button sees it. */
export interface OpenOverlay {
  /** Removes the overlay from the layer; call it whenever the overlay closes, however it closes. */
  close(): void;
}

/**
 * The platform's overlays (viewer, share chooser, interstitial) in the order they opened. While one is
 * open the layer is the navigation that a back press consults, so the press dismisses the newest.
 */
export class OverlayLayer implements Navigation {
  private readonly open: NavScreen[] = [];

  /** Puts an overlay on top; `dismiss` closes it on behalf of the back button. */
  show(dismiss: () => void): OpenOverlay {
    const entry: NavScreen = { isOverlay: true, dismiss };
    this.open.push(entry);
    return {
      close: () => {
        const at = this.open.indexOf(entry);
        if (at >= 0) this.open.splice(at, 1);
      },
    };
  }

  isEmpty(): boolean {
    return this.open.length === 0;
  }

  activeScreen(): NavScreen | undefined {
    return this.open.at(-1);
  }

  hasPrevious(): boolean {
    return this.open.length > 1;
  }

  pop(): void {
    this.open.at(-1)?.dismiss();
  }
}
