import { Window as HappyWindow } from "happy-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebBackButton } from "../../../src/platform/web/back-button";
import { nextTurn } from "../../next-turn";

/** How a press reaches a close watcher in Chromium. */
type Press = "close" | "cancel" | "uncancelable cancel";

/**
 * A close watcher as Chromium runs one: a press reaches the newest armed watcher; after a user gesture
 * it first gets `cancel` (cancelable, or not once the page has prevented one), and unless that is
 * cancelled the watcher is destroyed and gets `close`.
 */
class FakeCloseWatcher extends EventTarget {
  static armed: FakeCloseWatcher[] = [];

  constructor() {
    super();
    FakeCloseWatcher.armed.push(this);
  }

  destroy(): void {
    FakeCloseWatcher.armed = FakeCloseWatcher.armed.filter((watcher) => watcher !== this);
  }

  static press(press: Press = "close"): void {
    const watcher = FakeCloseWatcher.armed.at(-1);
    if (!watcher) return;
    if (press !== "close") {
      const cancel = new Event("cancel", { cancelable: press === "cancel" });
      watcher.dispatchEvent(cancel);
      if (cancel.defaultPrevented) return;
    }
    watcher.destroy();
    watcher.dispatchEvent(new Event("close"));
  }
}

const windows: HappyWindow[] = [];

/** The page as the app sees it, with the page's own constructors (`KeyboardEvent`). */
type PageWindow = Window & typeof globalThis;

/** A fresh page at the app's address, with `entriesBefore` history entries of earlier pages. */
function page(options: { closeWatcher: boolean; entriesBefore?: number }): PageWindow {
  const happy = new HappyWindow({ url: "https://app.test/www/" });
  windows.push(happy);
  const win = happy as unknown as PageWindow;
  for (let entry = 0; entry < (options.entriesBefore ?? 0); entry++) win.history.pushState(null, "");
  if (options.closeWatcher) Object.assign(win, { CloseWatcher: FakeCloseWatcher });
  return win;
}

function pressEscape(win: PageWindow, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new win.KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true, ...init });
  win.document.body.dispatchEvent(event);
  return event;
}

/** The browser's back: leaves the sentinel and resolves once the page has heard of it. */
function goBack(win: Window): Promise<void> {
  return new Promise((resolve) => {
    win.addEventListener("popstate", () => setTimeout(resolve), { once: true });
    win.history.back();
  });
}

afterEach(async () => {
  FakeCloseWatcher.armed = [];
  await Promise.all(windows.splice(0).map((happy) => happy.happyDOM.close()));
});

describe("WebBackButton before install", () => {
  it.each([
    ["watcher", true],
    ["sentinel", false],
  ])("leaves the button to the browser: no watcher, no history entry (%s)", (_case, closeWatcher) => {
    const win = page({ closeWatcher, entriesBefore: 1 });
    new WebBackButton(win);
    expect(FakeCloseWatcher.armed).toHaveLength(0);
    expect(win.history.length).toBe(2);
    expect(win.history.state).toBeNull();
  });
});

