/**
 * The CSS custom property that holds the height of the ad banner's strip at the bottom; the app's root
 * pads its bottom by it, so the banner never covers a screen's content.
 */
export const BANNER_HEIGHT_PROPERTY = "--ad-banner-height";
