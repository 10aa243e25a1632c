/**
 * Which navigation a back press consults: the overlay layer while an overlay is open, else the app's
 * one stack.
 */
import type { Navigation, NavigationAccess, NavStack } from "./index";
import type { OverlayLayer } from "./overlay-layer";

/** The overlay layer while an overlay is open, the app's one stack otherwise. */
export class AppNavigation implements NavigationAccess {
  private stack: NavStack | undefined;

  constructor(private readonly overlays: OverlayLayer) {}

  /** Binds the stack once the root view has been built. */
  bind(stack: NavStack): void {
    this.stack = stack;
  }

  activeOverlay(): Navigation | undefined {
    return this.overlays.isEmpty() ? undefined : this.overlays;
  }

  activeStack(): NavStack | undefined {
    return this.stack;
  }
}
