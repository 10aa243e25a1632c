/** When the web app is back in front after another app, from the page's visibility. */
import { AppReturnHub, type AppReturns } from "../app-returns";

/** The page is left when it is hidden (another app in front) and back when it is visible again. */
export function visibilityReturns(doc: Document): AppReturns {
  const hub = new AppReturnHub();
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "hidden") hub.left();
    else hub.back();
  });
  return hub;
}
