/**
 * Whether the web app runs installed on a link where filling in the offline jokes costs the person
 * nothing.
 */
import { whenIdle } from "../dom/idle";
import type { FillEnd } from "./background-fill";

/** The browser's report of the link; `type` is undefined where it tells nothing (desktop Chromium). */
interface NetworkInformation {
  readonly saveData?: boolean;
  readonly type?: string;
}

/**
 * Whether the page runs as the installed app on a link that does not cost the person per byte: the
 * standalone display mode (launched from its icon), Save-Data off, and a connection not reported as
 * cellular. Only the page sees these as the person's browser reports them; a worker would not.
 */
export function mayFillInBackground(win: Window): boolean {
  const connection = (win.navigator as { connection?: NetworkInformation }).connection;
  return (
    win.matchMedia("(display-mode: standalone)").matches &&
    connection?.saveData !== true &&
    connection?.type !== "cellular"
  );
}

/** How the page's background fill ended: a `FillEnd`, or "failed" when the fill itself went wrong. */
export type FillReport = FillEnd | "failed";

/**
 * The attribute of the page's root element that holds the `FillReport` once the fill has ended.
 * Nothing shows it; it is there so that a test can wait for the fill's end rather than for a while.
 */
export const FILL_END_ATTRIBUTE = "data-background-fill";

/**
 * Fills the offline store with the jokes not seen yet, when the page runs as the installed app. The
 * fill's code loads only then; a visitor in a browser tab fetches the pictures they look at and no more.
 */
export function fillWhenInstalled(win: Window & typeof globalThis): void {
  const report = (end: FillReport): void =>
    win.document.documentElement.setAttribute(FILL_END_ATTRIBUTE, end);
  if (!mayFillInBackground(win)) {
    report("not-allowed");
    return;
  }
  import("./background-fill")
    .then(({ cardsOfThisPhone, fillJokes, ServiceWorkerJokeStore }) =>
      fillJokes({
        allowed: () => mayFillInBackground(win),
        store: new ServiceWorkerJokeStore(win.navigator.serviceWorker),
        cards: () => cardsOfThisPhone(win),
        storage: win.navigator.storage,
        pause: () => new Promise((resume) => whenIdle(win, resume)),
      }),
    )
    .then(report, () => report("failed"));
}
