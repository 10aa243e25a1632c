// A long random walk of a person through one build: `npm run monkey -- --build web|android --seed N
// --steps N`. It prints the seed first; on a failure the walk reports the step, the rule it broke, the
// last actions and the command that replays it. Without a seed, one is drawn from the clock.
import { spawnSync } from "node:child_process";
import { parseArgs } from "node:util";

/** The ports the walks' servers take, away from those of the checkouts' own test runs. */
const MONKEY_PORTS = 6000;
const MONKEY_PORT_RANGE = 500;

const { values } = parseArgs({
  options: {
    build: { type: "string", default: "web" },
    seed: { type: "string" },
    steps: { type: "string", default: "1000" },
  },
});
const build = values.build;
if (build !== "web" && build !== "android") {
  console.error(`--build must be web or android, not ${build}`);
  process.exit(2);
}
const seed = values.seed === undefined ? Date.now() % 2 ** 31 : Number(values.seed);
const steps = Number(values.steps);
if (!Number.isInteger(seed) || seed < 0 || !Number.isInteger(steps) || steps < 1) {
  console.error("--seed and --steps must be whole numbers, --steps at least 1");
  process.exit(2);
}
console.log(`monkey: ${build} build, seed ${seed}, ${steps} steps`);
const file = build === "web" ? "e2e/preview/monkey.test.ts" : "e2e/android/monkey.test.ts";
const started = Date.now();
// Each walk writes its own output folder (walks of other seeds may run beside it and would clear a
// shared one), and records no trace: one of thousands of steps would be far too large to keep.
// The web walk runs on the preview build, whose ads bring their timers and overlays into the walk.
const project = build === "web" ? "web-preview-ads" : "android";
const args = ["playwright", "test", file, "--project", project, "--workers", "1", "--reporter", "line"];
args.push("--output", `test-results/monkey-${build}-${seed}`, "--trace", "off");
const run = spawnSync("npx", args, {
  stdio: "inherit",
  env: {
    // Walks of other seeds may run beside this one: each gets servers on ports of its own.
    E2E_PORT: String(MONKEY_PORTS + ((seed * 2 + (build === "android" ? 1 : 0)) % MONKEY_PORT_RANGE)),
    ...process.env,
    MONKEY_BUILD: build,
    MONKEY_SEED: String(seed),
    MONKEY_STEPS: String(steps),
  },
});
const seconds = Math.round((Date.now() - started) / 1000);
console.log(
  `monkey: ${build} build, seed ${seed}, ${steps} steps: ${run.status === 0 ? "no failure" : "failed"} in ${seconds} s`,
);
process.exit(run.status ?? 1);
