/**
 * Where the AdMob banner sits above the bottom of the screen. The banner is a native view over the
 * web view, and the page keeps a strip of the banner's height free above its own bottom safe-area
 * inset (app.css: `--ad-banner-height` + `env(safe-area-inset-bottom)`), so the banner must stand
 * exactly that inset above the web view's bottom edge: on the navigation or gesture bar, not under it.
 */

/**
 * From Android 15 (API level 35) on, the plugin lifts its bottom banner by the window's bottom inset
 * itself, on top of the margin it is given; below that level it lays the banner on the web view's
 * bottom edge plus the margin alone.
 */
export const PLUGIN_LIFTS_BANNER_FROM_API = 35;

/** What the banner's place depends on. */
export interface BottomEdge {
  /** The device's Android API level, where it could be read. */
  readonly androidApi: number | undefined;
  /** The web view's bottom safe-area inset in CSS pixels (which are the plugin's dp). */
  readonly bottomInsetPx: number;
}

/**
 * The `margin` to ask of the plugin for a bottom banner, in whole dp: the plugin reads a fraction as
 * no margin at all. Where the plugin lifts the banner by itself, nothing more; below that, the inset.
 * An unknown level asks for none: that is right wherever the web view stops above the bars, and
 * never lifts the banner twice.
 */
export function bannerMargin({ androidApi, bottomInsetPx }: BottomEdge): number {
  if (androidApi === undefined || androidApi >= PLUGIN_LIFTS_BANNER_FROM_API) return 0;
  return Number.isFinite(bottomInsetPx) ? Math.max(0, Math.round(bottomInsetPx)) : 0;
}
