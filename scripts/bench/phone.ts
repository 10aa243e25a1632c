// The phones the benchmark plays: a mid-range Android handset on a slow mobile network, and a low-end
// one on a slower network still.
import type { BrowserContextOptions, CDPSession } from "@playwright/test";

/** A phone: its screen, how many times slower than this machine its CPU runs, and its link. */
export interface PhoneProfile {
  /** CSS pixels and density. */
  readonly screen: { readonly width: number; readonly height: number; readonly deviceScaleFactor: number };
  readonly cpuSlowdown: number;
  /** Round trip added to every request, in milliseconds. */
  readonly latencyMs: number;
  /** Throughput, in bits per second. */
  readonly downloadBitsPerS: number;
  readonly uploadBitsPerS: number;
}

/** A common mid-range phone (the screen the mobile audit also emulates), on which every budget is set. */
export const MID_RANGE_PHONE: PhoneProfile = {
  screen: { width: 412, height: 823, deviceScaleFactor: 1.75 },
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerS: 1_600_000,
  uploadBitsPerS: 750_000,
};

/** A low-end phone on a poor link, which the first visit and the first joke are also measured on. */
export const LOW_END_PHONE: PhoneProfile = {
  screen: { width: 360, height: 640, deviceScaleFactor: 2 },
  cpuSlowdown: 6,
  latencyMs: 400,
  downloadBitsPerS: 400_000,
  uploadBitsPerS: 400_000,
};

/** The mid-range phone's screen, which the figures about the card pictures this phone draws use. */
export const SCREEN = MID_RANGE_PHONE.screen;

const BITS_PER_BYTE = 8;

/** Browser context settings of a phone; the user agent is the reduced one Chrome on Android sends. */
export function phoneContextOptions(
  chromiumVersion: string,
  { screen }: PhoneProfile,
): BrowserContextOptions {
  const major = chromiumVersion.split(".")[0] ?? "0";
  return {
    viewport: { width: screen.width, height: screen.height },
    screen: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`,
  };
}

/** Slows the page's CPU and network through the DevTools protocol; call it before the page navigates. */
export async function throttlePhone(cdp: CDPSession, phone: PhoneProfile): Promise<void> {
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: phone.latencyMs,
    downloadThroughput: phone.downloadBitsPerS / BITS_PER_BYTE,
    uploadThroughput: phone.uploadBitsPerS / BITS_PER_BYTE,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: phone.cpuSlowdown });
}

/** A phone's conditions in words, for the report. */
export function phoneDescription(phone: PhoneProfile): string {
  const { screen } = phone;
  return (
    `${screen.width}x${screen.height} CSS px at ${screen.deviceScaleFactor}x, CPU ${phone.cpuSlowdown}x slower, ` +
    `${phone.latencyMs} ms RTT, ${phone.downloadBitsPerS / 1e6} Mbit/s down, ${phone.uploadBitsPerS / 1e3} kbit/s up`
  );
}
