// Which walks a run makes: the gate's short ones on fixed seeds, or the one that `npm run monkey` asks
// for through the environment.

/** Steps of each of the gate's short walks. */
const GATE_STEPS = 150;
/** The longest a step may take on a busy machine, for the test's time limit (ms). */
const STEP_LIMIT_MS = 1500;

export interface WalkPlan {
  readonly seeds: readonly number[];
  readonly steps: number;
  readonly timeoutMs: number;
  readonly progress?: (line: string) => void;
}

/** The gate's walks of a build, unless `MONKEY_BUILD` names it with `MONKEY_SEED` and `MONKEY_STEPS`. */
export function walkPlan(build: "web" | "android", gateSeeds: readonly number[]): WalkPlan {
  const asked = process.env.MONKEY_BUILD;
  if (asked === undefined) {
    return { seeds: gateSeeds, steps: GATE_STEPS, timeoutMs: 60_000 + GATE_STEPS * STEP_LIMIT_MS };
  }
  const steps = Number(process.env.MONKEY_STEPS);
  const seed = Number(process.env.MONKEY_SEED);
  return {
    seeds: asked === build ? [seed] : [],
    steps,
    timeoutMs: 60_000 + steps * STEP_LIMIT_MS,
    progress: (line) => console.log(`[monkey ${build} seed ${seed}] ${line}`),
  };
}
