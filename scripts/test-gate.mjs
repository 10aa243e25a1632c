// `npm test`, the one gate: runs `STEPS` in their order, stopping at the first that fails, and ends,
// passed or not, with its tally over the tests. `npm test -- --steps` lists the steps and runs none.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium.mjs";
import { browserTally, unitTally } from "./test-tally.mjs";

const top = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const UNIT_REPORT = "reports/unit.json";
// Where playwright.config.ts has its JSON reporter write.
const BROWSER_REPORT = "reports/e2e.json";

/** Runs a script of package.json by name; its exit status. */
function npmRun(script, args = []) {
  const result = spawnSync("npm", ["run", script, ...(args.length > 0 ? ["--", ...args] : [])], {
    cwd: top,
    stdio: "inherit",
  });
  return result.status ?? 1;
}

/** 0 once a Chromium is there, installing Debian's when the gate may; otherwise says how to get one. */
function ensureChromium() {
  const found = findChromium();
  if (found) {
    console.log(found);
    return 0;
  }
  if (process.getuid?.() !== 0 || !existsSync("/usr/bin/apt-get")) {
    console.error(
      "No Chromium found. Install one (Debian: apt-get install chromium fonts-noto-core) or set CHROMIUM_PATH to its executable.",
    );
    return 1;
  }
  console.log("Installing Debian's chromium and fonts-noto-core for the tests");
  try {
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium", "fonts-noto-core"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  } catch {
    return 1;
  }
  if (findChromium()) return 0;
  console.error("Debian's chromium was installed, but no Chromium is found (is CHROMIUM_PATH set wrong?).");
  return 1;
}

/** The report a test step wrote, or undefined when it wrote none (the step failed before it could). */
function readReport(file) {
  try {
    return JSON.parse(readFileSync(join(top, file), "utf8"));
  } catch {
    return undefined;
  }
}

/**
 * The gate's steps, in order: each runs its own `run`, or else the script of package.json named
 * `script`, with `args`; `note` says more of it in the list that `--steps` prints.
 */
const STEPS = [
  {
    title: "Chromium",
    run: ensureChromium,
    note: "one found on the machine, or, when the gate runs as root where apt-get is, Debian's chromium and fonts-noto-core installed before any test (the unit tests draw pictures with text too)",
  },
  { title: "Format and lint", script: "lint", note: "Biome" },
  { title: "Typecheck", script: "typecheck" },
  {
    title: "Unit tests",
    script: "test:unit",
    args: ["--reporter=default", "--reporter=json", `--outputFile.json=${UNIT_REPORT}`],
    note: "Vitest, with a JSON report for the tally",
    report: UNIT_REPORT,
    tally: (report) => unitTally(report, top),
  },
  { title: "Packaged content", script: "content:check" },
  { title: "Build", script: "build" },
  { title: "Build with the preview ads, for the ad schedule's browser tests", script: "build:preview" },
  { title: "Built files against the oldest WebView admitted", script: "webview:check" },
  { title: "Android project in step with the build", script: "android:check" },
  { title: "Headers of npm start's server", script: "web:check:start" },
  {
    title: "Browser tests",
    script: "test:e2e",
    note: "Playwright on Chromium, a project per folder; its JSON report feeds the tally",
    report: BROWSER_REPORT,
    tally: browserTally,
  },
  { title: "Benchmark smoke", script: "bench", args: ["--smoke", "--no-build"] },
];

/** How a step is run, as the list of steps shows it. */
function commandOf(step) {
  if (!step.script) return "";
  return ["npm run", step.script, ...(step.args?.length ? ["--", ...step.args] : [])].join(" ");
}

if (process.argv.includes("--steps")) {
  console.log("npm test runs these steps in order and stops at the first that fails:");
  STEPS.forEach((step, index) => {
    const command = commandOf(step);
    const how = command && step.note ? `${command} (${step.note})` : command || step.note;
    console.log(`${String(index + 1).padStart(3)}. ${step.title}${how ? `: ${how}` : ""}`);
  });
  process.exit(0);
}

// A report left by an earlier run must not count in this one.
mkdirSync(join(top, "reports"), { recursive: true });
for (const { report } of STEPS) if (report) rmSync(join(top, report), { force: true });

const passedSteps = [];
let failedStep;
let exitCode = 0;
let testsPassed = 0;
const failedTests = [];
for (const step of STEPS) {
  console.log(`\n== ${step.title}`);
  const status = step.run ? step.run() : npmRun(step.script, step.args);
  if (step.report) {
    const report = readReport(step.report);
    if (report) {
      const tally = step.tally(report);
      testsPassed += tally.passed;
      failedTests.push(...tally.failed);
    }
  }
  if (status !== 0) {
    failedStep = step.title;
    exitCode = status;
    break;
  }
  passedSteps.push(step.title);
}

const notRun = STEPS.slice(passedSteps.length + (failedStep ? 1 : 0)).map((step) => step.title);
console.log("");
if (failedTests.length > 0)
  console.log(`failed tests:\n${failedTests.map((name) => `  ${name}`).join("\n")}`);
const stepParts = [`${passedSteps.length} passed`];
if (failedStep) stepParts.push(`1 failed (${failedStep})`);
if (notRun.length > 0) stepParts.push(`${notRun.length} not run (${notRun.join(", ")})`);
console.log(`steps: ${stepParts.join(", ")}`);
console.log(`gate: ${testsPassed} passed, ${failedTests.length} failed`);
process.exit(exitCode);
