/**
 * Makes every other child of the document's body inert, so that nothing but `host` (itself a child of
 * the body) takes a tap, the focus or a screen reader's cursor; what the page adds to the body
 * meanwhile (a viewer that was still opening) is made inert too. Returns the undo, which leaves alone
 * what was inert before.
 */
export function inertAllBut(host: HTMLElement): () => void {
  const body = host.ownerDocument.body;
  const covered: HTMLElement[] = [];
  const cover = (node: Node): void => {
    if (node === host || !(node instanceof HTMLElement) || node.inert) return;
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
    for (const element of covered) element.inert = false;
  };
}
