// @vitest-environment happy-dom
import { Style } from "@capacitor/status-bar";
import { describe, expect, it } from "vitest";
import {
  iconStyleOn,
  NativeSystemChrome,
  type SplashPort,
  STATUS_BAR_COLOUR_PROPERTY,
  type StatusBarPort,
} from "../../../src/platform/native/system-chrome";
import { nextTurn } from "../../next-turn";
import { type PluginCall, recordedPlugin } from "./plugin-recorder";

function chromeWith(statusBarAnswers: Partial<StatusBarPort> = {}) {
  const log: PluginCall[] = [];
  const statusBar = recordedPlugin<StatusBarPort>("StatusBar", log, statusBarAnswers);
  const chrome = new NativeSystemChrome(statusBar, recordedPlugin<SplashPort>("SplashScreen", log), document);
  return { chrome, log };
}

describe("NativeSystemChrome", () => {
  it("makes the start-up calls with their exact options, dark icons on the light-green bar", () => {
    const { chrome, log } = chromeWith();
    chrome.setStatusBarOverlay(false);
    chrome.setStatusBarColour("#88C118");
    chrome.hideSplash();

    expect(log).toEqual([
      ["StatusBar.setOverlaysWebView", { overlay: false }],
      ["StatusBar.setBackgroundColor", { color: "#88C118" }],
      ["StatusBar.setStyle", { style: Style.Light }],
      ["SplashScreen.hide"],
    ]);
  });

  it("leaves the colour on the document root for the strip that edge-to-edge Android leaves to the page", () => {
    const { chrome } = chromeWith();
    chrome.setStatusBarColour("#88C118");
    expect(document.documentElement.style.getPropertyValue(STATUS_BAR_COLOUR_PROPERTY)).toBe("#88C118");
  });

  it("still hides the splash when the status bar calls throw or reject", async () => {
    const { chrome, log } = chromeWith({
      setOverlaysWebView: () => {
        throw new Error("StatusBar plugin is not implemented on android");
      },
      setBackgroundColor: () => Promise.reject(new Error("edge to edge")),
    });
    chrome.setStatusBarOverlay(false);
    chrome.setStatusBarColour("#88C118");
    chrome.hideSplash();
    await nextTurn();
    expect(log.at(-1)).toEqual(["SplashScreen.hide"]);
  });

  it("hides the splash on the first uncaught error of a failing start-up, once", () => {
    const { chrome, log } = chromeWith();
    const page = new EventTarget();
    chrome.hideSplashOnFailure(page);
    expect(log).toEqual([]);

    page.dispatchEvent(new Event("unhandledrejection"));
    page.dispatchEvent(new Event("error"));
    expect(log).toEqual([["SplashScreen.hide"]]);
  });
});

describe("iconStyleOn", () => {
  it.each([
    ["#88C118", Style.Light],
    ["#4e8ef7", Style.Light],
    ["#FFF", Style.Light],
    ["#000000", Style.Dark],
    ["#333", Style.Dark],
    ["#1b5e20", Style.Dark],
    ["lightgreen", undefined],
    ["#88C11", undefined],
  ])("on %s gives %s", (colour, style) => {
    expect(iconStyleOn(colour)).toBe(style);
  });
});
