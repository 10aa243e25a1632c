/** The load-more trigger at the end of a gallery's list. */
import { html, nothing, type TemplateResult } from "lit-html";
import { ref } from "lit-html/directives/ref.js";

/** How near the end of its screen the user must scroll to raise the load-more event. */
export const LOAD_MORE_THRESHOLD_PX = 320;

/**
 * The load-more trigger at the end of a list. It raises its event once per arrival near the end of its
 * screen's scroll, then shows the spinner and text and raises nothing more until told the load is
 * complete. A hidden (covered) screen never raises it. Listeners end with the screen's signal.
 */
export class InfiniteScroll {
  private loading = false;
  private scroller: HTMLElement | null = null;
  private readonly attachTo = (element: Element | undefined) => this.attach(element);

  constructor(
    private readonly onLoadMore: (trigger: InfiniteScroll) => void,
    private readonly redraw: () => void,
    private readonly signal: AbortSignal,
  ) {}

  /** Whether a load is under way. */
  isLoading(): boolean {
    return this.loading;
  }

  /** Ends the load: the spinner goes, and the next arrival near the end raises the event again. */
  complete(): void {
    this.loading = false;
    this.redraw();
  }

  /** The trigger element, to be placed after the list. */
  view(): TemplateResult {
    return html`<div class="infinite-scroll" aria-live="polite" ${ref(this.attachTo)}>
      ${
        this.loading
          ? html`<span class="spinner spinner-bubbles" aria-hidden="true"><i></i><i></i><i></i></span>
            <span class="infinite-scroll-text" lang="en">Loading more data...</span>`
          : nothing
      }
    </div>`;
  }

  // lit-html hands over the element before its first render is in the document, so the screen it
  // scrolls with is looked up once the current task's rendering is done.
  private attach(element: Element | undefined): void {
    if (!element) return;
    queueMicrotask(() => {
      const scroller = element.closest<HTMLElement>(".screen");
      if (!scroller || scroller === this.scroller) return;
      this.scroller = scroller;
      scroller.addEventListener("scroll", () => this.check(scroller), { passive: true, signal: this.signal });
    });
  }

  private check(scroller: HTMLElement): void {
    if (this.loading || scroller.hidden) return;
    const distanceToEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (distanceToEnd > LOAD_MORE_THRESHOLD_PX) return;
    this.loading = true;
    this.redraw();
    this.onLoadMore(this);
  }
}
