// Finds the Chromium that browser tests and the benchmark drive: CHROMIUM_PATH, else one on PATH.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

const NAMES = ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"];

/** The full path of a Chromium executable, or undefined when none is found. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of NAMES) {
    try {
      const path = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/** Flags for a headless Chromium on a closed network; no sandbox only when running as root. */
export function chromiumArgs() {
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

/**
 * The flag Playwright adds by default that turns the back/forward cache off. A phone's browser has the
 * cache on, and a page that works only without it is not measured or tested as people use it, so the
 * bench and the tests of the cache leave the flag out.
 */
export const BACK_FORWARD_CACHE_OFF = "--disable-back-forward-cache";
