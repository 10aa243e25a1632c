// The ad network's consent flow of the Android build, through the AdMob plugin's consent calls: which
// ad calls a run makes in each consent state and in what order, the menu's privacy options row where
// the law asks for one, and a start-up, back button and exit notice that never wait for any of it.
import type { Page } from "@playwright/test";
import { SIDE_MENU } from "../../scripts/app-hooks";
import { INTERSTITIAL_DELAYS_MS } from "../../src/ads/ad-schedule";
import { PRIVACY_OPTIONS_ROW } from "../../src/shell/side-menu-view";
import {
  type ConsentScript,
  DEFAULT_SCRIPT,
  type ScriptedAndroid,
} from "../scripted-android/scripted-android";
import {
  exitNotice,
  expect,
  expectHomeOnTop,
  menuButton,
  openAndroidApp,
  openGallery,
  pauseClock,
  test,
} from "./fixtures";

const AD_REQUESTS = ["AdMob.showBanner", "AdMob.prepareInterstitial"];
const START = ["AdMob.initialize", "AdMob.requestConsentInfo"];
const FORM = "AdMob.showConsentForm";

/** The AdMob plugin's calls so far, in order, without the listener registrations. */
async function admobCalls(android: ScriptedAndroid): Promise<string[]> {
  return (await android.callNames()).filter((name) => name.startsWith("AdMob."));
}

const privacyRow = (page: Page) =>
  page.locator(SIDE_MENU).getByRole("button", { name: PRIVACY_OPTIONS_ROW.text });

/** The menu's list below its picture, top to bottom: each heading's or row's text. */
async function menuList(page: Page): Promise<{ text: string; row: boolean }[]> {
  return page.locator(`${SIDE_MENU} li`).evaluateAll((items) =>
    items
      .filter((item) => item.textContent?.trim())
      .map((item) => ({
        text: item.textContent?.trim() ?? "",
        row: item.querySelector("button") !== null,
      })),
  );
}

/** Opens the app and a gallery on fake time, and lets the gallery's interstitial delay run out. */
async function runPastFirstInterstitial(page: Page, android: ScriptedAndroid): Promise<void> {
  await page.clock.install();
  await openAndroidApp(page, android);
  await pauseClock(page);
  await openGallery(page, 1);
  await page.clock.runFor(INTERSTITIAL_DELAYS_MS[1]);
}

/** Back from the gallery (past an interstitial it shows) and a first press on the home screen. */
async function expectBackAndExitNotice(page: Page, android: ScriptedAndroid): Promise<void> {
  await android.pressBack();
  await expectHomeOnTop(page);
  if ((await android.state()).interstitialShowing) await android.dismissInterstitial();
  await android.pressBack();
  await expect(exitNotice(page)).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
}

const CONSENT_STATES: readonly {
  name: string;
  consent: Partial<ConsentScript>;
  calls: readonly string[];
  privacyRow: boolean;
}[] = [
  { name: "not required", consent: {}, calls: [...START, ...AD_REQUESTS], privacyRow: false },
  {
    name: "required and given through the form",
    consent: { required: true },
    calls: [...START, FORM, ...AD_REQUESTS],
    privacyRow: true,
  },
  {
    name: "required and given in an earlier run",
    consent: { required: true, earlier: true },
    calls: [...START, ...AD_REQUESTS],
    privacyRow: true,
  },
  {
    name: "required, and the form fails to load",
    consent: { required: true, form: "fails" },
    calls: [...START, FORM],
    privacyRow: true,
  },
  {
    name: "required, with no consent message published",
    consent: { required: true, form: "unpublished" },
    calls: START,
    privacyRow: true,
  },
  {
    name: "required, the request fails (offline) and no earlier consent",
    consent: { required: true, request: "fails" },
    calls: [...START, FORM],
    privacyRow: false,
  },
  {
    name: "required, the request fails (offline) with an earlier run's consent",
    consent: { required: true, request: "fails", earlier: true },
    calls: [...START, FORM, ...AD_REQUESTS],
    privacyRow: true,
  },
  {
    name: "not required, the request fails (offline) with an earlier run's answer",
    consent: { request: "fails", earlier: true },
    calls: [...START, FORM, ...AD_REQUESTS],
    privacyRow: false,
  },
];

