import { describe, expect, it } from "vitest";
import { parseOptions } from "../../../scripts/bench/options";

/** A full run's options, which the flags change one by one. */
const FULL = {
  smoke: false,
  runs: 5,
  memoryCycles: 50,
  build: true,
  lighthouse: true,
  realContent: true,
  budgets: false,
};

describe("parseOptions", () => {
  it.each([
    { args: [], options: FULL },
    { args: ["--smoke"], options: { ...FULL, smoke: true, runs: 1, memoryCycles: 2 } },
    {
      args: [
        "--smoke",
        "--no-build",
        "--runs",
        "3",
        "--cycles",
        "10",
        "--no-lighthouse",
        "--no-real-content",
      ],
      options: {
        ...FULL,
        smoke: true,
        runs: 3,
        memoryCycles: 10,
        build: false,
        lighthouse: false,
        realContent: false,
      },
    },
    { args: ["--budgets"], options: { ...FULL, budgets: true } },
  ])("reads $args", ({ args, options }) => {
    expect(parseOptions(args)).toEqual(options);
  });

  it.each([[["--runs"]], [["--runs", "0"]], [["--cycles", "2.5"]], [["--fast"]]])("refuses %j", (args) => {
    expect(() => parseOptions(args)).toThrow(/usage/);
  });
});
