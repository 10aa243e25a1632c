// What the gate's two test steps found, read from their JSON reports: how many tests passed, and a
// line for each that failed. A file that fails before its tests run (an import that throws, a browser
// suite that cannot start) has no failing test of its own, so it gets a line of its own.
import { relative } from "node:path";

const firstLine = (text) => String(text ?? "").split("\n")[0] ?? "";

/** Vitest's JSON report; `top` makes its absolute file names relative. */
export function unitTally(report, top) {
  let passed = 0;
  const failed = [];
  for (const file of report.testResults ?? []) {
    const name = relative(top, file.name);
    const before = failed.length;
    for (const test of file.assertionResults ?? []) {
      if (test.status === "passed") passed += 1;
      else if (test.status === "failed") failed.push(`${name} › ${test.fullName}`);
    }
    if (file.status === "failed" && failed.length === before)
      failed.push(`${name}: ${firstLine(file.message)}`);
  }
  return { passed, failed };
}

/** Playwright's JSON report; a test is named by its project, file and titles. */
export function browserTally(report) {
  let passed = 0;
  const failed = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === "expected" || test.status === "flaky") passed += 1;
        else if (test.status === "unexpected") {
          failed.push(`[${test.projectName}] ${spec.file} › ${[...titles, spec.title].join(" › ")}`);
        }
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  // The outer suites are the files, whose names the specs already carry.
  for (const file of report.suites ?? []) walk(file, []);
  for (const error of report.errors ?? []) failed.push(firstLine(error.message));
  return { passed, failed };
}
