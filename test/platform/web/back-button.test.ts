import { Window as HappyWindow } from "happy-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebBackButton } from "../../../src/platform/web/back-button";

/**
 * A close watcher as Chromium runs one: a press reaches the newest armed watcher and first fires
 * `cancel`, which can be cancelled only with a user gesture since the last press; unless it is
 * cancelled, the watcher is destroyed and gets `close`.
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

  static press(afterGesture: boolean): void {
    const watcher = FakeCloseWatcher.armed.at(-1);
    if (!watcher) return;
    const cancel = new Event("cancel", { cancelable: afterGesture });
    watcher.dispatchEvent(cancel);
    if (cancel.defaultPrevented) return;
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
  it.each([
    ["without a gesture since the last press (close)", false],
    ["after a gesture (cancel)", true],
  ])("answers each press once and stays armed, %s", (_case, afterGesture) => {
    const win = page({ closeWatcher: true });
    const handler = vi.fn();
    new WebBackButton(win).install(handler);

    FakeCloseWatcher.press(afterGesture);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(FakeCloseWatcher.armed).toHaveLength(1);

    FakeCloseWatcher.press(afterGesture);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(FakeCloseWatcher.armed).toHaveLength(1);
  });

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
    FakeCloseWatcher.press(false);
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
    FakeCloseWatcher.press(false);
    pressEscape(win);
    await new Promise((resolve) => setTimeout(resolve));
    // The sentinel form steps off its sentinel; that traversal is not a press either.
    expect(traversed).toHaveBeenCalledTimes(closeWatcher ? 0 : 1);
    expect(FakeCloseWatcher.armed).toHaveLength(0);
    expect(handler).not.toHaveBeenCalled();
  });
});
