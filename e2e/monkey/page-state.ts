// What the walk reads of the page after every step, in one round trip: the screens of the stack, what
// covers them, where the focus is, and what a watcher installed before the app's first script has seen
// (changes inside screens that the stack had already taken away, notices and when they came).
import type { Page } from "@playwright/test";
import {
  BACK_KEY,
  BANNER,
  HOME_ENTRY,
  INFO_PAGES,
  INTERSTITIAL,
  MENU_TOGGLE,
  NAV,
  SCREEN,
  SIDE_MENU,
  VIEWER,
} from "../../scripts/app-hooks";

/** The page's hooks the walk reads: the shared ones, and a few of the overlays' own. */
export const HOOKS = {
  nav: NAV,
  screen: SCREEN,
  menu: SIDE_MENU,
  backdrop: "#menu-backdrop",
  viewer: VIEWER,
  viewerOpen: ".pswp--open",
  chooser: ".share-chooser",
  interstitial: INTERSTITIAL,
  banner: BANNER,
  shownToast: ".toast.toast-shown",
  homeEntry: HOME_ENTRY,
  backButton: ".back-button",
  menuToggle: MENU_TOGGLE,
  cardAction: "[data-card-action]",
  controls: 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])',
  exitNotice: "Press again to exit the App.",
  /** The menu rows that push an information page. */
  pushingRows: INFO_PAGES.map((info): string => info.row),
} as const;

/** The key that plays the hardware back button in the browser. */
export { BACK_KEY };

/** How long a notice may stay shown, as the back button's notice asks (ms). */
export const NOTICE_MS = 5000;

declare global {
  interface Window {
    __monkey: {
      /** Changes inside a screen after the stack removed it, described. */
      goneChanges: string[];
      /** When each notice element was first seen shown, by page time. */
      toastShownAt: WeakMap<Element, number>;
      /** The stack changes that clicks asked for since the last look: +1 a push, -1 a pop. */
      navigations: number[];
      /** Page time at which the back button's exit notice last appeared; 0 before the first. */
      exitNoticeAt: number;
    };
  }
}

/**
 * Installed before any script of the page, with the hooks as its argument; self-contained, as
 * Playwright sends it as text.
 */
export function installWatcher(hooks: typeof HOOKS): void {
  const monitor = {
    goneChanges: [] as string[],
    toastShownAt: new WeakMap<Element, number>(),
    navigations: [] as number[],
    exitNoticeAt: 0,
  };
  window.__monkey = monitor;
  // The clicks that reach a control which moves the stack, heard before the app hears them: what the
  // walk's taps really reached, wherever the browser's touch handling put them.
  window.addEventListener(
    "click",
    (event) => {
      const control = event.target instanceof Element ? event.target.closest("button") : null;
      if (!control) return;
      const screen = control.closest(`${hooks.nav} > ${hooks.screen}`);
      if (control.matches(hooks.homeEntry) && screen) monitor.navigations.push(1);
      else if (control.matches(hooks.backButton) && screen) monitor.navigations.push(-1);
      else if (control.closest(hooks.menu) && hooks.pushingRows.includes(control.textContent?.trim() ?? ""))
        monitor.navigations.push(1);
    },
    true,
  );
  // A home entry answers the touch itself, and then takes the click away: it has acted when the
  // touch's end reaches the window cancelled.
  window.addEventListener("touchend", (event) => {
    const control = event.target instanceof Element ? event.target.closest("button") : null;
    if (event.defaultPrevented && control?.matches(hooks.homeEntry)) monitor.navigations.push(1);
  });
  // Weak, so that a gone screen nothing holds any more is collected: a walk of thousands of steps
  // removes thousands of screens, and keeping them all would slow every step a little more.
  const gone = new WeakSet<Node>();
  const key = (element: Element) => [...element.classList].join(".");
  // One observer for everything, so its records come in the order the changes were made: a screen's
  // own observation outlives its removal, and a change after it is a gone screen still at work.
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      // A removed screen is the root of its own detached tree.
      const root = record.target.getRootNode();
      if (root instanceof Element && gone.has(root))
        monitor.goneChanges.push(`${key(root)}: ${record.type} ${record.attributeName ?? ""}`.trim());
      if (record.type !== "childList") continue;
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.parentElement?.matches(hooks.nav) && node.matches(hooks.screen)) {
          observer.observe(node, { subtree: true, childList: true, attributes: true, characterData: true });
        }
        const toasts = node.matches(hooks.shownToast) ? [node] : [...node.querySelectorAll(hooks.shownToast)];
        for (const toast of toasts) {
          monitor.toastShownAt.set(toast, Date.now());
          if (toast.textContent?.includes(hooks.exitNotice)) monitor.exitNoticeAt = Date.now();
        }
      }
      if (record.target instanceof Element && record.target.matches(hooks.nav)) {
        for (const node of record.removedNodes) {
          if (node instanceof Element && node.matches(hooks.screen)) gone.add(node);
        }
      }
    }
  });
  const start = () => observer.observe(document.documentElement, { subtree: true, childList: true });
  if (document.documentElement) start();
  else document.addEventListener("readystatechange", start, { once: true });
}

