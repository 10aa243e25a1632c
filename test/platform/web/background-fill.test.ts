import { describe, expect, it } from "vitest";
import type { MadeCardPictures } from "../../../src/catalogue/card-pictures";
import {
  type FillParts,
  fillJokes,
  type JokeStore,
  phoneCardPictures,
  SPACE_MARGIN,
} from "../../../src/platform/web/background-fill";
import type { MissingJoke, StoreOutcome } from "../../../src/platform/web/joke-store-messages";
import { nextTurn } from "../../next-turn";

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

  async missing(cards: readonly MissingJoke[]): Promise<readonly MissingJoke[]> {
    const jpegs = this.all.map((url) => ({ url, bytes: JOKE_BYTES }));
    return [...cards, ...jpegs].filter(({ url }) => !this.stored.has(url));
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
    cards: async () => [],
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
    await nextTurn();
    expect(store.calls).toEqual([]);
    pauses.shift()?.();
    await nextTurn();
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

  it("stores this phone's card pictures of every joke before any JPEG", async () => {
    const cards = URLS.map((url) => ({
      url: url.replace("imgs/", "cards/").replace(".jpg", "-720.webp"),
      bytes: 1,
    }));
    const store = new FakeStore(URLS);
    store.stored.add(cards[1]?.url ?? "");
    expect(await fillJokes(parts(store, { cards: async () => cards }))).toBe("complete");
    expect(store.calls).toEqual([cards[0], ...cards.slice(2)].map((card) => card?.url).concat(URLS));
  });

  const CARD_BYTES = 20_000;
  const cardsOf = (count: number) =>
    URLS.slice(0, count).map((url) => ({ url: `${url}.webp`, bytes: CARD_BYTES }));
  it.each([
    ["stores nothing when not even the first picture fits", CARD_BYTES * SPACE_MARGIN - 1, "no-space", 0],
    [
      "stores the card pictures and the JPEGs that fit",
      (6 * CARD_BYTES + 2 * JOKE_BYTES) * SPACE_MARGIN,
      "no-space",
      8,
    ],
    ["stores everything when it all fits", (6 * CARD_BYTES + 6 * JOKE_BYTES) * SPACE_MARGIN, "complete", 12],
  ] as const)("keeps within the quota: %s", async (_case, free, end, stores) => {
    const store = new FakeStore(URLS);
    const storage = { persist: async () => false, estimate: async () => ({ quota: free + 500, usage: 500 }) };
    expect(await fillJokes(parts(store, { storage, cards: async () => cardsOf(6) }))).toBe(end);
    expect(store.calls).toEqual([...cardsOf(6).map((card) => card.url), ...URLS].slice(0, stores));
  });

  it("has nothing to do when every picture is stored", async () => {
    const store = new FakeStore(URLS);
    for (const url of URLS) store.stored.add(url);
    // Every card then has a picture offline: the list of card pictures is not even asked for.
    const cards = () => Promise.reject(new Error("offline"));
    expect(await fillJokes(parts(store, { cards }))).toBe("complete");
    expect(store.calls).toEqual([]);
  });
});

describe("phoneCardPictures", () => {
  const made: MadeCardPictures[] = [
    { width: 1280, bytes: { 480: 11, 640: 12, 720: 22, 960: 23, 1080: 33 } },
    { width: 720, bytes: { 480: 44, 640: 45, 720: 55 } },
    { width: 400, bytes: { 400: 66 } },
  ];
  it.each([
    [
      "a small phone at 1.5×",
      456,
      [
        ["01-480", 11],
        ["02-480", 44],
        ["03-400", 66],
      ],
    ],
    [
      "the common phone at 1.75×",
      623,
      [
        ["01-640", 12],
        ["02-640", 45],
        ["03-400", 66],
      ],
    ],
    [
      "a wider phone at 2×",
      712,
      [
        ["01-720", 22],
        ["02-720", 55],
        ["03-400", 66],
      ],
    ],
    [
      "a phone at 3×",
      1068,
      [
        ["01-1080", 33],
        ["02-720", 55],
        ["03-400", 66],
      ],
    ],
    [
      "a slot only a wider JPEG covers",
      1200,
      [
        ["02-720", 55],
        ["03-400", 66],
      ],
    ],
  ] as const)("takes for %s the card picture each card draws", (_case, slot, expected) => {
    expect(phoneCardPictures(made, slot, "https://app.test/www/")).toEqual(
      expected.map(([file, bytes]) => ({ url: `https://app.test/www/assets/cards/${file}.webp`, bytes })),
    );
  });
});
