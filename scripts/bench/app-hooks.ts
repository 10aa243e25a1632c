// The app's DOM hooks that the benchmark drives and watches.

/**
 * The live home screen: the script's own, which has taken the place of the inert copy that the build
 * draws into the page.
 */
export const LIVE_HOME = "#nav > .page-home:not([inert])";
/** The live home screen's part entries; the first opens gallery 1. */
export const HOME_ENTRY = `${LIVE_HOME} .entry-row`;
/** The home screen while it is shown. */
export const HOME_SCREEN = ".screen.page-home";
/** The gallery every run opens, while it is shown. */
export const GALLERY_SCREEN = ".screen.page-item1:not([hidden])";
/** A card's picture in that gallery; a tap opens the viewer. */
export const CARD_PICTURE = `${GALLERY_SCREEN} .card-picture`;
/** The load-more trigger's text while a load is under way. */
export const LOAD_MORE_TEXT = ".infinite-scroll-text";
/** The full-screen viewer. */
export const VIEWER = ".pswp";
/** The preview ad client's banner and interstitial. */
export const BANNER = '[data-ad="banner"]';
export const INTERSTITIAL = '[data-ad="interstitial"]';
/** The key that plays the hardware back button. */
export const BACK_KEY = "Escape";
/** A joke image of the catalogue, by its URL: its JPEG or one of its card pictures. */
export const JOKE_IMAGE_URL = /\/assets\/(imgs\/\d+\.jpg|cards\/\d+-\d+\.webp)$/;