describe("WebBackButton with close watchers", () => {
  it.each<Press>(["close", "cancel", "uncancelable cancel"])(
    "answers each press once and stays armed: %s",
    (press) => {
      const win = page({ closeWatcher: true });
      const handler = vi.fn();
      new WebBackButton(win).install(handler);

      FakeCloseWatcher.press(press);
      expect(handler).toHaveBeenCalledTimes(1);
      expect(FakeCloseWatcher.armed).toHaveLength(1);

      FakeCloseWatcher.press(press);
      expect(handler).toHaveBeenCalledTimes(2);
      expect(FakeCloseWatcher.armed).toHaveLength(1);
    },
  );

  it("leaves Escape to the watcher, so a key press is not answered a second time by keydown", () => {
    const win = page({ closeWatcher: true });
    const handler = vi.fn();
    new WebBackButton(win).install(handler);
    pressEscape(win);
    expect(handler).not.toHaveBeenCalled();
    expect(win.history.length).toBe(1);
  });

  it("arms one watcher even when install is called twice", () => {
    const win = page({ closeWatcher: true });
    const hook = new WebBackButton(win);
    const handler = vi.fn();
    hook.install(handler);
    hook.install(handler);
    FakeCloseWatcher.press();
    expect(FakeCloseWatcher.armed).toHaveLength(1);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe("WebBackButton with a history sentinel", () => {
  it("answers each back once and puts the sentinel back", async () => {
    const win = page({ closeWatcher: false });
    const handler = vi.fn();
    new WebBackButton(win).install(handler);
    expect(win.history.length).toBe(2);

    await goBack(win);
    expect(handler).toHaveBeenCalledTimes(1);
    await goBack(win);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(win.history.length).toBe(2);
  });

  it.each([
    ["a press", {}, 1],
    ["a held key's repeats", { repeat: true }, 0],
    ["an IME composition", { isComposing: true }, 0],
  ])("answers Escape once per press: %s", (_case, init, calls) => {
    const win = page({ closeWatcher: false });
    const handler = vi.fn();
    new WebBackButton(win).install(handler);
    pressEscape(win, init);
    expect(handler).toHaveBeenCalledTimes(calls);
  });

  it("does not answer an Escape that a page element cancelled", () => {
    const win = page({ closeWatcher: false });
    const handler = vi.fn();
    new WebBackButton(win).install(handler);
    win.document.body.addEventListener("keydown", (event) => event.preventDefault());
    pressEscape(win);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("WebBackButton quitApp", () => {
  it("closes the window and does nothing more when the browser allows it", () => {
    const win = page({ closeWatcher: true });
    let closed = false;
    const close = vi.spyOn(win, "close").mockImplementation(() => {
      closed = true;
    });
    vi.spyOn(win, "closed", "get").mockImplementation(() => closed);
    const go = vi.spyOn(win.history, "go");
    const hook = new WebBackButton(win);
    hook.install(() => {});
    hook.quitApp();
    expect(close).toHaveBeenCalledOnce();
    expect(go).not.toHaveBeenCalled();
  });

  // happy-dom, like a browser tab, refuses to close a window that no script opened.
  it.each([
    ["watcher, two pages before", true, 2, -1],
    ["sentinel, two pages before", false, 2, -2],
    ["sentinel, the app first in the tab", false, 0, -1],
    ["watcher, the app first in the tab", true, 0, undefined],
  ])("leaves through history when the close is refused: %s", (_case, closeWatcher, entriesBefore, steps) => {
    const win = page({ closeWatcher, entriesBefore });
    const close = vi.spyOn(win, "close");
    const go = vi.spyOn(win.history, "go").mockImplementation(() => {});
    const hook = new WebBackButton(win);
    hook.install(() => {});
    hook.quitApp();
    expect(close).toHaveBeenCalledOnce();
    if (steps === undefined) expect(go).not.toHaveBeenCalled();
    else expect(go).toHaveBeenCalledExactlyOnceWith(steps);
  });

  it.each([
    ["watcher", true],
    ["sentinel", false],
  ])("hands the button back to the browser after a refused close: %s", async (_case, closeWatcher) => {
    const win = page({ closeWatcher });
    const handler = vi.fn();
    const hook = new WebBackButton(win);
    hook.install(handler);
    const traversed = vi.fn();
    win.addEventListener("popstate", traversed);
    hook.quitApp();
    FakeCloseWatcher.press();
    pressEscape(win);
    await nextTurn();
    // The sentinel form steps off its sentinel; that traversal is not a press either.
    expect(traversed).toHaveBeenCalledTimes(closeWatcher ? 0 : 1);
    expect(FakeCloseWatcher.armed).toHaveLength(0);
    expect(handler).not.toHaveBeenCalled();
  });
});
