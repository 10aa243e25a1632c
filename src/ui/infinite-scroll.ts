/** The load-more trigger at the end of a gallery's list. */
import { html, nothing, type TemplateResult } from "lit-html";
import { ref } from "lit-html/directives/ref.js";

/** How near the end of its screen the user must scroll to raise the load-more event. */
export const LOAD_MORE_THRESHOLD_PX = 320;

/** What the trigger says, politely, when a load has added items: the text for a count, in its language. */
export interface ArrivalNotice {
  readonly lang: string;
  text(count: number): string;
}

/**
 * The load-more trigger at the end of a list. It raises its event once per arrival near the end of its
 * screen's scroll, then shows the spinner and text and raises nothing more until told the load is
 * complete. A hidden (covered) screen never raises it. Listeners end with the screen's signal.
 * A screen reader hears how many items a load added; a load that added none ends in silence.
 */
export class InfiniteScroll {
  private loading = false;
  /** The last load's notice, empty from the start of each load, so that each arrival is a change. */
  private arrival = "";
  private scroller: HTMLElement | null = null;
  private readonly attachTo = (element: Element | undefined) => this.attach(element);

  constructor(
    private readonly onLoadMore: (trigger: InfiniteScroll) => void,
    private readonly redraw: () => void,
    private readonly signal: AbortSignal,
    private readonly notice: ArrivalNotice,
  ) {}

  /** Whether a load is under way. */
  isLoading(): boolean {
    return this.loading;
  }

  /**
   * Ends the load, which added `added` items: the spinner goes, the count is announced, and the next
   * arrival near the end raises the event again.
   */
  complete(added: number): void {
    this.loading = false;
    this.arrival = added > 0 ? this.notice.text(added) : "";
    this.redraw();
  }

  /**
   * The trigger element, to be placed after the list, and the status that announces arrivals: drawn
   * from the start, since a live region is heard only when it changes after it joined the tree.
   */
  view(): TemplateResult {
    return html`<div class="infinite-scroll" aria-live="polite" ${ref(this.attachTo)}>
      ${
        this.loading
          ? html`<span class="spinner spinner-bubbles" aria-hidden="true"><i></i><i></i><i></i></span>
            <span class="infinite-scroll-text" lang="en">Loading more data...</span>`
          : nothing
      }
    </div><p class="infinite-scroll-arrival" role="status" lang=${this.notice.lang}>${this.arrival}</p>`;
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
    this.arrival = "";
    this.redraw();
    this.onLoadMore(this);
  }
}
