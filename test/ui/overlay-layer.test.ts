// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { OverlayLayer } from "../../src/ui/overlay-layer";

function buttons(...names: string[]): HTMLButtonElement[] {
  return names.map((name) => {
    const button = document.createElement("button");
    button.textContent = name;
    document.body.append(button);
    return button;
  });
}

afterEach(() => document.body.replaceChildren());

describe("the overlay layer", () => {
  it("dismisses the newest overlay on a back press and hands the focus back, newest first", () => {
    const layer = new OverlayLayer();
    const [card, inViewer] = buttons("card", "in viewer");
    const dismissed: string[] = [];
    card?.focus();
    const viewer = layer.show(() => dismissed.push("viewer"));
    inViewer?.focus();
    const ad = layer.show(() => dismissed.push("ad"));
    expect(layer.hasPrevious()).toBe(true);

    layer.pop();
    expect(dismissed).toEqual(["ad"]);
    ad.close();
    expect(document.activeElement).toBe(inViewer);
    viewer.close();
    expect(document.activeElement).toBe(card);
    expect(layer.isEmpty()).toBe(true);
    expect(layer.activeScreen()).toBeUndefined();
  });

  it("focuses at once while nothing covers the app, and holds a move back until the last overlay closes", () => {
    const layer = new OverlayLayer();
    const [back, row, close] = buttons("back", "row", "close");
    layer.focus(back as HTMLElement);
    expect(document.activeElement).toBe(back);

    const ad = layer.show(() => undefined);
    close?.focus();
    // The screen below the ad changed: its control, not the one that had the focus, gets it back.
    layer.focus(row as HTMLElement);
    expect(document.activeElement).toBe(close);
    back?.remove();
    ad.close();
    expect(document.activeElement).toBe(row);
  });

  it("leaves the focus alone when an overlay closes under a newer one, or what had it is gone", () => {
    const layer = new OverlayLayer();
    const [card, chooser] = buttons("card", "chooser");
    card?.focus();
    const lower = layer.show(() => undefined);
    chooser?.focus();
    const upper = layer.show(() => undefined);
    lower.close();
    expect(document.activeElement).toBe(chooser);
    chooser?.remove();
    upper.close();
    expect(document.activeElement).toBe(document.body);
  });
});
