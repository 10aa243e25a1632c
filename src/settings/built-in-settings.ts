/** The app's settings as built into this bundle from the maker's settings file. */
import type { BuiltInSettings } from "./app-settings";

declare const __APP_SETTINGS__: BuiltInSettings;

/**
 * The settings built into this bundle, derived from the maker's settings file when it is built
 * (scripts/build/maker-targets.ts). In a debug build the two ad units are the ad network's sample
 * units, which serve test ads.
 */
export const BUILT_IN_SETTINGS: BuiltInSettings = __APP_SETTINGS__;
