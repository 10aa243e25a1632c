/** The custom property of a screen that holds its header's height, which its scroll padding keeps clear. */
export const HEADER_HEIGHT_PROPERTY = "--header-height";

/**
 * Keeps `screen`'s `--header-height` at the height of its sticky header for as long as `signal` lives.
 * The header grows with the person's text size (its title goes below its buttons when it does not fit
 * beside them), and a control that the focus scrolls into view must come to rest below it, not under it.
 */
export function keepClearOfHeader(screen: HTMLElement, signal: AbortSignal): void {
  const header = screen.querySelector(".app-header");
  const Observer = screen.ownerDocument.defaultView?.ResizeObserver;
  if (!header || !Observer) return;
  const observer = new Observer(([entry]) => {
    const height = entry?.borderBoxSize[0]?.blockSize;
    if (height) screen.style.setProperty(HEADER_HEIGHT_PROPERTY, `${height}px`);
  });
  observer.observe(header);
  signal.addEventListener("abort", () => observer.disconnect(), { once: true });
}
