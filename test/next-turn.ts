// One turn of the event loop for unit tests: every promise callback and zero-delay timer already due
// has run once it resolves, so a test can look at what the code under test did asynchronously.
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
