/**
 * The web app's service worker. It precaches the app shell (page, code, styles, web fonts, icons and
 * screen pictures) and keeps each joke picture once it has been seen, cache first, under a key that
 * carries the picture's revision: a new version that changes a picture finds no entry for it, and
 * drops the entries of the old one when it takes over. It takes control of the page that installed it
 * at once, and keeps the pictures that page showed before (the page names them). The page fills the
 * rest through messages when the person's device and link allow it; only the page sees the display
 * mode and Save-Data.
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
import { JOKE_CACHE, type JokeEntry, jokeCacheKey, type PrecacheEntry, splitEntries } from "./cache-plan";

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

/** This version's joke pictures by absolute URL, in catalogue order. */
const jokesByUrl = new Map<string, JokeEntry>(
  jokes.map((joke) => [new URL(joke.url, scope.location.href).href, joke]),
);
const currentKeys = new Set([...jokesByUrl].map(([url, joke]) => jokeCacheKey(url, joke.revision)));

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

async function cachedJoke(request: Request, joke: JokeEntry, event: WorkerEvent): Promise<Response> {
  const cache = await caches.open(JOKE_CACHE);
  const key = jokeCacheKey(request.url, joke.revision);
  const hit = await cache.match(key);
  if (hit) return hit;
  // Offline this rejects, and the picture shows as broken, as a missing file does. Revalidated: a
  // host may let the browser keep a file for a while, and the old version's picture must not be
  // stored under the new version's revision.
  const response = await fetch(revalidated(request));
  // A full disk only means this picture is not kept; the person still sees it.
  if (response.ok) event.waitUntil(cache.put(key, response.clone()).catch(() => undefined));
  return response;
}

scope.addEventListener("fetch", (event) => {
  if (event.request.method !== "GET") return;
  const joke = jokesByUrl.get(event.request.url);
  if (joke) event.respondWith(cachedJoke(event.request, joke, event));
});

// A new version drops every picture of the old ones it does not share, so nothing stale is left. A
// worker activates only once no page runs an older version, so claiming takes over just the pages
// that run none: the first visit's page, whose later pictures are then kept as they are seen.
scope.addEventListener("activate", (event) => {
  event.waitUntil(
    Promise.all([
      caches.open(JOKE_CACHE).then(async (cache) => {
        for (const request of await cache.keys()) {
          if (!currentKeys.has(request.url)) await cache.delete(request);
        }
      }),
      scope.clients.claim(),
    ]),
  );
});

async function missingJokes(): Promise<MissingJoke[]> {
  const cache = await caches.open(JOKE_CACHE);
  const stored = new Set((await cache.keys()).map((request) => request.url));
  return [...jokesByUrl]
    .filter(([url, joke]) => !stored.has(jokeCacheKey(url, joke.revision)))
    .map(([url, joke]) => ({ url, bytes: joke.bytes }));
}

/** Fetches and stores one picture whole; `cache.put` keeps all of a response or none of it. */
async function storeJoke(url: string): Promise<StoreOutcome> {
  const joke = jokesByUrl.get(url);
  if (!joke) return "network";
  try {
    const response = await fetch(url, { priority: "low", cache: "no-cache" });
    if (!response.ok) return "network";
    const cache = await caches.open(JOKE_CACHE);
    await cache.put(jokeCacheKey(url, joke.revision), response);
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
    const joke = jokesByUrl.get(url);
    if (joke && !(await cache.match(jokeCacheKey(url, joke.revision)))) await storeJoke(url);
  }
}

async function answer(request: JokeStoreRequest): Promise<MissingReply | StoreReply> {
  return request.kind === "missing"
    ? { missing: await missingJokes() }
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
