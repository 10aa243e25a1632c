// The page behind a modal view made inert: the viewer of both builds, the preview interstitial and the
// web's own share chooser use it.

/**
 * How many covers hold each element inert. Two modal views can overlap (an interstitial over the
 * viewer) and close in either order: the element comes back to life only when the last of them goes.
 */
const holds = new WeakMap<HTMLElement, number>();
/** The hosts of the covers now in place, each with its cover's place in the order they came. */
const hosts = new WeakMap<HTMLElement, number>();
let covers = 0;

/**
 * Makes every other child of the document's body inert, so that nothing but `host` (itself a child of
 * the body) takes a tap, the focus or a screen reader's cursor; what the page adds to the body
 * meanwhile (a viewer that was still opening) is made inert too, unless it hosts a newer cover, which
 * lies above this one. Returns the undo, which leaves alone what was inert before for a reason of its
 * own, and what another cover still holds.
 */
export function inertAllBut(host: HTMLElement): () => void {
  return coverLater()(host);
}

/**
 * Takes a cover's place in the order now, for a modal view that has its host only once it has loaded
 * (the viewer): a cover that comes meanwhile (an interstitial) lies above it, as its view is drawn and
 * as the back button closes it first. The host it is given later must be new to the page.
 */
export function coverLater(): (host: HTMLElement) => () => void {
  const place = ++covers;
  return (host) => coverAt(host, place);
}

function coverAt(host: HTMLElement, place: number): () => void {
  const body = host.ownerDocument.body;
  hosts.set(host, place);
  // The newest cover lies above the older ones, which may hold its host (made before they came).
  if ((holds.get(host) ?? 0) > 0) host.inert = false;
  const covered: HTMLElement[] = [];
  const cover = (node: Node): void => {
    if (node === host || !(node instanceof HTMLElement) || (hosts.get(node) ?? 0) > place) return;
    const held = holds.get(node) ?? 0;
    if (held === 0 && node.inert) return;
    holds.set(node, held + 1);
    node.inert = true;
    covered.push(node);
  };
  for (const child of body.children) cover(child);
  const added = new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) cover(node);
  });
  added.observe(body, { childList: true });
  return () => {
    added.disconnect();
    hosts.delete(host);
    if ((holds.get(host) ?? 0) > 0) host.inert = true;
    for (const element of covered) {
      const held = (holds.get(element) ?? 1) - 1;
      if (held > 0) holds.set(element, held);
      else {
        holds.delete(element);
        element.inert = false;
      }
    }
  };
}
