// The first-visit figures: every byte a new visitor's browser fetches until the service worker is
// idle, and what its precache then holds.
import { get } from "node:http";
import type { Browser } from "@playwright/test";
import { CARD_PICTURE_URL } from "../../src/catalogue/card-pictures";
import { JOKE_PICTURE_URL } from "../../src/catalogue/packaged-files.mjs";
import { JOKE_CACHE } from "../../src/platform/web/worker/cache-plan";
import type { RunFigures } from "./figures";
import { onFreshPhone, SETTLE_QUIET_MS, STEP_TIMEOUT_MS } from "./harness";
import { activatedWorker } from "./in-page";
import { TrafficLog } from "./traffic";

/**
 * What a precache must not hold: the joke pictures and their card pictures (kept as seen) and the
 * TrueType fonts (never requested).
 */
const NOT_PRECACHED = String.raw`${JOKE_PICTURE_URL.source}|${CARD_PICTURE_URL.source}|\.ttf$`;

/**
 * The bytes of a file as the host sends it to a browser (compressed where it compresses). The
 * browser fetches a service worker's own script outside any page or worker, and the DevTools
 * protocol reports no body size for it, so the bench asks the host itself, the way the browser did.
 */
function bytesAsSent(url: string, acceptEncoding: "gzip" | "identity"): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { "Accept-Encoding": acceptEncoding } }, (response) => {
      let bytes = 0;
      response.on("data", (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on("end", () => resolve(bytes));
      response.on("error", reject);
    }).on("error", reject);
  });
}

/** What the worker's caches hold once it is idle. */
interface Stored {
  readonly precacheBytes: number;
  readonly excluded: number;
}

/**
 * A first visit on a fresh phone: everything the browser fetches (the page's requests and the service
 * worker's) from the navigation until the worker is active and the network has rested, as the host
 * sends it; then what the worker's precache holds. Bytes do not depend on the link's speed, so the
 * phone is not throttled.
 */
export async function firstVisit(browser: Browser, appUrl: string): Promise<RunFigures> {
  return onFreshPhone(browser, false, async (phone) => {
    const traffic = new TrafficLog(phone.context);
    await phone.page.goto(appUrl, { waitUntil: "load" });
    const workerScript = await phone.page.evaluate(activatedWorker);
    if (!workerScript) throw new Error("no active service worker");
    await traffic.quiet(SETTLE_QUIET_MS, STEP_TIMEOUT_MS);
    const fetched = [
      ...(await traffic.since(0)).filter((transfer) => transfer.url !== workerScript),
      {
        url: workerScript,
        compressed: await bytesAsSent(workerScript, "gzip"),
        raw: await bytesAsSent(workerScript, "identity"),
      },
    ];
    const stored = await phone.page.evaluate(
      async ([jokeCache, notPrecached]): Promise<Stored> => {
        const unwanted = new RegExp(notPrecached);
        let precacheBytes = 0;
        let excluded = 0;
        for (const name of await caches.keys()) {
          if (name === jokeCache) continue;
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            const response = await cache.match(request);
            precacheBytes += (await response?.blob())?.size ?? 0;
            if (unwanted.test(new URL(request.url).pathname)) excluded += 1;
          }
        }
        return { precacheBytes, excluded };
      },
      [JOKE_CACHE, NOT_PRECACHED] as const,
    );
    return {
      "firstVisit.compressed": fetched.reduce((sum, transfer) => sum + transfer.compressed, 0),
      "firstVisit.raw": fetched.reduce((sum, transfer) => sum + transfer.raw, 0),
      "precache.bytes": stored.precacheBytes,
      "precache.excluded": stored.excluded,
    };
  });
}
