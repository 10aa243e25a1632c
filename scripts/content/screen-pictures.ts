import type { Size } from "./stand-in-art";

/**
 * The screen pictures' sizes in pixels, as the screens' markup reserves them: the home picture is shown
 * at the width of a phone (about 390 CSS px at 1.75 to 2 device pixels each).
 */
export const HOME_SIZE: Size = [720, 360];
export const SIDE_MENU_SIZE: Size = [600, 340];
