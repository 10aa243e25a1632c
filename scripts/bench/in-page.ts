// Probes that run inside the measured page. `installProbes` is handed to the page as an init script,
// so it runs before any script of the page and must not reach anything outside its own body.

/**
 * When a screen was asked for, when its cards were in the DOM, when the picture of its first visible
 * card was decoded, and when every picture of its first screenful was.
 */
export interface ScreenFill {
  readonly startAt: number;
  readonly cardsAt: number;
  readonly firstAt: number;
  readonly decodedAt: number;
  /** How many images the first screenful holds. */
  readonly screenful: number;
}

/** When the load-more timer fired and when the cards it added were laid out. */
export interface CardsAdded {
  readonly firedAt: number;
  readonly laidOutAt: number;
}

/** When the viewer was asked for and when its image was decoded in place. */
export interface ViewerShown {
  readonly startAt: number;
  readonly shownAt: number;
}

/** The start-up paints: first contentful, largest contentful, and the first frame of the live home screen. */
export interface Paints {
  readonly fcp: number | undefined;
  readonly lcp: number | undefined;
  readonly homeLiveAt: number | undefined;
  /**
   * Largest-paint entries after the one of the picture the page itself carries; when that picture's
   * element never had one (it gave way before it painted), every picture's entry.
   */
  readonly paintsAfterPicture: number;
}

/** What the probes need to know about the app. */
export interface ProbeSettings {
  /** The gallery's load-more wait, by which its timer is recognised. */
  readonly loadMoreWaitMs: number;
  /** The live home screen's entries, there once the script has taken over the page's drawn copy. */
  readonly liveHomeEntry: string;
}

/** The probes as the page holds them; every time is in the page's `performance.now()` base. */
export interface BenchProbes {
  /** Marks the start of what the next outcome measures, for a step that is no tap. */
  markStart(): void;
  /**
   * Arms a wait for `cards` cards in `screen`, the first visible card's picture decoded, then every
   * card's picture drawn and those of the first screenful decoded.
   */
  armScreenFill(screen: string, cards: number): void;
  /** Arms a wait for `cards` cards in `screen`, laid out, after the load-more timer. */
  armCardsAdded(screen: string, cards: number): void;
  /** Arms a wait for the viewer's image, decoded. */
  armViewerShown(): void;
  /** The outcome of the last armed wait. */
  outcome(): Promise<unknown>;
  paints(): Paints;
}

/**
 * Waits in the page until its service worker is activated, and gives the worker's script URL;
 * undefined when the page has no active worker. Handed to `page.evaluate` whole.
 */
export async function activatedWorker(): Promise<string | undefined> {
  const worker = (await navigator.serviceWorker.ready).active;
  if (!worker) return undefined;
  if (worker.state !== "activated") {
    await new Promise<void>((resolve) =>
      worker.addEventListener("statechange", () => worker.state === "activated" && resolve()),
    );
  }
  return worker.scriptURL;
}

declare global {
  interface Window {
    __bench: BenchProbes;
  }
}

