/**
 * The web app's service worker. It precaches the app shell (page, code, styles, web fonts, icons and
 * screen pictures) and keeps each joke picture once it has been seen, cache first, under a key that
 * carries the picture's revision: the card picture a card drew, the JPEG once viewed or shared. A new
 * version that changes a picture finds no entry for it, and drops the entries of the old one when it
 * takes over. Offline, a picture it does not hold is drawn from the best one it has of that joke. It
 * takes control of the page that installed it at once, and keeps the pictures that page showed before
 * (the page names them). The page fills the rest through messages when the person's device and link
 * allow it; only the page sees the display mode and Save-Data.
 */
import { addPlugins, precacheAndRoute } from "workbox-precaching";
import type {
  JokeStoreRequest,
  MissingJoke,
  MissingReply,
  SeenMessage,
  StoreOutcome,
  StoreReply,
} from "../joke-store-messages";
import { JOKE_CACHE, JokePictures, type KeptPicture, type PrecacheEntry, splitEntries } from "./cache-plan";

/** The parts of the worker's global scope used here; the page's DOM typings do not describe it. */
interface WorkerEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerFetchEvent extends WorkerEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerMessageEvent extends WorkerEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (event: WorkerEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: WorkerMessageEvent) => void): void;
}

/** The build writes its list of files in place of `self.__WB_MANIFEST`, word for word. */
declare const self: { readonly __WB_MANIFEST: readonly PrecacheEntry[] };

const scope = self as unknown as WorkerScope;
/** The query parameter Workbox adds to a file's URL to get past the browser's cache. */
const REVISION_PARAMETER = "__WB_REVISION__";
const { shell, jokes } = splitEntries(self.__WB_MANIFEST);
// Workbox fetches a file that has a revision past the browser's cache, under a URL of its own: the
// page's font, home picture and icon would come twice on a first visit. Asked for by its own URL and
// revalidated instead, a file the page has just loaded costs a 304; a changed one still comes whole.
addPlugins([
  {
    requestWillFetch: async ({ request }) => revalidated(request),
    // A host that has no page for the folder's own address still has the page's file.
    fetchDidSucceed: async ({ request, response }) =>
      response.ok || request.url !== PAGE_FOLDER ? response : fetch(revalidated(new Request(PAGE_FILE))),
  },
]);
precacheAndRoute(shell);

/** This version's joke pictures, the JPEGs and their card pictures. */
const pictures = new JokePictures(jokes, new URL("./", scope.location.href).href);

/**
 * The page's file, and the folder's own address, by which a person opens the app and the browser has
 * just loaded the page: asked for by that address, the page costs a 304 on a first visit too.
 */
const PAGE_FILE = new URL("index.html", scope.location.href).href;
const PAGE_FOLDER = new URL("./", scope.location.href).href;

/** The file itself, asked for through the browser's cache, which must check with the server first. */
function revalidated(request: Request): Request {
  const url = new URL(request.url);
  url.searchParams.delete(REVISION_PARAMETER);
  return new Request(url.href === PAGE_FILE ? PAGE_FOLDER : url, {
    cache: "no-cache",
    credentials: request.credentials,
    integrity: request.integrity,
  });
}

/**
 * A joke picture from the cache, or from the network and then kept: the card picture when a card has
 * been seen, the JPEG when the joke has been viewed or shared.
 */
async function cachedJoke(request: Request, picture: KeptPicture, event: WorkerEvent): Promise<Response> {
  const cache = await caches.open(JOKE_CACHE);
  const hit = await cache.match(picture.key);
  if (hit) return hit;
  let response: Response;
  try {
    // Revalidated: a host may let the browser keep a file for a while, and the old version's picture
    // must not be stored under the new version's revision.
    response = await fetch(revalidated(request));
  } catch (offline) {
    // Offline, a picture to look at is better drawn from the best one kept of the same joke (the card
    // picture when the JPEG was never fetched) than shown as broken. A file fetched by script (Share
    // hands on the JPEG itself) gets no stand-in; it fails as a missing file does.
    const stand = request.destination === "image" ? await bestKept(cache, picture.id) : undefined;
    if (stand) return stand;
    throw offline;
  }
  // A full disk only means this picture is not kept; the person still sees it.
  if (response.ok) event.waitUntil(cache.put(picture.key, response.clone()).catch(() => undefined));
  return response;
}

