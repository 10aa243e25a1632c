// `at()` for arrays and strings on WebViews before 92, fetched only there (old-webview-stand-ins.ts).
// Written here rather than taken from a polyfill package: those are CommonJS, whose module glue the
// bundler would then share out of the app's own start chunk, one more file on every start.

function at(this: ArrayLike<unknown>, index: number): unknown {
  const relative = Math.trunc(Number(index)) || 0;
  const position = relative >= 0 ? relative : this.length + relative;
  return position < 0 || position >= this.length ? undefined : this[position];
}

for (const prototype of [Array.prototype, String.prototype])
  Object.defineProperty(prototype, "at", {
    value: at,
    writable: true,
    enumerable: false,
    configurable: true,
  });

// A module, so that the loader can fetch it as a chunk of its own.
export {};
