// The maker's values as the built app has them, read from maker/settings.json by the build's own
// reader, so that the browser tests expect whatever names, ids and links the maker has put in.
import { readMakerSettings } from "../scripts/build/maker-settings.ts";
import { appNames, appSettingsFor } from "../scripts/build/maker-targets.ts";
import type { AppSettings } from "../src/settings/app-settings.ts";

const MAKER = readMakerSettings();

/** The names the app shows. */
export const MAKER_NAMES = appNames(MAKER);

/** The settings the web app runs with (and the Android app when its APK is debuggable). */
export const DEBUG_SETTINGS: AppSettings = appSettingsFor(MAKER, "debug");

/** The store's web page of the app, where a phone without a store app is sent. */
export function storeWebPage(settings: AppSettings): string {
  return `https://${settings.storeWebHost}/store/apps/details?id=${settings.appPackageId}`;
}

/** The side menu's feedback mail: "<launcher name> Review", with "Feedback: " as its body. */
export function feedbackMail(settings: AppSettings): string {
  const subject = encodeURIComponent(`${MAKER_NAMES.launcherName} Review`);
  return `mailto:${settings.feedbackAddress}?subject=${subject}&body=Feedback%3A%20`;
}
