/** The platform-ready signal's ordering contract, implemented once for every platform. */
import type { ReadySignal, ReadyWait } from "./index";

/** Runs a callback on a later turn of the UI thread. */
export type Defer = (task: () => void) => void;

/**
 * The platform-ready signal's ordering contract, the same on every platform: each wait runs once, in
 * registration order, never inside the `whenReady` call that registers it. Platforms decide only when
 * `fire` is called.
 */
export class ReadySignalHub implements ReadySignal {
  private fired = false;
  private readonly queue: ReadyWait[] = [];
  private draining = false;

  constructor(private readonly defer: Defer) {}

  whenReady(wait: ReadyWait): void {
    this.queue.push(wait);
    if (this.fired) this.scheduleDrain();
  }

  /** Gives the signal; later calls do nothing. */
  fire(): void {
    if (this.fired) return;
    this.fired = true;
    this.drain();
  }

  private scheduleDrain(): void {
    if (this.draining) return;
    this.draining = true;
    this.defer(() => {
      this.draining = false;
      this.drain();
    });
  }

  // One wait's failure must not starve the waits after it, so each runs on its own and errors surface
  // on a later turn, where the platform reports them.
  private drain(): void {
    for (let wait = this.queue.shift(); wait; wait = this.queue.shift()) {
      try {
        wait();
      } catch (error) {
        this.defer(() => {
          throw error;
        });
      }
    }
  }
}
