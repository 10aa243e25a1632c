/**
 * The browser's close watcher (Chromium 120+): the page's hook for the Android back button and for Escape
 * on a desktop. Not in TypeScript's DOM types yet, so only the part used here is declared.
 */
interface CloseWatcherLike extends EventTarget {
  destroy(): void;
}

/** Creates a close watcher; the browser groups watchers made without a user gesture. */
type CloseWatcherConstructor = new () => CloseWatcherLike;

/** The window as far as the hook uses it; `CloseWatcher` is absent where the browser lacks it. */
type HookWindow = Window & { readonly CloseWatcher?: CloseWatcherConstructor };

/** Marks the history entry that the sentinel form keeps on top of the app's own entry. */
const SENTINEL_KEY = "lumokiriBackSentinel";

function isSentinel(state: unknown): boolean {
  return typeof state === "object" && state !== null && SENTINEL_KEY in state;
}

/**
 * The web hardware back-button hook and the way out of the app. Until `install`, the browser's own
 * handling applies; after it, every press of the Android back button or Escape calls the handler once.
 */
export class WebBackButton {
  /** Undoes the installed form, handing the button back to the browser. */
  private uninstall: (() => void) | undefined;
  private installed = false;
  /**
   * Entries of other pages before the app's own one. Read at start, when the app's entry is the last one;
   * it is how far back `quitApp` has to go to leave.
   */
  private readonly entriesBeforeApp: number;

  constructor(private readonly win: HookWindow = window) {
    this.entriesBeforeApp = win.history.length - 1;
  }

  /** Starts answering the button with `handler`, once for the run. */
  install(handler: () => void): void {
    if (this.installed) return;
    this.installed = true;
    const { CloseWatcher } = this.win;
    this.uninstall = CloseWatcher ? this.watch(CloseWatcher, handler) : this.guardHistory(handler);
  }

  /** Ends the app: closes the window or, where the browser refuses, leaves through history. */
  quitApp(): void {
    this.win.close();
    // A refused close leaves `closed` false at once; a granted one sets it before the window goes.
    if (this.win.closed) return;
    // Refused: a browser tab with more than one history entry (pages before the app, or our sentinel).
    // Stop answering the button first, so the traversal below (and any later press) is the browser's.
    this.uninstall?.();
    this.uninstall = undefined;
    // The app's entries are the top of the history: its own and, in the sentinel form, the sentinel.
    // With pages before it, step back past all of them, onto the page the user came from. When the
    // app is the tab's first entry there is nothing to go back to; drop the sentinel only, so the next
    // press is the browser's own, which leaves the tab. `go(0)` would reload, so no step means no call.
    const steps = this.win.history.length - Math.max(this.entriesBeforeApp, 1);
    if (steps > 0) this.win.history.go(-steps);
  }

  /**
   * One watcher armed at a time, answered on `close` and re-armed there: made inside the close, the new
   * watcher opens a group of its own, so the next press reaches it too. When the user has tapped since
   * the last press, Chromium first fires `cancel`; it is let through, never prevented, so that `close`
   * follows on every press. Preventing it would keep the watcher and answer the press there, but
   * Chromium makes a later `cancel` uncancelable and closes anyway, which would answer one press twice.
   */
  private watch(CloseWatcher: CloseWatcherConstructor, handler: () => void): () => void {
    let watcher: CloseWatcherLike;
    const arm = (): void => {
      watcher = new CloseWatcher();
      watcher.addEventListener("close", () => {
        arm();
        handler();
      });
    };
    arm();
    return () => watcher.destroy();
  }

  /**
   * Without close watchers: a sentinel entry above the app's own, re-pushed after each back, and
   * Escape. A held key repeats keydown but is one press; a keydown that a page element cancelled is
   * not a back press, as with close watchers.
   */
  private guardHistory(handler: () => void): () => void {
    const { history } = this.win;
    // After a reload on the sentinel the browser restores it: pushing again would stack a second one.
    if (!isSentinel(history.state)) history.pushState({ [SENTINEL_KEY]: true }, "");
    const onPopState = (event: PopStateEvent): void => {
      if (isSentinel(event.state)) return;
      history.pushState({ [SENTINEL_KEY]: true }, "");
      handler();
    };
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== "Escape" || event.repeat || event.isComposing || event.defaultPrevented) return;
      handler();
    };
    this.win.addEventListener("popstate", onPopState);
    this.win.addEventListener("keydown", onKeyDown);
    return () => {
      this.win.removeEventListener("popstate", onPopState);
      this.win.removeEventListener("keydown", onKeyDown);
    };
  }
}
