/**
 * The notices of both builds: one short text at a time in a polite live region, for as long as its
 * duration says.
 */
import { html, nothing, render } from "lit-html";
import { keyed } from "lit-html/directives/keyed.js";
import type { Notice, Timers, Toaster } from "../index";
import "../../styles/toaster.css";

/** How long a notice stays when its duration is not a usable number of milliseconds. */
const DEFAULT_NOTICE_MS = 3000;
/** The longest delay a browser timer keeps (ms); a longer one fires at once. */
const MAX_NOTICE_MS = 2 ** 31 - 1;

/** The events each notice reports back: once when it appears, once when it goes. */
const NOTICE_SHOWN = "shown";
const NOTICE_HIDDEN = "hidden";

/** A notice that was shown, with whom to tell when it goes. */
interface ShownNotice {
  readonly notice: Notice;
  readonly report: (event: string) => void;
  /** Gives each notice its own element, so that even a repeated text is announced again. */
  readonly key: number;
  visible: boolean;
}

/** The notice's duration text as milliseconds, or the default when it is no positive number in range. */
function durationMs(duration: string): number {
  const ms = Number(duration.trim());
  return Number.isFinite(ms) && ms > 0 && ms <= MAX_NOTICE_MS ? ms : DEFAULT_NOTICE_MS;
}

/**
 * Short notices in a polite live region over the app, one at a time: a new notice replaces the shown
 * one. Notices never take a tap; the app below stays usable while one shows.
 */
export class WebToaster implements Toaster {
  private latest: ShownNotice | undefined;
  private nextKey = 0;
  /** The toaster's own element: others draw into the same container, and a render would replace theirs. */
  private readonly host: HTMLElement;

  constructor(
    container: HTMLElement,
    private readonly timers: Timers,
  ) {
    this.host = container.ownerDocument.createElement("div");
    container.append(this.host);
    // The live region exists before its first notice: screen readers announce changes, not arrivals.
    this.draw();
  }

  notify(notice: Notice, report: (event: string) => void): void {
    if (this.latest) this.hide(this.latest);
    const shown: ShownNotice = { notice, report, key: this.nextKey++, visible: true };
    this.latest = shown;
    this.draw();
    report(NOTICE_SHOWN);
    // Timers cannot be cancelled: a replaced notice's timer still fires and finds it hidden.
    this.timers.after(durationMs(notice.duration), () => this.hide(shown));
  }

  private hide(shown: ShownNotice): void {
    if (!shown.visible) return;
    shown.visible = false;
    if (shown === this.latest) this.draw();
    shown.report(NOTICE_HIDDEN);
  }

  private draw(): void {
    const shown = this.latest;
    const position = shown?.notice.position ?? "center";
    render(
      html`<div class="toaster toaster-${position}" role="status" aria-live="polite">
        ${
          shown
            ? keyed(
                shown.key,
                html`<div class=${shown.visible ? "toast toast-shown" : "toast"} lang=${shown.notice.lang}>${shown.notice.text}</div>`,
              )
            : nothing
        }
      </div>`,
      this.host,
    );
  }
}