for (const state of CONSENT_STATES) {
  test.describe(`consent ${state.name}`, () => {
    test.use({ androidScript: { consent: { ...DEFAULT_SCRIPT.consent, ...state.consent } } });

    test(`asks for ${state.calls.slice(START.length).join(", ") || "nothing more"}; the app works as ever`, async ({
      page,
      android,
    }) => {
      await runPastFirstInterstitial(page, android);
      await expect.poll(() => admobCalls(android)).toEqual(state.calls);
      expect((await android.state()).bannerShown).toBe(state.calls.includes("AdMob.showBanner"));

      await menuButton(page).click();
      await expect(privacyRow(page)).toHaveCount(state.privacyRow ? 1 : 0);
      await android.pressBack();
      await expect(menuButton(page)).toHaveAttribute("aria-expanded", "false");
      await expectBackAndExitNotice(page, android);
    });
  });
}

test.describe("a consent form still open", () => {
  test.use({ androidScript: { consent: { ...DEFAULT_SCRIPT.consent, required: true, form: "held" } } });

  test("holds every ad request back until the person answers it, and keeps the back button", async ({
    page,
    android,
  }) => {
    await page.clock.install();
    await openAndroidApp(page, android);
    await pauseClock(page);
    await expect.poll(() => admobCalls(android)).toEqual([...START, FORM]);
    expect((await android.state()).consentFormShowing).toBe(true);
    // The form is the ad SDK's dialog over the app: the button is its own, the app sees no press.
    await android.pressBack();
    await page.clock.runFor(1_000);
    await expect(exitNotice(page)).toHaveCount(0);

    await android.endConsentForm("answered");
    await expect.poll(() => admobCalls(android)).toEqual([...START, FORM, "AdMob.showBanner"]);
    await android.pressBack();
    await expect(exitNotice(page)).toBeVisible();
  });
});

test.describe("a consent request still on its way", () => {
  test.use({ androidScript: { consent: { ...DEFAULT_SCRIPT.consent, required: true, request: "held" } } });

  test("blocks neither start-up, nor the screens, nor back; the requests made meanwhile follow the answer", async ({
    page,
    android,
  }) => {
    await runPastFirstInterstitial(page, android);
    await android.pressBack();
    await expectHomeOnTop(page);
    await android.pressBack();
    await expect(exitNotice(page)).toBeVisible();
    expect(await admobCalls(android)).toEqual(START);

    await android.endConsentRequest("answers");
    // Both requests waited; the banner reads the bottom edge first, so they may leave in either order.
    await expect.poll(async () => (await admobCalls(android)).length).toBe(START.length + 3);
    const calls = await admobCalls(android);
    expect(calls.slice(0, START.length + 1)).toEqual([...START, FORM]);
    expect(calls.slice(START.length + 1).sort()).toEqual([...AD_REQUESTS].sort());
  });
});

test.describe("where the law asks for privacy options", () => {
  test.use({ androidScript: { consent: { ...DEFAULT_SCRIPT.consent, required: true, earlier: true } } });

  test("the menu has one more row, last under the policies, which closes the menu and opens the form", async ({
    page,
    android,
  }) => {
    await openAndroidApp(page, android);
    await menuButton(page).click();
    await expect(privacyRow(page)).toBeVisible();
    const list = await menuList(page);
    const at = list.findIndex(({ text }) => text === PRIVACY_OPTIONS_ROW.text);
    // Below the first heading and its rows, just before the second heading.
    expect(list.slice(0, at).filter(({ row }) => !row)).toHaveLength(1);
    expect(list[at + 1]?.row).toBe(false);
    await privacyRow(page).click();
    await expect(menuButton(page)).toHaveAttribute("aria-expanded", "false");
    await expect.poll(() => android.optionsOf("AdMob", "showPrivacyOptionsForm")).toHaveLength(1);
    expect((await android.state()).privacyFormShowing).toBe(true);
    await android.closePrivacyForm();
    await android.pressBack();
    await expect(exitNotice(page)).toBeVisible();
  });
});