async function bestKept(cache: Cache, id: number): Promise<Response | undefined> {
  const kept = (await cache.keys()).map((request) => request.url);
  const [best] = pictures.standIns(id, kept);
  return best === undefined ? undefined : cache.match(best);
}

scope.addEventListener("fetch", (event) => {
  if (event.request.method !== "GET") return;
  const picture = pictures.find(event.request.url);
  if (picture) event.respondWith(cachedJoke(event.request, picture, event));
});

// A new version drops every picture of the old ones it does not share, so nothing stale is left. A
// worker activates only once no page runs an older version, so claiming takes over just the pages
// that run none: the first visit's page, whose later pictures are then kept as they are seen.
scope.addEventListener("activate", (event) => {
  event.waitUntil(
    Promise.all([
      caches.open(JOKE_CACHE).then(async (cache) => {
        for (const request of await cache.keys()) {
          if (!pictures.isCurrent(request.url)) await cache.delete(request);
        }
      }),
      scope.clients.claim(),
    ]),
  );
});

/**
 * Which of `cards` (the card pictures this phone draws) and of the JPEGs are not stored yet: the card
 * pictures first, so a fill that runs out of room has the cards of every joke before the full ones.
 */
async function missingJokes(cards: readonly MissingJoke[]): Promise<MissingJoke[]> {
  const cache = await caches.open(JOKE_CACHE);
  const stored = new Set((await cache.keys()).map((request) => request.url));
  const jpegs = pictures.jpegUrls().map((url) => ({ url, bytes: pictures.find(url)?.joke.bytes ?? 0 }));
  return [...cards, ...jpegs].filter(({ url }) => {
    const picture = pictures.find(url);
    return picture !== undefined && !stored.has(picture.key);
  });
}

/** Fetches and stores one picture whole; `cache.put` keeps all of a response or none of it. */
async function storeJoke(url: string): Promise<StoreOutcome> {
  const picture = pictures.find(url);
  if (!picture) return "network";
  try {
    const response = await fetch(url, { priority: "low", cache: "no-cache" });
    if (!response.ok) return "network";
    const cache = await caches.open(JOKE_CACHE);
    await cache.put(picture.key, response);
    return "stored";
  } catch (error) {
    return error instanceof DOMException && error.name === "QuotaExceededError" ? "quota" : "network";
  }
}

/**
 * Keeps the joke pictures among the files a page loaded past this worker, one at a time; a picture
 * kept already is left as it is.
 */
async function keepSeen(urls: readonly unknown[]): Promise<void> {
  const cache = await caches.open(JOKE_CACHE);
  for (const url of new Set(urls)) {
    if (typeof url !== "string") continue;
    const picture = pictures.find(url);
    if (picture && !(await cache.match(picture.key))) await storeJoke(url);
  }
}

async function answer(request: JokeStoreRequest): Promise<MissingReply | StoreReply> {
  return request.kind === "missing"
    ? { missing: await missingJokes(request.cards) }
    : { outcome: await storeJoke(request.url) };
}

scope.addEventListener("message", (event) => {
  const seen = event.data as SeenMessage | null;
  if (seen?.kind === "seen" && Array.isArray(seen.urls)) {
    event.waitUntil(keepSeen(seen.urls));
    return;
  }
  const [port] = event.ports;
  const request = event.data as JokeStoreRequest | null;
  if (!port || (request?.kind !== "missing" && request?.kind !== "store")) return;
  event.waitUntil(answer(request).then((reply) => port.postMessage(reply)));
});
