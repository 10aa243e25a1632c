/**
 * The installed web app's background fill: on a link that costs the person nothing, it keeps the joke
 * pictures not seen yet for offline use, one at a time, as far as the browser's quota allows.
 */
import {
  CARD_PICTURE_BYTES_FILE,
  cardPicturePath,
  cardPictureSlot,
  drawnCardPicture,
  type MadeCardPictures,
} from "../../catalogue/card-pictures";
import type {
  JokeStoreRequest,
  MissingJoke,
  MissingReply,
  StoreOutcome,
  StoreReply,
} from "./joke-store-messages";

/** Where the joke pictures are kept; the service worker is the web's. */
export interface JokeStore {
  /**
   * The pictures of this version not stored yet: of `cards` (the card pictures this phone draws),
   * then the JPEGs, each in catalogue order.
   */
  missing(cards: readonly MissingJoke[]): Promise<readonly MissingJoke[]>;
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
  /** The card pictures this phone draws, with their sizes; none where the build made none. */
  readonly cards: () => Promise<readonly MissingJoke[]>;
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

/** The leading pictures of `missing` that fit in `room` bytes, with the margin. */
function fitting(missing: readonly MissingJoke[], room: number): readonly MissingJoke[] {
  let needed = 0;
  const fits = missing.findIndex((joke) => {
    needed += joke.bytes;
    return needed * SPACE_MARGIN > room;
  });
  return fits < 0 ? missing : missing.slice(0, fits);
}

/**
 * Fills the joke store with the pictures of this version that it does not hold yet, one at a time:
 * this phone's card pictures of every joke first, then the JPEGs, as far as the browser's quota lets
 * them all fit. It asks the browser to keep the store first; it stops at the first picture it could not
 * keep, or as soon as the device or link no longer allow it.
 */
export async function fillJokes({ allowed, store, cards, storage, pause }: FillParts): Promise<FillEnd> {
  if (!allowed()) return "not-allowed";
  // Kept or not, the fill goes on: a browser that refuses may still leave the pictures alone.
  await storage?.persist().catch(() => false);
  // With every JPEG kept, each card has a picture offline already (the worker answers with the best
  // it has), so the list of card pictures is not even fetched.
  if ((await store.missing([])).length === 0) return "complete";
  const missing = await store.missing(await cards());
  const { quota, usage = 0 } = (await storage?.estimate().catch(() => undefined)) ?? {};
  const planned = quota === undefined ? missing : fitting(missing, quota - usage);
  for (const joke of planned) {
    await pause();
    if (!allowed()) return "not-allowed";
    const outcome = await store.store(joke.url);
    if (outcome !== "stored") return outcome;
  }
  return planned.length < missing.length ? "no-space" : "complete";
}

/**
 * The card pictures a phone draws, from the build's list (by joke id − 1): for each joke, the one its
 * card picks for a slot `slotDevicePixels` wide; none for a joke whose card draws the JPEG. URLs are
 * resolved against `appTop`.
 */
export function phoneCardPictures(
  made: readonly MadeCardPictures[],
  slotDevicePixels: number,
  appTop: string,
): MissingJoke[] {
  return made.flatMap((joke, index) => {
    const width = drawnCardPicture(joke.width, slotDevicePixels);
    const bytes = width === undefined ? undefined : joke.bytes[width];
    return width === undefined || bytes === undefined
      ? []
      : [{ url: new URL(cardPicturePath(index + 1, width), appTop).href, bytes }];
  });
}

/**
 * The card pictures this phone draws upright: the build's list, read from beside the page, and the
 * card slot of the screen's shorter side.
 */
export async function cardsOfThisPhone(win: Window): Promise<MissingJoke[]> {
  const appTop = new URL(".", win.location.href).href;
  const response = await fetch(new URL(CARD_PICTURE_BYTES_FILE, appTop));
  if (!response.ok) return [];
  const made = (await response.json()) as MadeCardPictures[];
  const upright = Math.min(win.screen.width, win.screen.height);
  return phoneCardPictures(made, cardPictureSlot(upright) * win.devicePixelRatio, appTop);
}

/** The service worker's store, asked through one message channel per request. */
export class ServiceWorkerJokeStore implements JokeStore {
  constructor(private readonly container: ServiceWorkerContainer) {}

  async missing(cards: readonly MissingJoke[]): Promise<readonly MissingJoke[]> {
    return (await this.ask<MissingReply>({ kind: "missing", cards })).missing;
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
