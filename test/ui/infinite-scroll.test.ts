// @vitest-environment happy-dom
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { type ArrivalNotice, InfiniteScroll } from "../../src/ui/infinite-scroll";

const NOTICE: ArrivalNotice = { lang: "bn", text: (count) => `${count} more` };

/** A trigger drawn at the end of a screen that is scrolled to its end. */
async function drawnTrigger() {
  const screen = document.createElement("div");
  screen.className = "screen";
  document.body.append(screen);
  const loads: InfiniteScroll[] = [];
  const trigger: InfiniteScroll = new InfiniteScroll(
    (raised) => loads.push(raised),
    () => render(trigger.view(), screen),
    new AbortController().signal,
    NOTICE,
  );
  render(trigger.view(), screen);
  await Promise.resolve();
  const status = () => screen.querySelector('[role="status"]');
  const reachEnd = () => screen.dispatchEvent(new Event("scroll"));
  return { trigger, loads, status, reachEnd };
}

describe("InfiniteScroll's announcement", () => {
  it("is a status in the tree from the start, saying how many a load added and nothing for an empty one", async () => {
    const { trigger, loads, status, reachEnd } = await drawnTrigger();
    expect(status()?.textContent).toBe("");
    expect(status()?.getAttribute("lang")).toBe("bn");
    const first = status();

    for (const [added, heard] of [
      [25, "25 more"],
      [0, ""],
      [25, "25 more"],
    ] as const) {
      reachEnd();
      expect(trigger.isLoading()).toBe(true);
      // Emptied as each load starts, so that an arrival of as many as the last is a change again.
      expect(status()?.textContent).toBe("");
      trigger.complete(added);
      expect(status()?.textContent).toBe(heard);
    }
    expect(loads).toHaveLength(3);
    expect(status(), "the same live region throughout").toBe(first);
  });
});
