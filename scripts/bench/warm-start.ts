// The warm-start figures: the app opened again on the throttled phone, answered by the service worker
// that a first visit installed.
import { openApp } from "./app-journey";
import { RunRecord } from "./figures";
import { type Phone, paintSpan } from "./harness";
import { activatedWorker } from "./in-page";

/**
 * One warm start in a fresh context: a first visit without throttling installs the service worker and
 * lets it finish its install (its precache), then a second tab on the throttled phone opens the app
 * again, answered by the worker and its cache.
 */
export async function warmStart(phone: Phone, appUrl: string): Promise<RunRecord> {
  const record = new RunRecord();
  await openApp(phone, appUrl);
  await phone.page.evaluate(activatedWorker);
  await phone.page.close();

  const tab = await phone.newTab(true);
  const paints = await openApp(tab, appUrl);
  record.set({
    "warm.lcp": paintSpan("warm start largest contentful paint", paints.lcp),
    "warm.home": paintSpan("warm start home screen live", paints.homeLiveAt),
  });
  return record;
}
