/**
 * The app's two colours. The screens' stylesheet and index.html write them too; from here they reach
 * the status bar, the splash, the launcher icons, the web manifest and the stand-in pictures.
 */

/** The theme: the logo's background, the launcher icons', the splash's and the installed app's bar. */
export const THEME_COLOUR = "#4e8ef7";

/** The home screen's green, which the status bar takes at start-up. */
export const HOME_SCREEN_COLOUR = "#88C118";
