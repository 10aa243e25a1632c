import { homeSettled } from "./app-journey";
import { RunRecord } from "./figures";
import { type Phone, span } from "./harness";
import type { Paints } from "./in-page";

/**
 * One warm start in a fresh context: a first visit without throttling installs the service worker and
 * lets it finish its install (its precache), then a second tab on the throttled phone opens the app
 * again, answered by the worker and its cache.
 */
export async function warmStart(phone: Phone, appUrl: string): Promise<RunRecord> {
  const record = new RunRecord();
  await phone.page.goto(appUrl, { waitUntil: "load" });
  await homeSettled(phone);
  await phone.page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (!worker || worker.state === "activated") return;
    await new Promise<void>((resolve) =>
      worker.addEventListener("statechange", () => worker.state === "activated" && resolve()),
    );
  });
  await phone.page.close();

  const tab = await phone.newTab(true);
  await tab.page.goto(appUrl, { waitUntil: "load" });
  await homeSettled(tab);
  const paints = await tab.page.evaluate((): Paints => window.__bench.paints());
  record.set({
    "warm.lcp": span("warm start largest contentful paint", 0, paints.lcp ?? Number.NaN),
    "warm.home": span("warm start home screen live", 0, paints.homeLiveAt ?? Number.NaN),
  });
  return record;
}
