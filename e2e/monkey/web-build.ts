// The web build as the walk drives it: Escape or the browser's back as the hardware back button, Web
// Share recorded with the outcome the walk picks (or our own chooser where the browser has none), and
// the network going away and coming back.
import type { Page } from "@playwright/test";
import { expectHomeLive } from "../fixtures";
import { BACK_KEY, type Snapshot } from "./page-state";
import { type Action, type Build, predictBack, type Walk } from "./walk";

/** The two forms of the web's back-button hook. */
export type BackHook = "close watcher" | "history sentinel";

/** How the next Web Share ends, as the fixtures' recorder plays it. */
const SHARE_OUTCOMES = ["resolve", "AbortError", "NotAllowedError", "never"] as const;

/** Takes the close watcher away before any script of the page, as in a browser without one. */
export async function withoutCloseWatcher(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, "CloseWatcher");
  });
}

export function webBuild(page: Page, hook: BackHook): Build {
  let offline = false;
  const setOffline = async (next: boolean) => {
    offline = next;
    await page.context().setOffline(next);
  };
  const actions: Action[] = [
    {
      name: "the next share ends so",
      weight: () => 3,
      async run(walk) {
        const outcome = walk.rng.pick(SHARE_OUTCOMES);
        await page.evaluate((next) => {
          window.__shareOutcome = next;
        }, outcome);
        return `the next Web Share ends: ${outcome}`;
      },
    },
    {
      name: "a share left open ends",
      weight: () => 2,
      async run() {
        await page.evaluate(() => window.__endShare());
        return "a Web Share left open (if any) ends with success";
      },
    },
    {
      name: "the network goes or comes",
      weight: () => 2,
      async run() {
        await setOffline(!offline);
        return offline ? "offline" : "online again";
      },
    },
  ];
  return {
    name: "web",
    sweepsBanner: true,
    actions,
    async launch(walk: Walk) {
      // A new start needs its timers: time flows while the app opens, then stops for the walk.
      await page.clock.resume();
      if (offline) await setOffline(false);
      // Each run of the app starts in a tab of its own history, as a launch from the home screen does:
      // the browser's back must not find the run before it, whose page the back-forward cache keeps.
      await page.goto("about:blank");
      await walk.cdp.send("Page.resetNavigationHistory");
      await page.goto("www/");
      await expectHomeLive(page);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    },
    async back(walk: Walk, state: Snapshot) {
      const browserBack = hook === "history sentinel" && walk.rng.chance(0.5);
      if (!predictBack(walk, state)) return "back: the app has ended";
      if (browserBack) await page.goBack({ waitUntil: "commit" });
      else await page.keyboard.press(BACK_KEY);
      return browserBack ? "the browser's back" : "Escape (the back button)";
    },
    exits: () => page.evaluate(() => window.__calls.filter((call) => call.kind === "close").length),
    covered: async () => undefined,
    isExpectedError: (line) => line.includes("net::ERR_INTERNET_DISCONNECTED"),
    sideErrors: async () => [],
  };
}