/** One look at the page. */
export interface Snapshot {
  /** The element keys of the stack's screens, bottom first, and whether each is hidden or inert. */
  readonly screens: readonly { readonly key: string; readonly hidden: boolean; readonly inert: boolean }[];
  readonly menuOpen: boolean;
  readonly viewer: "none" | "opening" | "open";
  readonly chooser: boolean;
  readonly interstitial: number;
  readonly viewers: number;
  readonly choosers: number;
  /** The top layer's name: the newest overlay, the menu, or the top screen's key. */
  readonly topLayer: string;
  /** Where the focus is, when it is neither on the page's body nor inside the top layer. */
  readonly focusAstray: string | undefined;
  /** Notices shown longer than they were asked to be, with their age. */
  readonly staleNotices: readonly string[];
  readonly goneChanges: readonly string[];
  /** The stack changes clicks asked for since the last look. */
  readonly navigations: readonly number[];
  /** Finite animations and transitions still running. */
  readonly moving: number;
  readonly now: number;
  readonly historyLength: number;
  readonly url: string;
  readonly exitNoticeShown: boolean;
  /** Page time at which the exit notice last appeared. */
  readonly exitNoticeAt: number;
  /** Where the scrollers stand and the top layer's first controls lie, to tell movement still under way. */
  readonly scrolled: string;
}

