// The one gate: format and lint, typecheck, unit tests, content check, build, browser tests.
// When no Chromium is found and we run as root with apt-get, Debian's chromium is installed first.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium.mjs";

const top = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const reports = join(top, "reports");
mkdirSync(reports, { recursive: true });

function step(title, command, args) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { cwd: top, stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

function ensureChromium() {
  if (findChromium()) return;
  const canInstall = process.getuid?.() === 0 && existsSync("/usr/bin/apt-get");
  if (!canInstall) {
    console.error(
      "No Chromium found. Install one (Debian: apt-get install chromium fonts-noto-core) or set CHROMIUM_PATH to its executable.",
    );
    process.exit(1);
  }
  console.log("\n== Installing Debian's chromium for the browser tests");
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
  execFileSync("apt-get", ["install", "-y", "-qq", "chromium", "fonts-noto-core"], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
}

function counts(file, read) {
  try {
    return read(JSON.parse(readFileSync(join(reports, file), "utf8")));
  } catch {
    return { passed: 0, failed: 0 };
  }
}

const npx = "npx";
step("Format and lint", npx, ["biome", "ci", "."]);
step("Typecheck", npx, ["tsc", "--noEmit"]);
step("Unit tests", npx, [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=reports/unit.json",
]);
step("Packaged content", npx, ["tsx", "scripts/content/check.ts"]);
step("Build", "npm", ["run", "build"]);
step("Build with the preview ads, for the browser tests of the ad schedule", "npm", ["run", "build:preview"]);
step("Android project in step with the build", "node", ["scripts/android/sync-check.mjs"]);
step("Headers of npm start's server", "npm", ["run", "web:check:start"]);
ensureChromium();
step("Browser tests", npx, ["playwright", "test"]);
step("Benchmark smoke", "npm", ["run", "bench", "--", "--smoke", "--no-build"]);

const unit = counts("unit.json", (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }));
const browser = counts("e2e.json", (r) => ({ passed: r.stats.expected, failed: r.stats.unexpected }));
console.log(`\ngate: ${unit.passed + browser.passed} passed, ${unit.failed + browser.failed} failed`);
