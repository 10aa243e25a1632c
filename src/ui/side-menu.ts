/** The app's one side menu over the root stack: its panel, backdrop, edge swipe and menu buttons. */
import type { SideMenu } from "./index";

/** Touches that start this far from the display's start edge can open the menu by a swipe. */
export const EDGE_SWIPE_ZONE_PX = 40;
/** Movement after which a swipe is locked to one axis. */
export const AXIS_LOCK_PX = 8;
/** How far a horizontal swipe must travel to open the menu. */
export const OPEN_DISTANCE_PX = 56;

/**
 * The app's one side menu: an overlay panel over the root stack, with a backdrop that closes it. The
 * edge swipe follows the finger once it is clearly horizontal and leaves vertical scrolling alone.
 * Menu buttons anywhere in the document carry `data-menu-toggle`; their `aria-expanded` follows the menu.
 * While the menu is open, the content below it is inert. Its pictures (`img[data-src]`) are fetched
 * when it first starts to show, so that a closed menu costs the first screen nothing.
 */
export class DomSideMenu implements SideMenu {
  private opened = false;
  private swipeEnabled = false;
  private returnFocus: HTMLElement | null = null;

  constructor(
    private readonly root: HTMLElement,
    private readonly panel: HTMLElement,
    private readonly backdrop: HTMLElement,
    private readonly content: HTMLElement,
  ) {
    backdrop.addEventListener("click", () => this.close());
    this.listenForEdgeSwipe();
    this.reflect();
  }

  isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.loadPictures();
    const active = this.root.ownerDocument.activeElement;
    this.returnFocus = active instanceof HTMLElement ? active : null;
    this.reflect();
    this.panel.focus({ preventScroll: true });
  }

  close(): void {
    if (!this.opened) return;
    this.opened = false;
    this.reflect();
    if (this.returnFocus?.isConnected) this.returnFocus.focus({ preventScroll: true });
    this.returnFocus = null;
  }

  toggle(): void {
    if (this.opened) this.close();
    else this.open();
  }

  setSwipeOpen(enabled: boolean): void {
    this.swipeEnabled = enabled;
  }

  private reflect(): void {
    this.root.classList.toggle("menu-open", this.opened);
    this.panel.inert = !this.opened;
    // While open, the menu is all there is to reach: the screens below leave the focus order.
    this.content.inert = this.opened;
    this.panel.setAttribute("aria-hidden", String(!this.opened));
    this.backdrop.hidden = !this.opened;
    for (const button of this.root.ownerDocument.querySelectorAll("[data-menu-toggle]")) {
      button.setAttribute("aria-expanded", String(this.opened));
    }
  }

  private loadPictures(): void {
    for (const picture of this.panel.querySelectorAll<HTMLImageElement>("img[data-src]")) {
      // The set first: a picture given its `src` alone would start fetching that file at once.
      if (picture.dataset.srcset) picture.srcset = picture.dataset.srcset;
      picture.src = picture.dataset.src ?? "";
      delete picture.dataset.src;
      delete picture.dataset.srcset;
    }
  }

  private listenForEdgeSwipe(): void {
    let start: { x: number; y: number; id: number } | null = null;
    let axis: "none" | "x" | "y" = "none";
    const reset = () => {
      start = null;
      axis = "none";
      this.root.classList.remove("menu-dragging");
      this.panel.style.removeProperty("--menu-drag");
    };
    this.root.addEventListener("pointerdown", (event) => {
      if (!this.swipeEnabled || this.opened || !event.isPrimary) return;
      if (this.distanceFromStartEdge(event.clientX) > EDGE_SWIPE_ZONE_PX) return;
      start = { x: event.clientX, y: event.clientY, id: event.pointerId };
    });
    this.root.addEventListener("pointermove", (event) => {
      if (!start || event.pointerId !== start.id) return;
      const dx = this.towardsEnd(event.clientX - start.x);
      const dy = event.clientY - start.y;
      if (axis === "none" && Math.max(Math.abs(dx), Math.abs(dy)) >= AXIS_LOCK_PX) {
        axis = Math.abs(dx) > Math.abs(dy) && dx > 0 ? "x" : "y";
        if (axis === "y") return reset();
        this.loadPictures();
        this.root.classList.add("menu-dragging");
      }
      if (axis === "x") {
        const width = this.panel.offsetWidth || 1;
        this.panel.style.setProperty("--menu-drag", String(Math.min(1, Math.max(0, dx / width))));
      }
    });
    const finish = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const travelled = this.towardsEnd(event.clientX - start.x);
      const wasHorizontal = axis === "x";
      reset();
      if (wasHorizontal && event.type === "pointerup" && travelled >= OPEN_DISTANCE_PX) this.open();
    };
    this.root.addEventListener("pointerup", finish);
    this.root.addEventListener("pointercancel", finish);
  }

  private isRightToLeft(): boolean {
    return this.root.ownerDocument.defaultView?.getComputedStyle(this.root).direction === "rtl";
  }

  private distanceFromStartEdge(x: number): number {
    return this.isRightToLeft() ? this.root.clientWidth - x : x;
  }

  private towardsEnd(dx: number): number {
    return this.isRightToLeft() ? -dx : dx;
  }
}
