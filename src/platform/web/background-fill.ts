import type {
  JokeStoreRequest,
  MissingJoke,
  MissingReply,
  StoreOutcome,
  StoreReply,
} from "./joke-store-messages";

/** Where the joke pictures are kept; the service worker is the web's. */
export interface JokeStore {
  /** The pictures of this version not stored yet, in catalogue order. */
  missing(): Promise<readonly MissingJoke[]>;
  /** Fetches one picture at low priority and keeps all of it, or none of it. */
  store(url: string): Promise<StoreOutcome>;
}

/** The browser's storage, as `navigator.storage` has it. */
export interface StorageSpace {
  persist(): Promise<boolean>;
  estimate(): Promise<StorageEstimate>;
}

/** What a fill needs; each part is a fake in the unit tests. */
export interface FillParts {
  /** Whether the device and its link allow a fill right now; asked again before each picture. */
  readonly allowed: () => boolean;
  readonly store: JokeStore;
  readonly storage: StorageSpace | undefined;
  /** Resolves when the page has time for the next picture, so the fill never competes with the person. */
  readonly pause: () => Promise<void>;
}

/** How a fill ended. Whatever the end, what is stored is whole, and the next launch goes on from there. */
export type FillEnd = "complete" | "not-allowed" | "no-space" | "quota" | "network";

/**
 * Room kept free beyond the pictures themselves: the cache stores each response with headers and
 * an index, and the browser's estimate is rough.
 */
export const SPACE_MARGIN = 1.1;

/**
 * Fills the joke store with every picture of this version that it does not hold yet, one at a time.
 * It asks the browser to keep the store first and checks that the rest fits; it stops at the first
 * picture it could not keep, or as soon as the device or link no longer allow it.
 */
export async function fillJokes({ allowed, store, storage, pause }: FillParts): Promise<FillEnd> {
  if (!allowed()) return "not-allowed";
  // Kept or not, the fill goes on: a browser that refuses may still leave the pictures alone.
  await storage?.persist().catch(() => false);
  const missing = await store.missing();
  if (missing.length === 0) return "complete";
  const needed = missing.reduce((sum, joke) => sum + joke.bytes, 0) * SPACE_MARGIN;
  const { quota, usage = 0 } = (await storage?.estimate().catch(() => undefined)) ?? {};
  if (quota !== undefined && quota - usage < needed) return "no-space";
  for (const joke of missing) {
    await pause();
    if (!allowed()) return "not-allowed";
    const outcome = await store.store(joke.url);
    if (outcome !== "stored") return outcome;
  }
  return "complete";
}

/** The service worker's store, asked through one message channel per request. */
export class ServiceWorkerJokeStore implements JokeStore {
  constructor(private readonly container: ServiceWorkerContainer) {}

  async missing(): Promise<readonly MissingJoke[]> {
    return (await this.ask<MissingReply>({ kind: "missing" })).missing;
  }

  async store(url: string): Promise<StoreOutcome> {
    return (await this.ask<StoreReply>({ kind: "store", url })).outcome;
  }

  private async ask<Reply>(request: JokeStoreRequest): Promise<Reply> {
    const worker = (await this.container.ready).active;
    if (!worker) throw new Error("no active service worker");
    const channel = new MessageChannel();
    const reply = new Promise<Reply>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<Reply>) => resolve(event.data);
    });
    worker.postMessage(request, [channel.port2]);
    return reply;
  }
}
