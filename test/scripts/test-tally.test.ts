import { describe, expect, it } from "vitest";
import { browserTally, unitTally } from "../../scripts/test-tally.mjs";

const test = (fullName: string, status: string) => ({ fullName, status });
const file = (name: string, status: string, tests: ReturnType<typeof test>[], message = "") => ({
  name,
  status,
  message,
  assertionResults: tests,
});

describe("the gate's tally", () => {
  it("counts Vitest's passed tests and names each failed test, and a file that failed before its tests", () => {
    const tally = unitTally(
      {
        testResults: [
          file("/repo/test/a.test.ts", "failed", [
            test("sums adds", "passed"),
            test("sums carries", "failed"),
            test("sums later", "skipped"),
          ]),
          file("/repo/test/b.test.ts", "failed", [], "Failed to load url ./gone\n    at somewhere"),
          file("/repo/test/c.test.ts", "passed", [test("c works", "passed")]),
        ],
      },
      "/repo",
    );
    expect(tally).toEqual({
      passed: 2,
      failed: ["test/a.test.ts › sums carries", "test/b.test.ts: Failed to load url ./gone"],
    });
  });

  it("counts Playwright's expected and flaky tests and names the unexpected ones by project, file and titles", () => {
    const spec = (title: string, status: string, projectName = "web") => ({
      title,
      file: "home.test.ts",
      tests: [{ projectName, status }],
    });
    const tally = browserTally({
      suites: [
        {
          title: "home.test.ts",
          specs: [spec("opens", "expected"), spec("shares", "unexpected", "android")],
          suites: [
            {
              title: "menu",
              specs: [spec("closes", "flaky"), spec("waits", "skipped"), spec("swipes", "unexpected")],
            },
          ],
        },
      ],
      errors: [{ message: "Error: Timed out waiting 60000ms from config.webServer.\nmore" }],
    });
    expect(tally).toEqual({
      passed: 2,
      failed: [
        "[android] home.test.ts › shares",
        "[web] home.test.ts › menu › swipes",
        "Error: Timed out waiting 60000ms from config.webServer.",
      ],
    });
  });
});