function snapshotInPage([hooks, noticeMs]: readonly [typeof HOOKS, number]): Snapshot {
  const nav = document.querySelector(hooks.nav);
  const screens = nav ? [...nav.children].filter((child) => child.matches(hooks.screen)) : [];
  const key = (element: Element) =>
    [...element.classList].find((name) => name.startsWith("page-")) ?? element.className;
  const menu = document.querySelector(hooks.menu);
  const menuOpen = menu?.getAttribute("aria-hidden") === "false";
  const viewers = document.querySelectorAll(hooks.viewer);
  const viewer = viewers[0];
  const chooser = document.querySelector(hooks.chooser);
  const interstitial = document.querySelectorAll(hooks.interstitial);
  const top = screens.filter((screen) => !(screen as HTMLElement).hidden).at(-1);
  const [topName, topElement] = interstitial[0]
    ? ["interstitial", interstitial[0]]
    : chooser
      ? ["share chooser", chooser]
      : viewer
        ? ["viewer", viewer]
        : menuOpen && menu
          ? ["menu", menu]
          : [top ? key(top) : "no screen", top];
  const focused = document.activeElement;
  const focusAstray =
    !focused || focused === document.body || topElement?.contains(focused)
      ? undefined
      : `${focused.tagName.toLowerCase()}.${[...focused.classList].join(".")} in ${
          focused.closest(hooks.screen) ? key(focused.closest(hooks.screen) as Element) : "no screen"
        }`;
  const now = Date.now();
  const staleNotices = [...document.querySelectorAll(hooks.shownToast)].flatMap((toast) => {
    const shownAt = window.__monkey.toastShownAt.get(toast);
    return shownAt !== undefined && now - shownAt > noticeMs
      ? [`"${toast.textContent}" shown ${now - shownAt} ms`]
      : [];
  });
  const moving = document.getAnimations().filter((animation) => {
    const end = animation.effect?.getComputedTiming().endTime;
    return animation.playState === "running" && end !== undefined && Number.isFinite(Number(end));
  }).length;
  return {
    screens: screens.map((screen) => ({
      key: key(screen),
      hidden: (screen as HTMLElement).hidden,
      inert: (screen as HTMLElement).inert,
    })),
    menuOpen,
    viewer: !viewer ? "none" : viewer.matches(hooks.viewerOpen) ? "open" : "opening",
    chooser: chooser !== null,
    interstitial: interstitial.length,
    viewers: viewers.length,
    choosers: document.querySelectorAll(hooks.chooser).length,
    topLayer: topName,
    focusAstray,
    staleNotices,
    goneChanges: [...window.__monkey.goneChanges],
    navigations: window.__monkey.navigations.splice(0),
    moving,
    now,
    historyLength: history.length,
    url: location.href,
    exitNoticeShown: [...document.querySelectorAll(hooks.shownToast)].some((toast) =>
      toast.textContent?.includes(hooks.exitNotice),
    ),
    exitNoticeAt: window.__monkey.exitNoticeAt,
    // Where the scrollers stand and where the top layer's first controls lie: it changes while
    // anything still scrolls or shifts.
    scrolled: [
      top?.scrollTop,
      nav?.scrollTop,
      menu?.scrollTop,
      document.scrollingElement?.scrollTop,
      document.querySelector(`${hooks.viewer} .pswp__zoom-wrap`)?.getBoundingClientRect().left,
      ...[...(topElement?.querySelectorAll(hooks.controls) ?? [])]
        .slice(0, 3)
        .map((control) => control.getBoundingClientRect().top),
    ].join(" "),
  };
}

export function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(snapshotInPage, [HOOKS, NOTICE_MS] as const);
}

/** What a tap at a point would reach, as the walk's model of the app needs to know it. */
export type TapTarget =
  | "push"
  | "pop"
  | "menu push"
  | "menu toggle"
  | "menu row"
  | "beside the menu"
  | "view"
  | "share"
  | "inert"
  | "other";

function tapTargetInPage([x, y, hooks]: readonly [number, number, typeof HOOKS]): TapTarget {
  const hit = document.elementFromPoint(x, y);
  if (!hit) return "other";
  if (hit.closest("[inert]")) return "inert";
  if (hit.matches(hooks.backdrop)) return "beside the menu";
  const control = hit.closest("button, a[href]");
  if (!control) return "other";
  if (control.closest(hooks.menu)) {
    const text = control.textContent?.trim() ?? "";
    return hooks.pushingRows.includes(text) ? "menu push" : "menu row";
  }
  if (!control.closest(hooks.nav)) return "other";
  if (control.matches(hooks.homeEntry)) return "push";
  if (control.matches(hooks.backButton)) return "pop";
  if (control.matches(hooks.menuToggle)) return "menu toggle";
  const action = control.closest<HTMLElement>(hooks.cardAction)?.dataset.cardAction;
  if (action === "view") return "view";
  if (action === "share") return "share";
  return "other";
}

export function tapTarget(page: Page, x: number, y: number): Promise<TapTarget> {
  return page.evaluate(tapTargetInPage, [x, y, HOOKS] as const);
}

/** The centres of the visible controls a person could aim at, anywhere on the page, with a label. */
export function visibleControls(page: Page): Promise<{ x: number; y: number; label: string }[]> {
  return page.evaluate((selector) => {
    const label = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.className ? `.${[...element.classList].join(".")}` : ""} "${(
        element.getAttribute("aria-label") ??
        element.textContent ??
        ""
      )
        .replace(/\s+/g, " ")
        .trim()
        .slice(0, 24)}"`;
    return [...document.querySelectorAll(selector)].flatMap((control) => {
      if (!control.checkVisibility({ visibilityProperty: true })) return [];
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return [];
      return [{ x: Math.round(x), y: Math.round(y), label: label(control) }];
    });
  }, `${HOOKS.controls}, .pswp__img`);
}
