/**
 * The browser as a platform: its ready signal, the back button through the web's own hook, and leaving
 * the app.
 */
import type { Platform, ReadyWait } from "../index";
import { type Defer, ReadySignalHub } from "../ready-signal";
import type { WebBackButton } from "./back-button";

/**
 * Runs a callback as a task of its own, through a message channel: a later turn of the UI thread that
 * no timer throttling or clamping delays.
 */
function laterTask(): Defer {
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  return (task) => {
    queue.push(task);
    channel.port2.postMessage(null);
  };
}

/** The browser as a platform: ready once the document is parsed; the back button through its hook. */
export class WebPlatform implements Platform {
  private readonly ready = new ReadySignalHub(laterTask());

  constructor(
    win: Window,
    private readonly backButton: WebBackButton,
  ) {
    // Ready as soon as the document is parsed: waiting for every picture to load would hold the
    // back button and the banner back from a home screen that is already there, on exactly the slow
    // networks our users have.
    if (win.document.readyState !== "loading") this.ready.fire();
    else win.document.addEventListener("DOMContentLoaded", () => this.ready.fire(), { once: true });
  }

  whenReady(wait: ReadyWait): void {
    this.ready.whenReady(wait);
  }

  onBackButton(handler: () => void): void {
    this.backButton.install(handler);
  }

  quitApp(): void {
    this.backButton.quitApp();
  }
}
