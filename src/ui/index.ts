/**
 * The screen layer's contracts: the screens, the stack that shows them, the side menu and which
 * navigation is active. The shell and the screens are written against these; `ui/` implements them,
 * knowing the screens only by the names the app gives them.
 */
import type { TemplateResult } from "lit-html";

/** What the back-button policy needs to know of the screen on top of a navigation. */
export interface NavScreen {
  /** True for overlays that the platform shows over the app (viewer, chooser, interstitial). */
  readonly isOverlay: boolean;
  /** Closes an overlay; screens of the stack ignore it. */
  dismiss(): void;
}

/** A navigation that the back-button policy can consult: a screen stack or the overlay layer. */
export interface Navigation {
  activeScreen(): NavScreen | undefined;
  hasPrevious(): boolean;
  pop(): void;
}

/** The app's one stack of screens, which knows its screen types by the names `Name`. */
export interface NavStack<Name extends string = string> extends Navigation {
  /** Creates a new screen of the type and shows it on top. */
  push(name: Name): void;
}

/** Which navigation is active right now: an overlay layer, if one is showing, else the stack. */
export interface NavigationAccess {
  activeOverlay(): Navigation | undefined;
  /** The stack, once the root view has been built. */
  activeStack(): NavStack | undefined;
}

/** The side menu over the root stack. */
export interface SideMenu {
  isOpen(): boolean;
  open(): void;
  close(): void;
  toggle(): void;
  /** Allows or forbids opening the menu by a swipe from the edge of the display. */
  setSwipeOpen(enabled: boolean): void;
}

/** What the screen layer gives a screen: a way to redraw and the end of its life. */
export interface ScreenHost {
  /** Redraws the screen from its `render()`. */
  update(): void;
  /** Aborted when the screen is destroyed; listeners and observers tie themselves to it. */
  readonly signal: AbortSignal;
  /** Calls `fire` once the screen as it is now has been painted, unless the screen is gone by then. */
  afterPaint(fire: () => void): void;
}

/** A screen of the stack, drawn by the screen layer from its template. */
export interface Screen {
  /** The style hook of the screen's outermost element (`page-home`, `page-item3`, ...). */
  readonly elementKey: string;
  render(): TemplateResult;
  /** Called once, after the screen's content has first been built. */
  loaded?(): void;
  entered?(): void;
  aboutToLeave?(): void;
  left?(): void;
}

/** Builds a new screen object of a type, wired to the host the stack gives it. */
export type ScreenFactory<Name extends string = string> = (name: Name, host: ScreenHost) => Screen;
