/** The full path of a Chromium executable, or undefined when none is found. */
export function findChromium(): string | undefined;
/** Flags for a headless Chromium on a closed network; no sandbox only when running as root. */
export function chromiumArgs(): string[];
/** The flag Playwright adds by default that turns the back/forward cache off. */
export const BACK_FORWARD_CACHE_OFF: string;