/** Installs `window.__bench` in the page. */
export function installProbes(settings: ProbeSettings): void {
  let startAt: number | undefined;
  let pending: Promise<unknown> = Promise.resolve(undefined);
  let homeLiveAt: number | undefined;
  const timerFirings: number[] = [];

  // The gallery's wait runs on setTimeout: noting when its callback starts gives the firing exactly,
  // however late the busy main thread lets it run.
  const originalSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]): number => {
    if (delay !== settings.loadMoreWaitMs || typeof handler !== "function") {
      return originalSetTimeout(handler, delay, ...rest);
    }
    return originalSetTimeout(() => {
      timerFirings.push(performance.now());
      handler(...rest);
    }, delay);
  }) as typeof window.setTimeout;

  // A tap's own time stamp is when the input came, before any work the page does for it.
  window.addEventListener(
    "pointerdown",
    (event) => {
      startAt ??= event.timeStamp;
    },
    { capture: true },
  );

  // The live home screen keeps the drawn copy's picture element, so the browser's own last largest paint
  // is the figure, as every field tool reads it.
  const largest: LargestContentfulPaint[] = [];
  new PerformanceObserver((list) => {
    largest.push(...(list.getEntries() as LargestContentfulPaint[]));
  }).observe({ type: "largest-contentful-paint", buffered: true });
  // The page is "interactive" once parsed, before its module scripts run.
  let parsedPicture: Element | null = null;
  document.addEventListener("readystatechange", () => {
    parsedPicture ??= document.querySelector("img[elementtiming]");
  });
  const paintsAfterPicture = (): number => {
    const at = largest.findIndex((entry) => parsedPicture !== null && entry.element === parsedPicture);
    return at < 0 ? largest.filter((entry) => entry.url !== "").length : largest.length - 1 - at;
  };

  const whenTrue = (test: () => boolean): Promise<void> =>
    new Promise((resolve) => {
      if (test()) return resolve();
      const observer = new MutationObserver(() => {
        if (!test()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ["hidden", "src"],
      });
    });

  const cardsIn = (screen: string): HTMLElement[] => [
    ...document.querySelectorAll<HTMLElement>(`${screen} .card`),
  ];

  void whenTrue(() => document.querySelector(settings.liveHomeEntry) !== null).then(() =>
    requestAnimationFrame(() => {
      homeLiveAt = performance.now();
    }),
  );

  const arm = (measure: () => Promise<unknown>): void => {
    startAt = undefined;
    pending = measure();
  };

  window.__bench = {
    markStart: () => {
      startAt = performance.now();
    },
    armScreenFill: (screen, cards) =>
      arm(async () => {
        await whenTrue(() => cardsIn(screen).length >= cards);
        const cardsAt = performance.now();
        const scroller = document.querySelector<HTMLElement>(screen);
        if (!scroller) throw new Error(`${screen} is gone`);
        const visible = (): HTMLImageElement[] => {
          const top = scroller.getBoundingClientRect().top;
          const bottom = top + scroller.clientHeight;
          return [...scroller.querySelectorAll<HTMLImageElement>(".card img")].filter((image) => {
            const box = image.getBoundingClientRect();
            return box.bottom > top && box.top < bottom;
          });
        };
        // decode() waits for the file as well, so these are the moments the pictures can be painted.
        await whenTrue(() => visible().length > 0);
        await visible()[0]
          ?.decode()
          .catch(() => undefined);
        const firstAt = performance.now();
        // A card may draw its picture after the first one has come; a picture that cannot be read
        // shows as its number instead.
        await whenTrue(
          () => scroller.querySelectorAll(".card img, .card .card-picture-missing").length >= cards,
        );
        const firstScreenful = visible();
        await Promise.all(firstScreenful.map((image) => image.decode().catch(() => undefined)));
        return {
          startAt: startAt ?? Number.NaN,
          cardsAt,
          firstAt,
          decodedAt: performance.now(),
          screenful: firstScreenful.length,
        } satisfies ScreenFill;
      }),
    armCardsAdded: (screen, cards) =>
      arm(async () => {
        await whenTrue(() => cardsIn(screen).length >= cards);
        // Still inside the task that added the cards: reading a box makes the browser lay them out now.
        cardsIn(screen)[cards - 1]?.getBoundingClientRect();
        const laidOutAt = performance.now();
        return { firedAt: timerFirings.at(-1) ?? Number.NaN, laidOutAt } satisfies CardsAdded;
      }),
    armViewerShown: () =>
      arm(async () => {
        const viewerImage = (): HTMLImageElement | null =>
          document.querySelector<HTMLImageElement>(".pswp img.pswp__img:not(.pswp__img--placeholder)[src]");
        await whenTrue(() => viewerImage() !== null);
        await viewerImage()?.decode();
        return { startAt: startAt ?? Number.NaN, shownAt: performance.now() } satisfies ViewerShown;
      }),
    outcome: () => pending,
    paints: () => ({
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
      lcp: largest.at(-1)?.startTime,
      homeLiveAt,
      paintsAfterPicture: paintsAfterPicture(),
    }),
  };
}
