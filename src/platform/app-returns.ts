/**
 * When the user is back in the app after something else was in front of it: a share target, or the
 * system's share sheet. Each platform says how it sees the app left and shown again.
 */
export interface AppReturns {
  /** Calls `back` once, the first time the app is in front again after having been left; the result stops the wait. */
  onNextReturn(back: () => void): () => void;
}

/** The returns as a platform reports them: it tells the hub when the app was left and when it is back. */
export class AppReturnHub implements AppReturns {
  /** Each wait, and whether the app has been left since it was registered. */
  private readonly waits = new Map<() => void, boolean>();

  onNextReturn(back: () => void): () => void {
    const wait = (): void => back();
    this.waits.set(wait, false);
    return () => this.waits.delete(wait);
  }

  left(): void {
    for (const wait of this.waits.keys()) this.waits.set(wait, true);
  }

  back(): void {
    for (const [wait, wasLeft] of [...this.waits]) {
      if (!wasLeft) continue;
      this.waits.delete(wait);
      wait();
    }
  }
}
