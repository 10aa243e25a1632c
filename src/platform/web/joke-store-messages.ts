/**
 * What the page and the service worker say to each other about the joke pictures kept offline. The
 * worker owns the cache and its versioned keys; the page decides when to fill it.
 */

/** A joke picture the worker does not hold yet. */
export interface MissingJoke {
  /** Absolute URL, as the page requests it. */
  readonly url: string;
  /** Its size on the server, for the quota check before a fill. */
  readonly bytes: number;
}

/**
 * Asks which joke pictures of this version are not stored yet: of `cards` (the card pictures this
 * phone draws), then of the JPEGs, each in catalogue order.
 */
export interface MissingRequest {
  readonly kind: "missing";
  readonly cards: readonly MissingJoke[];
}

/** Asks the worker to fetch one joke picture at low priority and store it whole. */
export interface StoreRequest {
  readonly kind: "store";
  readonly url: string;
}

export type JokeStoreRequest = MissingRequest | StoreRequest;

/**
 * Tells the worker which files a page it did not control has loaded, so that it keeps the joke
 * pictures among them; sent without a reply port. The browser's cache has them: each costs the
 * worker a revalidation, not a second download.
 */
export interface SeenMessage {
  readonly kind: "seen";
  /** Absolute URLs, as the page requested them. */
  readonly urls: readonly string[];
}

/** How storing one picture ended: on "quota" or "network" nothing of it was kept. */
export type StoreOutcome = "stored" | "quota" | "network";

export interface MissingReply {
  readonly missing: readonly MissingJoke[];
}

export interface StoreReply {
  readonly outcome: StoreOutcome;
}
