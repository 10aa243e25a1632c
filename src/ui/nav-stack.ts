/**
 * The app's stack of screens in the DOM: pushes and pops one at a time, one lifecycle order, covered
 * screens kept, the focus following the screens.
 */
import { render } from "lit-html";
import { keepClearOfHeader } from "./header-clearance";
import type { NavScreen, NavStack, Screen, ScreenFactory, ScreenHost } from "./index";

/** How long a screen takes to slide in or out; reduced motion makes it instant. */
export const SCREEN_TRANSITION_MS = 220;

/** Plays a screen transition; resolves when it has ended. */
export type TransitionPlayer = (element: HTMLElement, direction: "in" | "out") => Promise<void>;

/** Puts the focus on an element; the app's one is the overlay layer, which waits while overlays cover the app. */
export type FocusMover = (element: HTMLElement) => void;

const focusNow: FocusMover = (element) => element.focus({ preventScroll: true });

interface Entry {
  readonly screen: Screen;
  readonly element: HTMLElement;
  readonly lifetime: AbortController;
  scrollTop: number;
  /** The control of this screen that pushed the screen above it, which gets the focus back on its pop. */
  opener: HTMLElement | null;
}

/** A screen's title: the heading of its header bar. */
const SCREEN_TITLE = "h1";
/** The side menu's buttons, which every screen with a menu carries in its header bar. */
const MENU_BUTTON = "[data-menu-toggle]";

/**
 * A screen the stack holds once the queued navigations have run: a push adds its slot at once and a pop
 * takes one away at once; the entry comes when the push's turn has built the screen, and never comes
 * when building it threw.
 */
interface Slot {
  entry: Entry | undefined;
}

// A screen of the stack is never an overlay, and the back button pops it rather than dismissing it.
const STACK_SCREEN: NavScreen = { isOverlay: false, dismiss: () => undefined };

/**
 * The app's navigation stack, drawn into one container. The stack's state changes at once with each
 * push or pop, so a back press during a transition is judged by the state then; the DOM work and the
 * lifecycle calls run strictly one navigation after another, in the same order with or without motion.
 *
 * The focus follows the screens, so that a screen reader announces each arrival and a keyboard user
 * goes on from where they were: a pushed screen takes it on its title (its heading, focusable without
 * entering the tab order); a pop gives it back to the control that opened the screen, or, when that
 * was not a control of the screen below (the side menu's rows), to that screen's menu button.
 */
