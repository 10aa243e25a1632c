/**
 * The page's whole stylesheet comes without blocking the first paint (its link asks for print media
 * until the script runs; the first screen's own rules are inline). The content security policy refuses
 * inline scripts and event attributes, so the app's script is what applies it.
 */

/** The attribute of a deferred stylesheet's link that holds the media it applies to once applied. */
export const DEFERRED_MEDIA_ATTRIBUTE = "data-beasties-media";

/**
 * Applies every deferred stylesheet of `doc`; resolves once each has loaded (or failed: the first
 * screen's inline rules still hold, and a later screen must not wait forever for a sheet).
 */
export function applyDeferredStyles(doc: Document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(`link[${DEFERRED_MEDIA_ATTRIBUTE}]`)];
  return Promise.all(
    links.map((link) => {
      const loaded = link.sheet
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            link.addEventListener("load", () => resolve(), { once: true });
            link.addEventListener("error", () => resolve(), { once: true });
          });
      link.media = link.getAttribute(DEFERRED_MEDIA_ATTRIBUTE) ?? "all";
      link.removeAttribute(DEFERRED_MEDIA_ATTRIBUTE);
      return loaded;
    }),
  ).then(() => undefined);
}
