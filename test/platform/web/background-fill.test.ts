import { describe, expect, it } from "vitest";
import {
  type FillParts,
  fillJokes,
  type JokeStore,
  SPACE_MARGIN,
} from "../../../src/platform/web/background-fill";
import type { MissingJoke, StoreOutcome } from "../../../src/platform/web/joke-store-messages";

const JOKE_BYTES = 80_000;

/** A store that keeps what it is given, and can be told how chosen pictures fail. */
class FakeStore implements JokeStore {
  readonly stored = new Set<string>();
  readonly calls: string[] = [];
  busy = false;
  overlapped = false;

  constructor(
    private readonly all: readonly string[],
    private readonly failures: Map<string, StoreOutcome> = new Map(),
  ) {}

  async missing(): Promise<readonly MissingJoke[]> {
    return this.all.filter((url) => !this.stored.has(url)).map((url) => ({ url, bytes: JOKE_BYTES }));
  }

  async store(url: string): Promise<StoreOutcome> {
    this.overlapped ||= this.busy;
    this.busy = true;
    this.calls.push(url);
    await Promise.resolve();
    this.busy = false;
    const failure = this.failures.get(url);
    if (failure) {
      this.failures.delete(url);
      return failure;
    }
    this.stored.add(url);
    return "stored";
  }
}

const URLS = Array.from({ length: 6 }, (_, i) => `https://app.test/www/assets/imgs/${i + 1}.jpg`);

function parts(store: JokeStore, overrides: Partial<FillParts> = {}): FillParts & { persisted: number } {
  const result = {
    persisted: 0,
    allowed: () => true,
    store,
    storage: {
      persist: async () => {
        result.persisted += 1;
        return true;
      },
      estimate: async () => ({ quota: 1e9, usage: 1e6 }),
    },
    pause: async () => undefined,
    ...overrides,
  };
  return result;
}

describe("fillJokes", () => {
  it("stores every missing picture in catalogue order, one at a time, after asking to keep them", async () => {
    const store = new FakeStore(URLS);
    const fill = parts(store);
    expect(await fillJokes(fill)).toBe("complete");
    expect(store.calls).toEqual(URLS);
    expect(store.overlapped).toBe(false);
    expect(fill.persisted).toBe(1);
  });

  it("waits for the page's pause before each picture", async () => {
    const store = new FakeStore(URLS.slice(0, 2));
    const pauses: (() => void)[] = [];
    const running = fillJokes(parts(store, { pause: () => new Promise((resume) => pauses.push(resume)) }));
    await new Promise((settle) => setTimeout(settle, 0));
    expect(store.calls).toEqual([]);
    pauses.shift()?.();
    await new Promise((settle) => setTimeout(settle, 0));
    expect(store.calls).toEqual([URLS[0]]);
    pauses.shift()?.();
    expect(await running).toBe("complete");
  });

  it.each([
    ["a network error", "network"],
    ["a full quota", "quota"],
  ] as const)("stops at %s and the next launch goes on from that picture", async (_case, outcome) => {
    const store = new FakeStore(URLS, new Map([[URLS[2] ?? "", outcome]]));
    expect(await fillJokes(parts(store))).toBe(outcome);
    expect([...store.stored]).toEqual(URLS.slice(0, 2));
    // The next launch: nothing stored twice, nothing left out.
    store.calls.length = 0;
    expect(await fillJokes(parts(store))).toBe("complete");
    expect(store.calls).toEqual(URLS.slice(2));
    expect([...store.stored].sort()).toEqual([...URLS].sort());
  });

  it("does nothing, not even asking for storage, when the device or link do not allow it", async () => {
    const store = new FakeStore(URLS);
    const fill = parts(store, { allowed: () => false });
    expect(await fillJokes(fill)).toBe("not-allowed");
    expect(store.calls).toEqual([]);
    expect(fill.persisted).toBe(0);
  });

  it("stops before the next picture once the link no longer allows it", async () => {
    const store = new FakeStore(URLS);
    expect(await fillJokes(parts(store, { allowed: () => store.calls.length < 2 }))).toBe("not-allowed");
    expect(store.calls).toEqual(URLS.slice(0, 2));
  });

  it.each([
    ["does not start when the rest does not fit", URLS.length * JOKE_BYTES * SPACE_MARGIN - 1, "no-space", 0],
    ["starts when it fits", URLS.length * JOKE_BYTES * SPACE_MARGIN, "complete", URLS.length],
  ] as const)("checks the quota first: %s", async (_case, free, end, stores) => {
    const store = new FakeStore(URLS);
    const storage = { persist: async () => false, estimate: async () => ({ quota: free + 500, usage: 500 }) };
    expect(await fillJokes(parts(store, { storage }))).toBe(end);
    expect(store.calls).toHaveLength(stores);
  });

  it("has nothing to do when every picture is stored", async () => {
    const store = new FakeStore(URLS);
    for (const url of URLS) store.stored.add(url);
    expect(await fillJokes(parts(store))).toBe("complete");
    expect(store.calls).toEqual([]);
  });
});
