import { readMakerSettings } from "../../scripts/build/maker-settings.ts";
import { appSettingsFor } from "../../scripts/build/maker-targets.ts";

/**
 * The settings that the Android bundle runs with when its APK is not debuggable, as the injected
 * bridge says by default (`DEBUG: false`): the maker's own, from maker/settings.json.
 */
export const RELEASE_SETTINGS = appSettingsFor(readMakerSettings(), "release");
