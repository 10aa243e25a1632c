// A person's random walk through the web build, on fixed seeds: a short one in every run of the gate,
// a long one through `npm run monkey`, which sets the seed and the number of steps.
import { recordOutsideCalls, test } from "../fixtures";
import { HOOKS, installWatcher } from "../monkey/page-state";
import { walkPlan } from "../monkey/plan";
import { Prng } from "../monkey/prng";
import { walk } from "../monkey/walk";
import { type BackHook, webBuild, withoutCloseWatcher } from "../monkey/web-build";

const plan = walkPlan("web", [7, 31]);

for (const seed of plan.seeds) {
  test(`a person's random walk of ${plan.steps} steps, seed ${seed}`, async ({ page, consoleErrors }) => {
    test.setTimeout(plan.timeoutMs);
    const rng = new Prng(seed);
    // The seed also decides the browser: with or without close watchers, with or without Web Share.
    const hook: BackHook = rng.chance(0.5) ? "close watcher" : "history sentinel";
    if (hook === "history sentinel") await withoutCloseWatcher(page);
    if (rng.chance(0.3)) await recordOutsideCalls(page, { webShare: false });
    await page.addInitScript(installWatcher, HOOKS);
    await page.clock.install();
    await walk({
      page,
      build: webBuild(page, hook),
      rng,
      steps: plan.steps,
      errors: consoleErrors,
      progress: plan.progress,
    });
  });
}
