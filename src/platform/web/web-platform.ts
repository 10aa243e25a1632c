import type { Platform, ReadyWait } from "../index";
import { ReadySignalHub } from "../ready-signal";
import type { WebBackButton } from "./back-button";

/** The browser as a platform: ready once the page has loaded; the back button through its hook. */
export class WebPlatform implements Platform {
  private readonly ready = new ReadySignalHub((task) => setTimeout(task, 0));

  constructor(
    win: Window,
    private readonly backButton: WebBackButton,
  ) {
    if (win.document.readyState === "complete") this.ready.fire();
    else win.addEventListener("load", () => this.ready.fire(), { once: true });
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
