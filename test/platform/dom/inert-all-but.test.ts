// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { coverLater, inertAllBut } from "../../../src/platform/dom/inert-all-but";

function child(): HTMLDivElement {
  const element = document.createElement("div");
  document.body.append(element);
  return element;
}

// Empties the body after each case, so a cover taken in the next case meets only the elements that
// case adds.
afterEach(() => document.body.replaceChildren());

describe("inertAllBut", () => {
  it.each([
    ["the newer first", [1, 0], "made afresh", false],
    ["the older first", [0, 1], "made afresh", false],
    ["the newer first", [1, 0], "kept from before", true],
    ["the older first", [0, 1], "kept from before", true],
  ])(
    "keeps the app inert until the last of two overlapping covers closes, %s, the newer's host %s",
    async (_case, order, _host, kept) => {
      const app = child();
      // With kept true the newer host is in the body before the viewer's cover is taken, so that
      // cover makes it inert and the newer cover has to lift this again. With kept false it is
      // added under a cover that already stands.
      const earlierAd = kept ? child() : undefined;
      const viewer = child();
      const uncoverViewer = inertAllBut(viewer);
      const ad = earlierAd ?? child();
      const uncoverAd = inertAllBut(ad);
      // The older cover hears of the newer's host only after the task that added it.
      await new Promise((resolve) => setTimeout(resolve));
      expect([app.inert, viewer.inert, ad.inert]).toEqual([true, true, false]);

      const undos = [uncoverViewer, uncoverAd];
      // The order holds positions in undos: [1, 0] closes the ad and then the viewer, [0, 1] the
      // viewer and then the ad.
      const [first, second] = order.map((at) => undos[at] as () => void);
      first?.();
      expect(app.inert, "still covered by the other").toBe(true);
      second?.();
      expect([app.inert, viewer.inert, ad.inert]).toEqual([false, false, false]);
    },
  );

  it("puts a cover taken before a newer one, and put in place after it, beneath it until the newer closes", async () => {
    const app = child();
    // This call fixes the viewer's place in the order, and its host is named only later. That is
    // why the ad stays usable below although the viewer's element was covered last.
    const coverViewer = coverLater();
    // An ad shows while the viewer is still loading; then the viewer's own element comes.
    const ad = child();
    const uncoverAd = inertAllBut(ad);
    const viewer = child();
    const uncoverViewer = coverViewer(viewer);
    await new Promise((resolve) => setTimeout(resolve));
    expect([app.inert, viewer.inert, ad.inert]).toEqual([true, true, false]);

    uncoverAd();
    expect([app.inert, viewer.inert]).toEqual([true, false]);
    uncoverViewer();
    expect([app.inert, viewer.inert, ad.inert]).toEqual([false, false, false]);
  });

  it("leaves what was inert for a reason of its own inert", () => {
    const own = child();
    // Set before the cover is taken, so the undo has to tell this element from those the cover
    // itself made inert.
    own.inert = true;
    const uncover = inertAllBut(child());
    uncover();
    expect(own.inert).toBe(true);
  });
});
