/**
 * The web app's ad client and share sheet as stand-ins that load their code on first use, off the
 * first screen's path.
 */
import type { AdClient, ShareSheet } from "../index";
import { onFirstUse } from "./on-first-use";

const IGNORE = (): void => undefined;

/**
 * An ad client that is loaded on its first call (the banner request, once the platform is ready), so
 * its code is not on the first screen's path. A client that cannot be loaded shows no ads, silently.
 */
export function deferredAdClient(load: () => Promise<AdClient>): AdClient {
  const client = onFirstUse(load);
  return {
    startBanner: (request) => void client().then((ads) => ads.startBanner(request), IGNORE),
    loadInterstitial: (request) => void client().then((ads) => ads.loadInterstitial(request), IGNORE),
    presentInterstitial: () => void client().then((ads) => ads.presentInterstitial(), IGNORE),
  };
}

/**
 * A share sheet that is loaded on the first share. Its code arrives well within the tap's activation;
 * one that cannot be loaded reports the share as failed.
 */
export function deferredShareSheet(load: () => Promise<ShareSheet>): ShareSheet {
  const sheet = onFirstUse(load);
  return {
    shareContent: (content) =>
      sheet().then(
        (share) => share.shareContent(content),
        () => "failure",
      ),
    composeMail: (draft) => void sheet().then((share) => share.composeMail(draft), IGNORE),
  };
}
