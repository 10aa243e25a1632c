import { describe, expect, it } from "vitest";
import { bannerMargin, PLUGIN_LIFTS_BANNER_FROM_API } from "../../../src/platform/native/banner-margin";

// The plugin's own lift, as its banner code does it on Android 15 and later: the window's bottom
// inset, which is the web view's wherever the web view reaches the bottom of the window.
function pluginLift(androidApi: number | undefined, windowBottomInset: number): number {
  return androidApi !== undefined && androidApi >= PLUGIN_LIFTS_BANNER_FROM_API ? windowBottomInset : 0;
}

// Bottom insets in dp as phones report them.
const GESTURE_BAR = 24;
const THREE_BUTTONS = 48;

describe("bannerMargin", () => {
  // The web view's inset is what the page reads; the window's is what the plugin reads. They differ
  // where Capacitor lays the web view out above the bars (WebViews before 140): the web view then
  // reports none.
  it.each([
    ["Android 16, gesture navigation", 36, GESTURE_BAR, GESTURE_BAR],
    ["Android 16, three-button navigation", 36, THREE_BUTTONS, THREE_BUTTONS],
    ["Android 15, gesture navigation", 35, GESTURE_BAR, GESTURE_BAR],
    ["Android 15, three-button navigation", 35, THREE_BUTTONS, THREE_BUTTONS],
    ["Android 15, landscape, buttons at the side", 35, 0, 0],
    ["Android 15, navigation bar hidden", 35, 0, 0],
    ["Android 14, web view under a three-button bar", 34, THREE_BUTTONS, THREE_BUTTONS],
    ["Android 14, web view under a gesture bar", 34, GESTURE_BAR, GESTURE_BAR],
    ["Android 14, web view laid out above a three-button bar", 34, 0, THREE_BUTTONS],
    ["Android 10, landscape, buttons at the side", 29, 0, 0],
    ["Android 7, web view laid out above the bars", 24, 0, THREE_BUTTONS],
  ])("%s: the banner stands right on the bar", (_, androidApi, webViewInset, windowInset) => {
    const margin = bannerMargin({ androidApi, bottomInsetPx: webViewInset });
    // The page keeps the banner's strip free right above its own bottom inset.
    expect(margin + pluginLift(androidApi, windowInset)).toBe(webViewInset);
  });

  it.each([
    ["a fractional inset", 34, 47.6, 48],
    ["a fractional inset below half", 34, 23.4, 23],
    ["an inset that could not be read", 34, Number.NaN, 0],
    ["a negative reading", 34, -3, 0],
  ])("asks for whole dp, which is all the plugin reads: %s", (_, androidApi, bottomInsetPx, margin) => {
    expect(bannerMargin({ androidApi, bottomInsetPx })).toBe(margin);
  });

  it("asks for no margin when the API level is unknown, so the banner is never lifted twice", () => {
    const margin = bannerMargin({ androidApi: undefined, bottomInsetPx: THREE_BUTTONS });
    expect(margin).toBe(0);
  });
});
