/** What a bench run does. */
export interface BenchOptions {
  /** One run per figure, a couple of memory cycles, no budgets: proves the harness works. */
  readonly smoke: boolean;
  /** Runs per figure; each figure is the median of them. */
  readonly runs: number;
  /** Open/close cycles of a gallery in each memory run. */
  readonly memoryCycles: number;
  /** Build the app first; off when the caller has just built it. */
  readonly build: boolean;
  readonly lighthouse: boolean;
  /** Also measure the app built with the meme-like set put in through the import. */
  readonly realContent: boolean;
  /** Print the budgets and measure nothing. */
  readonly budgets: boolean;
}

const FULL_RUNS = 5;
const FULL_MEMORY_CYCLES = 50;
const SMOKE_MEMORY_CYCLES = 2;

/** The usage line printed for an unknown flag. */
export const USAGE =
  "usage: npm run bench -- [--smoke] [--runs N] [--cycles N] [--no-build] [--no-lighthouse] [--no-real-content] | --budgets";

function whole(flag: string, text: string | undefined): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${flag} needs a whole number above 0\n${USAGE}`);
  return value;
}

/** Reads the command line; `--smoke` changes the defaults, explicit flags still win. */
export function parseOptions(args: readonly string[]): BenchOptions {
  const smoke = args.includes("--smoke");
  let runs = smoke ? 1 : FULL_RUNS;
  let memoryCycles = smoke ? SMOKE_MEMORY_CYCLES : FULL_MEMORY_CYCLES;
  let build = true;
  let lighthouse = true;
  let realContent = true;
  let budgets = false;
  for (let index = 0; index < args.length; index += 1) {
    const flag = args[index];
    if (flag === "--smoke") continue;
    else if (flag === "--runs") runs = whole(flag, args[++index]);
    else if (flag === "--cycles") memoryCycles = whole(flag, args[++index]);
    else if (flag === "--no-build") build = false;
    else if (flag === "--no-lighthouse") lighthouse = false;
    else if (flag === "--no-real-content") realContent = false;
    else if (flag === "--budgets") budgets = true;
    else throw new Error(`unknown flag ${flag}\n${USAGE}`);
  }
  return { smoke, runs, memoryCycles, build, lighthouse, realContent, budgets };
}
