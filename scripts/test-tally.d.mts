/** Tests that passed, and one line per test (or file) that failed. */
export interface Tally {
  readonly passed: number;
  readonly failed: string[];
}
/** What the tally reads of Vitest's JSON report. */
export interface UnitReport {
  readonly testResults?: readonly {
    readonly name: string;
    readonly status: string;
    readonly message?: string;
    readonly assertionResults?: readonly { readonly fullName: string; readonly status: string }[];
  }[];
}
/** What the tally reads of a suite in Playwright's JSON report. */
export interface BrowserSuite {
  readonly title: string;
  readonly specs?: readonly {
    readonly title: string;
    readonly file: string;
    readonly tests?: readonly { readonly projectName: string; readonly status: string }[];
  }[];
  readonly suites?: readonly BrowserSuite[];
}
/** What the tally reads of Playwright's JSON report. */
export interface BrowserReport {
  readonly suites?: readonly BrowserSuite[];
  readonly errors?: readonly { readonly message?: string }[];
}
/** Vitest's JSON report; `top` makes its absolute file names relative. */
export function unitTally(report: UnitReport, top: string): Tally;
/** Playwright's JSON report; a test is named by its project, file and titles. */
export function browserTally(report: BrowserReport): Tally;
