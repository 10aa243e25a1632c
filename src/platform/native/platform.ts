/**
 * The Android app as a platform: its ready signal, the hardware back button and leaving the app,
 * through the App plugin.
 */
import type { Platform, ReadySignal, ReadyWait } from "../index";
import { quietly } from "./quietly";

/** The ready signal as a platform drives it: the shared hub keeps the order, the platform fires it. */
export interface ReadyHub extends ReadySignal {
  fire(): void;
}

/** The part of the App plugin that the back button and leaving the app use. */
export interface AppPluginPort {
  addListener(eventName: "backButton", listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/**
 * The Android app as a platform. The native bridge is on the page before any script runs, so the
 * platform is ready as soon as the document has been parsed.
 */
export class NativePlatform implements Platform {
  constructor(
    private readonly ready: ReadyHub,
    private readonly app: AppPluginPort,
    doc: Pick<Document, "readyState" | "addEventListener">,
  ) {
    if (doc.readyState === "loading") {
      doc.addEventListener("DOMContentLoaded", () => ready.fire(), { once: true });
    } else {
      ready.fire();
    }
  }

  whenReady(wait: ReadyWait): void {
    this.ready.whenReady(wait);
  }

  // A listener of its own turns the plugin's default off (going back in the web view's history, or
  // leaving the app), so the app's policy is the whole answer to the button.
  onBackButton(handler: () => void): void {
    quietly(() => this.app.addListener("backButton", () => handler()));
  }

  quitApp(): void {
    quietly(() => this.app.exitApp());
  }
}
