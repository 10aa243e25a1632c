// `npm test`, the one gate. Its steps, in this order, each but the first a script of package.json run
// by its name, stopping at the first that fails:
//   1. Chromium                 when none is found and the gate runs as root where apt-get is, Debian's
//                               chromium and fonts-noto-core are installed, before any test (the unit
//                               tests draw pictures with text too); nothing else installs them
//   2. Format and lint          npm run lint           (Biome)
//   3. Typecheck                npm run typecheck
//   4. Unit tests               npm run test:unit      (Vitest, with a JSON report for the tally)
//   5. Packaged content         npm run content:check
//   6. Build                    npm run build
//   7. Android project in step  npm run android:check
//   8. Browser tests            npm run test:e2e       (Playwright, whose JSON report feeds the tally)
//   9. Benchmark smoke          npm run bench -- --smoke --no-build
// Whether it passed or not, it ends with its tally: each failed test by name, the steps that passed,
// failed and did not run, and `gate: N passed, N failed` over the tests. It exits non-zero on a failure.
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

const STEPS = [
  { title: "Chromium", run: ensureChromium },
  { title: "Format and lint", run: () => npmRun("lint") },
  { title: "Typecheck", run: () => npmRun("typecheck") },
  {
    title: "Unit tests",
    run: () =>
      npmRun("test:unit", ["--reporter=default", "--reporter=json", `--outputFile.json=${UNIT_REPORT}`]),
    report: UNIT_REPORT,
    tally: (report) => unitTally(report, top),
  },
  { title: "Packaged content", run: () => npmRun("content:check") },
  { title: "Build", run: () => npmRun("build") },
  {
    title: "Build with the preview ads, for the ad schedule's browser tests",
    run: () => npmRun("build:preview"),
  },
  { title: "Built files against the oldest WebView admitted", run: () => npmRun("webview:check") },
  { title: "Android project in step with the build", run: () => npmRun("android:check") },
  { title: "Headers of npm start's server", run: () => npmRun("web:check:start") },
  { title: "Browser tests", run: () => npmRun("test:e2e"), report: BROWSER_REPORT, tally: browserTally },
  { title: "Benchmark smoke", run: () => npmRun("bench", ["--smoke", "--no-build"]) },
];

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
  const status = step.run();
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
