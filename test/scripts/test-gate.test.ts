/*
 * Asks the gate script for its list of steps in a child process and checks the numbering and the
 * npm scripts it names against package.json.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const top = join(import.meta.dirname, "..", "..");
const scripts = Object.keys(JSON.parse(readFileSync(join(top, "package.json"), "utf8")).scripts);

describe("the gate's list of steps", () => {
  it("numbers every step in order and names only scripts that package.json has, running none", () => {
    const listing = execFileSync(process.execPath, [join(top, "scripts/test-gate.mjs"), "--steps"], {
      cwd: top,
      encoding: "utf8",
    });
    // The first line is a heading, not a step.
    const steps = listing.trim().split("\n").slice(1);
    expect(steps.length).toBeGreaterThan(1);
    // A line without a number becomes NaN, which equals no index, so a malformed step fails the
    // comparison below.
    const numbers = steps.map((line) => Number(/^ *(\d+)\. \S/.exec(line)?.[1]));
    expect(numbers).toEqual(steps.map((_, index) => index + 1));
    const named = [...listing.matchAll(/npm run (\S+)/g)].map(([, script]) => script);
    expect(named.length).toBeGreaterThan(0);
    for (const script of named) expect(scripts, `the gate runs "npm run ${script}"`).toContain(script);
    expect(listing).not.toMatch(/^== /m);
  });
});