export class DomNavStack<Name extends string> implements NavStack<Name> {
  /** The screens on the stack now, bottom first. */
  private readonly entries: Entry[] = [];
  /** The screens on the stack once every queued navigation has run, bottom first. */
  private readonly slots: Slot[] = [];
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly container: HTMLElement,
    private readonly create: ScreenFactory<Name>,
    private readonly play: TransitionPlayer,
    private readonly moveFocus: FocusMover = focusNow,
  ) {}

  /**
   * Creates the root screen and shows it; called once, when the root view is built. A copy of the root
   * screen that the build drew into the page (so the first paint needs no script) becomes the live
   * screen in the same task: the live screen is drawn into the copy's element and keeps the copy's
   * pictures, so nothing that has painted paints again as new. The element keeps where it was
   * scrolled, as the page is not laid out between emptying it and filling it again; reading the
   * offset would make the browser lay the page out then and there, with the whole stylesheet new.
   */
  setRoot(name: Name): void {
    if (this.slots.length > 0) return;
    const drawn = [...this.container.children];
    const entry = this.build(name, drawn);
    this.slots.push({ entry });
    for (const element of drawn) if (element !== entry.element) element.remove();
    entry.screen.entered?.();
  }

  push(name: Name): void {
    const slot: Slot = { entry: undefined };
    this.slots.push(slot);
    // Read now, inside the tap or key press: by the time a queued push runs, the focus may have moved.
    const active = this.container.ownerDocument.activeElement;
    this.queue(async () => {
      const below = this.entries.at(-1);
      if (below)
        below.opener = active instanceof HTMLElement && below.element.contains(active) ? active : null;
      let entry: Entry;
      try {
        entry = this.build(name);
      } catch (error) {
        // The screen never came: it leaves the stack's depth too, unless a pop has taken it already.
        const at = this.slots.indexOf(slot);
        if (at >= 0) this.slots.splice(at, 1);
        throw error;
      }
      slot.entry = entry;
      if (below) below.screen.aboutToLeave?.();
      await this.transition(entry.element, "in", below);
      entry.screen.entered?.();
      this.focusTitle(entry);
      if (below) this.hide(below);
      below?.screen.left?.();
    });
  }

  pop(): void {
    if (this.slots.length < 2) return;
    const slot = this.slots.pop() as Slot;
    this.queue(async () => {
      // A pop of a screen whose building failed has nothing left to take away.
      if (!slot.entry) return;
      const top = this.entries.pop() as Entry;
      const below = this.entries.at(-1) as Entry;
      top.screen.aboutToLeave?.();
      this.show(below);
      await this.transition(top.element, "out", below);
      below.screen.entered?.();
      this.focusReturn(below);
      top.screen.left?.();
      top.lifetime.abort();
      render(null, top.element);
      top.element.remove();
    });
  }

  hasPrevious(): boolean {
    return this.slots.length > 1;
  }

  activeScreen(): NavScreen | undefined {
    return this.slots.length > 0 ? STACK_SCREEN : undefined;
  }

  /** Resolves once every navigation asked for so far has finished; for tests and benchmarks. */
  settled(): Promise<void> {
    return this.pending;
  }

  private queue(step: () => Promise<void>): void {
    this.pending = this.pending.then(step).catch((error: unknown) => {
      // A failing screen must not wedge navigation for the rest of the run; report it on its own turn.
      queueMicrotask(() => {
        throw error;
      });
    });
  }

  /** Builds a screen; into the element of its copy among `drawn`, the page's drawn screens, if one is there. */
  private build(name: Name, drawn: readonly Element[] = []): Entry {
    let element: HTMLElement = this.container.ownerDocument.createElement("div");
    const lifetime = new AbortController();
    let screen: Screen | undefined;
    const win = this.container.ownerDocument.defaultView;
    const host: ScreenHost = {
      update: () => {
        if (screen && !lifetime.signal.aborted) render(screen.render(), element);
      },
      signal: lifetime.signal,
      // A frame callback runs before the frame is drawn; a task queued from it runs after.
      afterPaint: (fire) =>
        win?.requestAnimationFrame(() =>
          win.setTimeout(() => {
            if (!lifetime.signal.aborted) fire();
          }, 0),
        ),
    };
    let copy: DrawnCopy | undefined;
    // A screen whose building throws part way leaves nothing behind: no element, no live listeners, and
    // the drawn copy as it was.
    try {
      screen = this.create(name, host);
      const className = screenClass(screen.elementKey);
      const drawnElement = drawn.find(
        (each): each is HTMLElement => each instanceof HTMLElement && each.className === className,
      );
      if (drawnElement) {
        copy = takeOver(drawnElement);
        element = drawnElement;
      } else element.className = className;
      render(screen.render(), element);
      if (copy) keepDrawnPictures(element, copy.pictures);
      keepClearOfHeader(element, lifetime.signal);
      if (!copy) this.container.append(element);
      screen.loaded?.();
    } catch (error) {
      lifetime.abort();
      if (copy) copy.restore();
      else element.remove();
      throw error;
    }
    const entry: Entry = { screen, element, lifetime, scrollTop: 0, opener: null };
    this.entries.push(entry);
    return entry;
  }

  private async transition(
    moving: HTMLElement,
    direction: "in" | "out",
    other: Entry | undefined,
  ): Promise<void> {
    moving.inert = true;
    if (other) other.element.inert = true;
    try {
      await this.play(moving, direction);
    } finally {
      moving.inert = false;
      if (other) other.element.inert = false;
    }
  }

  private focusTitle(entry: Entry): void {
    const title = this.title(entry);
    if (title) this.moveFocus(title);
  }

  private focusReturn(entry: Entry): void {
    const opener = entry.opener?.isConnected ? entry.opener : null;
    entry.opener = null;
    const target = opener ?? entry.element.querySelector<HTMLElement>(MENU_BUTTON) ?? this.title(entry);
    if (target) this.moveFocus(target);
  }

  /** The screen's title, focusable by script and left out of the tab order. */
  private title(entry: Entry): HTMLElement | null {
    const title = entry.element.querySelector<HTMLElement>(SCREEN_TITLE);
    if (title) title.tabIndex = -1;
    return title;
  }

  // Covered screens stay in the DOM, so their state survives; their scroll offset is kept by hand
  // because a hidden element has no scroll box.
  private hide(entry: Entry): void {
    entry.scrollTop = entry.element.scrollTop;
    entry.element.hidden = true;
  }

  private show(entry: Entry): void {
    entry.element.hidden = false;
    entry.element.scrollTop = entry.scrollTop;
  }
}

/** A drawn copy being taken over: its pictures, and how to put it back as it was. */
interface DrawnCopy {
  readonly pictures: readonly HTMLImageElement[];
  restore(): void;
}

/** Empties a drawn copy's element for its live screen, and makes it answer. */
function takeOver(element: HTMLElement): DrawnCopy {
  const children = [...element.childNodes];
  const pictures = [...element.querySelectorAll("img")];
  const wasInert = element.inert;
  element.replaceChildren();
  element.inert = false;
  return {
    pictures,
    restore: () => {
      element.replaceChildren(...children);
      element.inert = wasInert;
    },
  };
}

/**
 * Puts the copy's pictures in place of the live screen's, each where the live one is drawn exactly as
 * the copy's was (same attributes). A new picture element, though it shows the same pixels from the
 * cache, would paint as new content: the browser would report a later largest paint, and a picture
 * still loading would start again. The screen's own bindings then point at the element it drew, which
 * no longer shows: a screen whose picture changes after it is drawn keeps the one it was drawn with.
 */
function keepDrawnPictures(live: HTMLElement, drawn: readonly HTMLImageElement[]): void {
  const pictures = [...live.querySelectorAll("img")];
  pictures.forEach((picture, at) => {
    const copy = drawn[at];
    if (copy && copy.outerHTML === picture.outerHTML) picture.replaceWith(copy);
  });
}

/** The class list of a screen's element, which the styles and the build's drawn copy select on. */
export function screenClass(elementKey: string): string {
  return `screen ${elementKey}`;
}

/** Slides screens in from the end and out to it, unless the user asked for reduced motion. */
export function slideTransition(win: Window): TransitionPlayer {
  const reduced = win.matchMedia("(prefers-reduced-motion: reduce)");
  return async (element, direction) => {
    if (reduced.matches || typeof element.animate !== "function") return;
    const frames = [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }];
    const animation = element.animate(direction === "in" ? frames : frames.reverse(), {
      duration: SCREEN_TRANSITION_MS,
      easing: "cubic-bezier(0.2, 0, 0, 1)",
    });
    await animation.finished.catch(() => undefined);
  };
}
