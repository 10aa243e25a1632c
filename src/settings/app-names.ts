/** The names the app shows, all from the maker's settings file. */
export interface AppNames {
  /** The app's name on its screens and in its documents. */
  readonly displayName: string;
  /** The name under the launcher icon, which the share message and the mail subject say. */
  readonly launcherName: string;
  /** The maker's name as the documents show it. */
  readonly makerName: string;
}

declare const __APP_NAMES__: AppNames;

/**
 * The names built into this bundle (scripts/build/maker-targets.ts). The build's own scripts, which
 * draw the app's views outside a bundle, put the same value on the global object before they load them.
 */
export const APP_NAMES: AppNames = __APP_NAMES__;
