/** One recorded plugin call: the plugin's name and method, then the arguments. */
export type PluginCall = readonly [string, ...unknown[]];

/**
 * A stand-in for a Capacitor plugin: every method call is appended to `log` as "Plugin.method" with
 * its arguments, then answered by `answers[method]` when given, else by a promise of undefined, as
 * plugin methods without a result resolve.
 */
export function recordedPlugin<T extends object>(
  name: string,
  log: PluginCall[],
  answers: { [K in keyof T]?: T[K] } = {},
): T {
  return new Proxy({} as T, {
    get(_target, method: string) {
      return (...args: unknown[]) => {
        log.push([`${name}.${method}`, ...args]);
        const answer = (answers as Record<string, ((...a: unknown[]) => unknown) | undefined>)[method];
        return answer ? answer(...args) : Promise.resolve(undefined);
      };
    },
  });
}
