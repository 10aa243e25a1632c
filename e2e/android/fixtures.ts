// What every test of the Android build shares: the page opened as the app's web view opens it (the
// web folder at the top of the origin, the start path of capacitor.config.ts, Capacitor's injection
// before any script), the scripted Android side behind the bridge, and checks after each test that
// the page logged no error and made no call the scripted side does not know.
import { test as base, expect, type Page } from "@playwright/test";
import capacitorConfig from "../../capacitor.config";
import { MENU_TOGGLE, SHOWN_SCREEN } from "../../scripts/app-hooks";
import { expectHomeLive, pageErrors } from "../fixtures";
import { injectedScript, type PluginHeader, pluginHeaders } from "../scripted-android/capacitor-injection";
import { type AndroidScript, ScriptedAndroid } from "../scripted-android/scripted-android";

/** Where the web view opens the app. */
export const APP_START_PATH = capacitorConfig.server?.appStartPath ?? "/";

const HEADERS = pluginHeaders();

interface AndroidFixtures {
  /** How the phone and the user behave at the start (a test may change it while it runs). */
  androidScript: Partial<AndroidScript>;
  /** Plugins left out of the build, as if their package were missing from the Android project. */
  withoutPlugins: readonly string[];
  android: ScriptedAndroid;
  consoleErrors: string[];
}

export const test = base.extend<AndroidFixtures>({
  androidScript: [{}, { option: true }],
  withoutPlugins: [[], { option: true }],
  android: async ({ page, androidScript, withoutPlugins, baseURL }, use) => {
    if (!baseURL) throw new Error("the Android project needs the web view's origin as its baseURL");
    const android = await ScriptedAndroid.install(page, { appId: capacitorConfig.appId, ...androidScript });
    const headers: PluginHeader[] = HEADERS.filter((header) => !withoutPlugins.includes(header.name));
    await page.addInitScript({ content: injectedScript({ serverUrl: new URL(baseURL).origin, headers }) });
    await use(android);
    if (!page.isClosed())
      expect((await android.state()).unscripted, "calls the Android side does not know").toEqual([]);
  },
  consoleErrors: [
    async ({ page }, use) => {
      const errors = pageErrors(page);
      await use(errors);
      expect(errors, "console errors").toEqual([]);
    },
    { auto: true },
  ],
});

/** Opens the app at its start path and waits until its home screen is live and the splash is gone. */
export async function openAndroidApp(page: Page, android: ScriptedAndroid): Promise<void> {
  await page.goto(APP_START_PATH);
  await expectHomeLive(page);
  await expect
    .poll(async () => (await android.state()).splashShown, { message: "splash hidden" })
    .toBe(false);
}

export { expect };

/** The menu button of the screen on top. */
export const menuButton = (page: Page) => page.locator(`${SHOWN_SCREEN} ${MENU_TOGGLE}`).last();

export { exitNotice, expectHomeOnTop, openGallery, pauseClock } from "../fixtures";
