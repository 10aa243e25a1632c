import { describe, expect, it } from "vitest";
import { parseOptions } from "../../../scripts/bench/options";

describe("parseOptions", () => {
  it.each([
    {
      args: [],
      options: {
        smoke: false,
        runs: 5,
        memoryCycles: 50,
        build: true,
        lighthouse: true,
        realContent: true,
        budgets: false,
      },
    },
    {
      args: ["--smoke"],
      options: {
        smoke: true,
        runs: 1,
        memoryCycles: 2,
        build: true,
        lighthouse: true,
        realContent: true,
        budgets: false,
      },
    },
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
        smoke: true,
        runs: 3,
        memoryCycles: 10,
        build: false,
        lighthouse: false,
        realContent: false,
        budgets: false,
      },
    },
    {
      args: ["--budgets"],
      options: {
        smoke: false,
        runs: 5,
        memoryCycles: 50,
        build: true,
        lighthouse: true,
        realContent: true,
        budgets: true,
      },
    },
  ])("reads $args", ({ args, options }) => {
    expect(parseOptions(args)).toEqual(options);
  });

  it.each([[["--runs"]], [["--runs", "0"]], [["--cycles", "2.5"]], [["--fast"]]])("refuses %j", (args) => {
    expect(() => parseOptions(args)).toThrow(/usage/);
  });
});
