/**
 * Makes a plugin call whose outcome nobody reads. Neither a throw nor a rejection escapes: the app
 * shows no error of its own, and a plugin missing from the build must not stop the caller.
 */
export function quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // Nothing to report; see above.
  }
}
