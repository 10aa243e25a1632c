/**
 * Whether the APK around the page is a debug or a release build, which decides between test ads and
 * the maker's own.
 */
import type { BuildKind } from "../../settings/app-settings";

/**
 * How the APK around the page was built. Capacitor's Android side puts `DEBUG` on the bridge before
 * any script runs: true for a debuggable APK, which every debug build is and no store upload may be.
 * Anything but a clear false counts as debug, so a doubt shows test ads, never the maker's live ones.
 */
export function nativeBuildKind(win: Window): BuildKind {
  const bridge = (win as { Capacitor?: { DEBUG?: unknown } }).Capacitor;
  return bridge?.DEBUG === false ? "release" : "debug";
}
