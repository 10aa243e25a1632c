import { onTestFinished } from "vitest";

/**
 * The promise rejections that nothing handles from now until the test ends: "goes on quietly" means
 * this stays empty. Node reports a rejection as unhandled once the microtasks after it have run, so a
 * test awaits a macrotask before it reads the list.
 */
export function unhandledRejections(): unknown[] {
  const reasons: unknown[] = [];
  const collect = (reason: unknown): void => {
    reasons.push(reason);
  };
  process.on("unhandledRejection", collect);
  onTestFinished(() => {
    process.off("unhandledRejection", collect);
  });
  return reasons;
}
