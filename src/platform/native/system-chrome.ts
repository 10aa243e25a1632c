/** The Android app's status bar and splash screen, through their plugins and the page's own paint. */
import type { SplashScreenPlugin } from "@capacitor/splash-screen";
import { type StatusBarPlugin, Style } from "@capacitor/status-bar";
import type { SystemChrome } from "../index";
import { quietly } from "./quietly";

/** The status bar calls the chrome makes. */
export type StatusBarPort = Pick<StatusBarPlugin, "setOverlaysWebView" | "setBackgroundColor" | "setStyle">;

/** The splash call the chrome makes. */
export type SplashPort = Pick<SplashScreenPlugin, "hide">;

/** The document-root property that holds the status bar's colour for the page to paint. */
export const STATUS_BAR_COLOUR_PROPERTY = "--status-bar-colour";

/**
 * Status bar and splash through their plugins. Apps drawn edge to edge (Android 15 and later) get no
 * say over the bar: the plugin calls silently do nothing there, and the strip behind the bar shows
 * whatever the page paints under `env(safe-area-inset-top)`. So the colour also goes to the document
 * root, where the stylesheet paints that strip with it.
 */
export class NativeSystemChrome implements SystemChrome {
  constructor(
    private readonly statusBar: StatusBarPort,
    private readonly splash: SplashPort,
    private readonly doc: Document,
  ) {}

  setStatusBarOverlay(overlay: boolean): void {
    quietly(() => this.statusBar.setOverlaysWebView({ overlay }));
  }

  setStatusBarColour(colour: string): void {
    this.doc.documentElement.style.setProperty(STATUS_BAR_COLOUR_PROPERTY, colour);
    quietly(() => this.statusBar.setBackgroundColor({ color: colour }));
    const style = iconStyleOn(colour);
    if (style) quietly(() => this.statusBar.setStyle({ style }));
  }

  hideSplash(): void {
    quietly(() => this.splash.hide());
  }

  /**
   * With the splash's own timer off, a start-up that fails before its step to hide the splash would
   * leave the app behind it for good; the first uncaught error on the page hides it instead.
   */
  hideSplashOnFailure(page: EventTarget): void {
    const controller = new AbortController();
    const hide = () => {
      controller.abort();
      this.hideSplash();
    };
    page.addEventListener("error", hide, { signal: controller.signal });
    page.addEventListener("unhandledrejection", hide, { signal: controller.signal });
  }
}

/**
 * The icon style that reads best on a bar of the colour: dark icons (the plugin's `Light` style) where
 * black contrasts more than white. The plugin's own guess cuts at a luminance of 0.5, which would put
 * white icons on a mid green such as "#88C118". Colours other than "#rgb" and "#rrggbb" keep the style.
 */
export function iconStyleOn(colour: string): Style | undefined {
  const luminance = relativeLuminance(colour);
  if (luminance === undefined) return undefined;
  const contrastWithBlack = (luminance + 0.05) / 0.05;
  const contrastWithWhite = 1.05 / (luminance + 0.05);
  return contrastWithBlack >= contrastWithWhite ? Style.Light : Style.Dark;
}

const HEX_COLOUR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

// The relative luminance of an sRGB colour, as contrast ratios are defined on it.
function relativeLuminance(colour: string): number | undefined {
  const digits = HEX_COLOUR.exec(colour)?.[1];
  if (!digits) return undefined;
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join("") : digits;
  const [red = 0, green = 0, blue = 0] = [0, 2, 4].map((at) => {
    const channel = Number.parseInt(full.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}
