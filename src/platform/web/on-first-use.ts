/**
 * Loads a service the first time it is asked for and hands every later call the same one. Calls made
 * while it loads run in the order they were made, once it is there.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load();
    return loaded;
  };
}
