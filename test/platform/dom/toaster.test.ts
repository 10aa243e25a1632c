// @vitest-environment happy-dom
import { html, render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebToaster } from "../../../src/platform/dom/toaster";
import type { Notice, Timers } from "../../../src/platform/index";

const timers: Timers = { after: (delayMs, fire) => void setTimeout(fire, delayMs) };
const EXIT_NOTICE: Notice = {
  text: "Press again to exit the App.",
  lang: "en",
  duration: "5000",
  position: "center",
};

let container: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  container = document.createElement("div");
  document.body.append(container);
});

afterEach(() => {
  vi.useRealTimers();
  container.remove();
});

function region(): HTMLElement {
  const found = container.querySelector<HTMLElement>('[role="status"]');
  if (!found) throw new Error("no live region");
  return found;
}

function shownTexts(): string[] {
  return [...container.querySelectorAll(".toast.toast-shown")].map((toast) => toast.textContent ?? "");
}

describe("WebToaster", () => {
  it("keeps a polite live region ready before the first notice", () => {
    new WebToaster(container, timers);
    expect(region().getAttribute("aria-live")).toBe("polite");
    expect(region().textContent?.trim()).toBe("");
  });

  it("shows the notice in the live region, placed as asked, and hides it after its duration", () => {
    const report = vi.fn();
    new WebToaster(container, timers).notify(EXIT_NOTICE, report);
    expect(shownTexts()).toEqual(["Press again to exit the App."]);
    // In its own language, so that a screen reader reads it with the right voice.
    expect(container.querySelector(".toast")?.getAttribute("lang")).toBe("en");
    expect(region().classList).toContain("toaster-center");
    expect(report.mock.calls).toEqual([["shown"]]);

    vi.advanceTimersByTime(4999);
    expect(shownTexts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shownTexts()).toHaveLength(0);
    expect(report.mock.calls).toEqual([["shown"], ["hidden"]]);

    vi.runAllTimers();
    expect(report).toHaveBeenCalledTimes(2);
  });

  it("replaces the shown notice; the replaced one's timer leaves the new one alone", () => {
    const toaster = new WebToaster(container, timers);
    const first = vi.fn();
    const second = vi.fn();
    toaster.notify(EXIT_NOTICE, first);
    vi.advanceTimersByTime(3000);
    toaster.notify({ text: "আবার", lang: "bn", duration: "5000", position: "bottom" }, second);

    expect(container.querySelectorAll(".toast")).toHaveLength(1);
    expect(shownTexts()).toEqual(["আবার"]);
    expect(container.querySelector(".toast")?.getAttribute("lang")).toBe("bn");
    expect(region().classList).toContain("toaster-bottom");
    expect(first.mock.calls).toEqual([["shown"], ["hidden"]]);

    vi.advanceTimersByTime(2000); // the first notice's 5000 ms are over
    expect(shownTexts()).toEqual(["আবার"]);
    expect(first).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(3000);
    expect(shownTexts()).toHaveLength(0);
    expect(second.mock.calls).toEqual([["shown"], ["hidden"]]);
  });

  it("shares its container with what others draw there", () => {
    const toaster = new WebToaster(container, timers);
    render(html`<div class="chooser">chooser</div>`, container);
    toaster.notify(EXIT_NOTICE, () => {});
    vi.runAllTimers();
    toaster.notify(EXIT_NOTICE, () => {});
    expect(container.querySelector(".chooser")?.textContent).toBe("chooser");
    expect(shownTexts()).toEqual(["Press again to exit the App."]);
  });

  it("shows a repeated text as a new notice, so it is announced again", () => {
    const toaster = new WebToaster(container, timers);
    toaster.notify(EXIT_NOTICE, () => {});
    const firstToast = container.querySelector(".toast");
    toaster.notify(EXIT_NOTICE, () => {});
    expect(container.querySelector(".toast")).not.toBe(firstToast);
  });

  it.each([
    ["5000", 5000],
    [" 1500 ", 1500],
    ["abc", 3000],
    ["", 3000],
    ["-1", 3000],
    ["0", 3000],
    ["1e12", 3000],
  ])("reads the duration %j as %i ms", (duration, ms) => {
    const report = vi.fn();
    new WebToaster(container, timers).notify({ ...EXIT_NOTICE, duration }, report);
    vi.advanceTimersByTime(ms - 1);
    expect(report).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(report).toHaveBeenLastCalledWith("hidden");
  });
});
