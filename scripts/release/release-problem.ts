/** One reason the project is not ready for an upload; printed as `where: what`. */
export interface ReleaseProblem {
  readonly where: string;
  readonly what: string;
}
