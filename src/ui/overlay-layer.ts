/**
 * The screen layer's overlay host: the platform's open overlays in order, for the back button and the
 * focus.
 */
import type { OpenOverlay, OverlayHost } from "../platform/index";
import type { Navigation, NavScreen } from "./index";

interface Entry {
  readonly screen: NavScreen;
  /** What had the focus when the overlay opened. */
  readonly returnFocus: HTMLElement | undefined;
}

/**
 * The platform's overlays (viewer, share chooser, interstitial) in the order they opened. While one is
 * open the layer is the navigation that a back press consults, so the press dismisses the newest.
 * The layer also hands the focus back when an overlay closes: to what had it before, or to where the
 * screens below asked for it while the overlays covered them.
 */
export class OverlayLayer implements Navigation, OverlayHost {
  private readonly open: Entry[] = [];
  /** Where the screens below want the focus once the last overlay has closed. */
  private focusAfter: HTMLElement | undefined;

  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  show(dismiss: () => void): OpenOverlay {
    const active = this.doc?.activeElement;
    const entry: Entry = {
      screen: { isOverlay: true, dismiss },
      returnFocus: active instanceof HTMLElement ? active : undefined,
    };
    this.open.push(entry);
    return { close: () => this.close(entry) };
  }

  /** Moves the focus to the element now, or, while overlays cover the app, once the last one has closed. */
  focus(element: HTMLElement): void {
    if (this.open.length > 0) this.focusAfter = element;
    else element.focus({ preventScroll: true });
  }

  isEmpty(): boolean {
    return this.open.length === 0;
  }

  activeScreen(): NavScreen | undefined {
    return this.open.at(-1)?.screen;
  }

  hasPrevious(): boolean {
    return this.open.length > 1;
  }

  pop(): void {
    this.activeScreen()?.dismiss();
  }

  private close(entry: Entry): void {
    const at = this.open.indexOf(entry);
    if (at < 0) return;
    const wasTop = at === this.open.length - 1;
    this.open.splice(at, 1);
    // An overlay closing under a newer one leaves the focus with the newer one.
    if (!wasTop) return;
    let target = entry.returnFocus;
    if (this.open.length === 0 && this.focusAfter) {
      target = this.focusAfter;
      this.focusAfter = undefined;
    }
    if (target?.isConnected) target.focus({ preventScroll: true });
  }
}
