// The phone the benchmark plays: a mid-range Android handset on a slow mobile network.
import type { BrowserContextOptions, CDPSession } from "@playwright/test";

/** How many times slower than this machine the phone's CPU runs. */
export const CPU_SLOWDOWN = 4;

/** Round trip added to every request, in milliseconds. */
export const NETWORK_LATENCY_MS = 150;
/** Download throughput, in bits per second. */
export const DOWNLOAD_BITS_PER_S = 1_600_000;
/** Upload throughput, in bits per second. */
export const UPLOAD_BITS_PER_S = 750_000;

const BITS_PER_BYTE = 8;

/** CSS pixels and density of a common mid-range phone screen (the size the mobile audit also emulates). */
export const SCREEN = { width: 412, height: 823, deviceScaleFactor: 1.75 } as const;

/** Browser context settings of the phone; the user agent is the reduced one Chrome on Android sends. */
export function phoneContextOptions(chromiumVersion: string): BrowserContextOptions {
  const major = chromiumVersion.split(".")[0] ?? "0";
  return {
    viewport: { width: SCREEN.width, height: SCREEN.height },
    screen: { width: SCREEN.width, height: SCREEN.height },
    deviceScaleFactor: SCREEN.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`,
  };
}

/** Slows the page's CPU and network through the DevTools protocol; call it before the page navigates. */
export async function throttlePhone(cdp: CDPSession): Promise<void> {
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: NETWORK_LATENCY_MS,
    downloadThroughput: DOWNLOAD_BITS_PER_S / BITS_PER_BYTE,
    uploadThroughput: UPLOAD_BITS_PER_S / BITS_PER_BYTE,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/** The phone's conditions in words, for the report. */
export function phoneDescription(): string {
  return (
    `${SCREEN.width}x${SCREEN.height} CSS px at ${SCREEN.deviceScaleFactor}x, CPU ${CPU_SLOWDOWN}x slower, ` +
    `${NETWORK_LATENCY_MS} ms RTT, ${DOWNLOAD_BITS_PER_S / 1e6} Mbit/s down, ${UPLOAD_BITS_PER_S / 1e3} kbit/s up`
  );
}
