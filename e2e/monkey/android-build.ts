// The Android build as the walk drives it, through Capacitor's bridge and the scripted Android side:
// the hardware back button, the app paused and resumed, the system's share chooser ending each way
// or staying open, interstitials that load, fail or hang and are dismissed, links no app takes, and
// the ad network's consent flow: its request and form answered late or failing, its privacy options.
import type { Page } from "@playwright/test";
import { openAndroidApp } from "../android/fixtures";
import type { ConsentScript, ScriptedAndroid } from "../scripted-android/scripted-android";
import type { Snapshot } from "./page-state";
import type { Prng } from "./prng";
import { type Action, type Build, predictBack, type Walk } from "./walk";

/** Every app of a phone that takes links, or a phone whose every link open fails. */
const LINK_TAKERS = [["market:", "mailto:", "https:"], []] as const;

/** The consent states a walk may start in: where the person is, what the phone holds, how each step ends. */
const CONSENT_STARTS: readonly ConsentScript[] = [
  { required: false, earlier: false, request: "answers", form: "answered" },
  { required: true, earlier: false, request: "answers", form: "answered" },
  { required: true, earlier: false, request: "answers", form: "held" },
  { required: true, earlier: false, request: "answers", form: "fails" },
  { required: true, earlier: true, request: "answers", form: "answered" },
  { required: true, earlier: false, request: "held", form: "held" },
  { required: true, earlier: false, request: "fails", form: "answered" },
  { required: true, earlier: true, request: "fails", form: "answered" },
];

/** The consent state of a walk's phone, drawn from the walk's seed. */
export function consentOf(rng: Prng): ConsentScript {
  return rng.pick(CONSENT_STARTS);
}

/** Stands in for the browser that a link no app took would open, so no window opens. */
export async function recordWindowOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.open = () => null;
  });
}

/** Whether a call of the scripted side went through; it refuses to end what has already ended. */
async function succeeds(call: Promise<void>): Promise<boolean> {
  try {
    await call;
    return true;
  } catch {
    return false;
  }
}

export function androidBuild(page: Page, android: ScriptedAndroid): Build {
  const actions: Action[] = [
    {
      name: "the app is paused and resumed",
      weight: () => 3,
      async run() {
        const { paused, interstitialShowing, shareOpen } = await android.state();
        if (interstitialShowing || shareOpen) return "pause or resume: the phone shows something else";
        if (paused) {
          await android.resume();
          return "the app resumes";
        }
        await android.pause();
        return "the app is paused (another app in front)";
      },
    },
    {
      name: "the next share chooser ends so",
      weight: () => 3,
      async run(walk) {
        const share = walk.rng.pick(["completed", "cancelled", "held"] as const);
        await android.script({ share });
        return `the next share chooser: ${share}`;
      },
    },
    {
      name: "the open share chooser ends",
      weight: () => 3,
      async run(walk) {
        const end = walk.rng.pick(["completed", "cancelled"] as const);
        return (await succeeds(android.endShare(end)))
          ? `the open share chooser ends: ${end}`
          : "no share chooser open";
      },
    },
    {
      name: "the next interstitial load ends so",
      weight: () => 3,
      async run(walk) {
        const interstitial = walk.rng.pick(["loads", "fails", "held"] as const);
        await android.script({ interstitial });
        return `the next interstitial load: ${interstitial}`;
      },
    },
    {
      name: "a hanging interstitial load ends",
      weight: () => 2,
      async run(walk) {
        const end = walk.rng.pick(["loads", "fails"] as const);
        return (await succeeds(android.endInterstitialLoad(end)))
          ? `the hanging interstitial load ends: ${end}`
          : "no interstitial load hangs";
      },
    },
    {
      name: "the interstitial is dismissed",
      weight: () => 4,
      async run() {
        return (await succeeds(android.dismissInterstitial()))
          ? "the interstitial is dismissed"
          : "no interstitial showing";
      },
    },
    {
      name: "the consent request comes back",
      weight: () => 2,
      async run(walk) {
        const end = walk.rng.pick(["answers", "fails"] as const);
        return (await succeeds(android.endConsentRequest(end)))
          ? `the consent request comes back: ${end}`
          : "no consent request on its way";
      },
    },
    {
      name: "the person answers the consent form",
      weight: () => 3,
      async run(walk) {
        const end = walk.rng.pick(["answered", "fails"] as const);
        return (await succeeds(android.endConsentForm(end)))
          ? `the consent form ends: ${end}`
          : "no consent form open";
      },
    },
    {
      name: "the person closes the privacy options form",
      weight: () => 3,
      async run() {
        return (await succeeds(android.closePrivacyForm()))
          ? "the privacy options form is closed"
          : "no privacy options form open";
      },
    },
    {
      name: "which links the phone takes",
      weight: () => 1,
      async run(walk) {
        const appsTaking = walk.rng.pick(LINK_TAKERS);
        await android.script({ appsTaking: [...appsTaking] });
        return appsTaking.length ? "apps take every link" : "no app takes any link";
      },
    },
  ];
  return {
    name: "android",
    // The banner is a native view the page cannot see; its own test stands one in for it.
    sweepsBanner: false,
    actions,
    async launch() {
      // A new start needs its timers: time flows while the app opens, then stops for the walk.
      await page.clock.resume();
      await openAndroidApp(page, android);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    },
    async back(walk: Walk, state: Snapshot) {
      const phone = await android.state();
      // The ad and the chooser are activities of their own: the button is theirs while they show.
      // Either may have closed by itself since the look (a chooser scripted to end at once).
      if (phone.interstitialShowing) {
        return (await succeeds(android.dismissInterstitial()))
          ? "back, which closes the interstitial"
          : "back, as the interstitial closed by itself";
      }
      if (phone.shareOpen) {
        return (await succeeds(android.endShare("cancelled")))
          ? "back, which dismisses the share chooser"
          : "back, as the share chooser closed by itself";
      }
      if (phone.consentFormShowing || phone.privacyFormShowing)
        return "back on the ad network's form, which keeps it: nothing reaches the app";
      if (phone.paused) return "back in another app: nothing reaches this one";
      if (!predictBack(walk, state)) return "back: the app has ended";
      await android.pressBack();
      return "the hardware back button";
    },
    exits: async () => ((await android.state()).exited ? 1 : 0),
    async covered() {
      const phone = await android.state();
      if (phone.interstitialShowing) return "interstitial";
      if (phone.shareOpen) return "share chooser";
      if (phone.consentFormShowing) return "consent form";
      if (phone.privacyFormShowing) return "privacy options form";
      return phone.paused ? "another app" : undefined;
    },
    isExpectedError: () => false,
    async sideErrors() {
      const { jsErrors, unscripted } = await android.state();
      return [
        ...jsErrors.map((error) => `bridge: ${JSON.stringify(error)}`),
        ...unscripted.map((call) => `unscripted ${call}`),
      ];
    },
  };
}
