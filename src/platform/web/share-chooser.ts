/** The web app's own share chooser, for browsers without Web Share. */
import { html, nothing, render } from "lit-html";
import "../../styles/share-chooser.css";
import { type IconKey, icon } from "../../ui/icons";
import { inertAllBut } from "../dom/inert-all-but";
import type { OverlayHost, ShareOutcome } from "../index";

/** One way out of the chooser: its icon, its label and what it does. */
export interface ShareChoice {
  readonly icon: IconKey;
  readonly label: string;
  /**
   * Carries the choice out. It runs inside the tap that picked it, before the chooser closes, so that
   * calls needing the tap's activation (opening a window, the clipboard) are allowed; a throw or a
   * rejection makes the share a failure.
   */
  readonly run: () => void | Promise<void>;
}

/** Ties the sheet's title to the dialog; one chooser is open at a time, so the id is unique. */
const TITLE_ID = "share-chooser-title";

/**
 * Our own small share chooser for browsers without Web Share: a bottom sheet dialog that is the active
 * overlay while open, so the back button dismisses it, and modal: everything but its layer (a child of
 * the body, which also holds the notices) is inert, out of reach of a tap, the focus and a screen
 * reader's cursor. Escape is left to the app's back-button hook.
 */
export class ShareChooser {
  private showing = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly overlays: OverlayHost,
  ) {}

  /**
   * Shows the choices; resolves "success" once one has been carried out, "failure" when dismissed, and
   * "failure" at once while the chooser is already open, which stays as it is.
   */
  choose(title: string, choices: readonly ShareChoice[]): Promise<ShareOutcome> {
    if (this.showing) return Promise.resolve("failure");
    this.showing = true;
    return new Promise((resolve) => {
      let closed = false;
      const overlay = this.overlays.show(() => dismiss());
      const uncover = inertAllBut(this.host);

      const close = (): void => {
        closed = true;
        this.showing = false;
        // The page is live again before the layer hands the focus back to what opened the chooser.
        uncover();
        overlay.close();
        render(nothing, this.host);
      };
      const dismiss = (): void => {
        if (closed) return;
        close();
        resolve("failure");
      };
      const pick = (choice: ShareChoice): void => {
        if (closed) return;
        let done: Promise<void>;
        try {
          done = Promise.resolve(choice.run());
        } catch (error) {
          done = Promise.reject(error);
        }
        close();
        done.then(
          () => resolve("success"),
          () => resolve("failure"),
        );
      };
      const onBackdrop = (event: Event): void => {
        if (event.target === event.currentTarget) dismiss();
      };

      render(
        html`<div class="share-chooser" lang="en" @click=${onBackdrop}>
          <div class="share-chooser-sheet" role="dialog" aria-modal="true" aria-labelledby=${TITLE_ID}>
            <h2 class="share-chooser-title" id=${TITLE_ID}>${title}</h2>
            <ul class="share-chooser-choices">
              ${choices.map(
                (choice) =>
                  html`<li>
                    <button type="button" class="share-chooser-choice" @click=${() => pick(choice)}>
                      ${icon(choice.icon)}<span>${choice.label}</span>
                    </button>
                  </li>`,
              )}
            </ul>
            <button type="button" class="share-chooser-cancel" @click=${dismiss}>
              ${icon("close")}<span>Cancel</span>
            </button>
          </div>
        </div>`,
        this.host,
      );
      this.host.querySelector<HTMLElement>(".share-chooser-choice, .share-chooser-cancel")?.focus();
    });
  }
}
