// A person's random walk through the Android build, on fixed seeds: a short one in every run of the
// gate, a long one through `npm run monkey`, which sets the seed and the number of steps.
import { androidBuild, consentOf, recordWindowOpens } from "../monkey/android-build";
import { HOOKS, installWatcher } from "../monkey/page-state";
import { walkPlan } from "../monkey/plan";
import { Prng } from "../monkey/prng";
import { walk } from "../monkey/walk";
import type { AndroidScript } from "../scripted-android/scripted-android";
import { test } from "./fixtures";

const plan = walkPlan("android", [5, 23]);

/** The seed also decides whether the banner loads at start and the consent state: its first draws. */
const bannerOf = (rng: Prng) => (rng.chance(0.3) ? "fails" : "loads");
const startOf = (rng: Prng): Partial<AndroidScript> => ({ banner: bannerOf(rng), consent: consentOf(rng) });

for (const seed of plan.seeds) {
  test.describe(`seed ${seed}`, () => {
    test.use({ androidScript: startOf(new Prng(seed)) });

    test(`a person's random walk of ${plan.steps} steps`, async ({ page, android, consoleErrors }) => {
      test.setTimeout(plan.timeoutMs);
      const rng = new Prng(seed);
      startOf(rng);
      await recordWindowOpens(page);
      await page.addInitScript(installWatcher, HOOKS);
      await page.clock.install();
      await walk({
        page,
        build: androidBuild(page, android),
        rng,
        steps: plan.steps,
        errors: consoleErrors,
        progress: plan.progress,
      });
    });
  });
}
