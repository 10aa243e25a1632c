/**
 * The web app's page asks Chrome to scale the root font size by the person's text size (Android's font
 * size and Chrome's own text scaling): with `<meta name="text-scale" content="scale">` the `medium`
 * size that rem starts from follows it, and the app's text is set in rem. Without it, Chrome on
 * Android leaves a page that sets `text-size-adjust: 100%` at its own sizes. The Android app's page
 * leaves it out: its web view already scales every font size by its text zoom, and folding the same
 * scale into rem as well would count it twice.
 */
import type { Plugin } from "vite";

/** The meta element, as the page carries it. */
export const TEXT_SCALE_META = { name: "text-scale", content: "scale" } as const;

/** The plugin for the web build. */
export function textScaleMeta(): Plugin {
  return {
    name: "lumokiri-text-scale-meta",
    transformIndexHtml: () => [{ tag: "meta", attrs: { ...TEXT_SCALE_META }, injectTo: "head" }],
  };
}
