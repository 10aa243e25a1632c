// Large text as a phone gives it to the app, and the checks that every screen stays whole under it,
// shared by the web build and the Android build. A WebView's text zoom (Android's font size setting)
// multiplies every computed font size, px included, and Chrome with the text-scale meta scales the
// root's default size, which rem follows. Chromium's DevTools protocol has neither, so the test takes
// the two apart: the root's size (what rem and unset sizes start from; the app sets none of its own)
// is scaled on the root element, and every px font size and fixed line height of the style sheets as
// each sheet arrives, both through the CSSOM. CSSOM edits leave the page's content security policy as it is; an injected style
// element would be refused by it.
import { expect, type Page } from "@playwright/test";
import { BANNER } from "../scripts/app-hooks";
import { CONTROLS } from "./hit-test-sweep";

/** The person's text sizes, in per cent: Android's steps up to the 200 % that Android 14 brought. */
export const TEXT_ZOOMS = [100, 130, 160, 200] as const;

/** Expects the emulation at work: the body's text at `percent` of its 16 px. */
export async function expectTextZoomed(page: Page, percent: number): Promise<void> {
  await expect(page.locator("body")).toHaveCSS("font-size", `${(16 * percent) / 100}px`);
}

declare global {
  interface Window {
    /** Scales the sheets that have come since the last call; the checks call it before they look. */
    __scaleNewStyleSheets?: () => void;
  }
}

/** Emulates the text zoom `percent` from the next navigation on. */
export async function emulateTextZoom(page: Page, percent: number): Promise<void> {
  await page.addInitScript(scaleStyleSheetsInPage, percent / 100);
}

/**
 * Runs in the page before its scripts: scales each style sheet once, the inline first-screen rules,
 * the deferred sheet and the viewer's sheet that comes with its code. Lengths relative to the font
 * (em, rem, %, unitless line heights) follow the scaled sizes by themselves; a size that mixes px with
 * them would be scaled wrong, so it stops the test rather than pass unscaled.
 */
function scaleStyleSheetsInPage(factor: number): void {
  // The root's size, which rem and every size left unset start from: the default `medium`, scaled.
  // (DevTools' own default font size takes whole pixels only.)
  const DEFAULT_FONT_PX = 16;
  const done = new WeakSet<CSSStyleSheet>();
  const fixedLength = (value: string): string | undefined => {
    if (!/\dpx\b/.test(value)) return undefined;
    if (/\d(r?em|%)|\b(ch|ex|lh)\b/.test(value))
      throw new Error(`text zoom: a size that mixes px with the font's: ${value}`);
    return `calc(${value} * ${factor})`;
  };
  const scaleRules = (rules: CSSRuleList): void => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        for (const property of ["font-size", "line-height"]) {
          const scaled = fixedLength(rule.style.getPropertyValue(property));
          if (scaled) rule.style.setProperty(property, scaled, rule.style.getPropertyPriority(property));
        }
      }
      if ("cssRules" in rule && !(rule instanceof CSSKeyframesRule))
        scaleRules((rule as CSSGroupingRule).cssRules);
    }
  };
  const scaleNew = (): void => {
    document.documentElement?.style.setProperty("font-size", `${DEFAULT_FONT_PX * factor}px`);
    for (const sheet of document.styleSheets) {
      if (done.has(sheet)) continue;
      done.add(sheet);
      scaleRules(sheet.cssRules);
    }
  };
  window.__scaleNewStyleSheets = scaleNew;
  new MutationObserver(scaleNew).observe(document, { childList: true, subtree: true });
  // A link's sheet exists only once it has loaded; load events do not bubble, so catch them on the way down.
  document.addEventListener("load", scaleNew, true);
  document.addEventListener("DOMContentLoaded", scaleNew);
}

/** Something on screen that breaks the rules of a whole layout. */
export interface LayoutFault {
  readonly rule: string;
  readonly what: string;
  readonly scrolledTo?: number;
}

/**
 * Runs in the page: checks what `scope` shows, and answers the faults. Where it is scrolled to matters
 * only to what is drawn over what, so the rest is checked on the first look (`firstLook`) alone.
 * - cut off: a line of text that lies outside its own element or an ancestor, up to the layer it is
 *   drawn in (a fixed height that its text outgrows), or outside an ancestor that clips (overflow
 *   hidden or clip, which never scrolls);
 * - text over text: two lines of different elements, each drawn on top at its middle, that cross;
 * - a control over another: two controls on one layer whose boxes cross;
 * - text under the banner: a line whose middle the banner strip answers for;
 * - sideways scroll: the page or a scroller wider inside than its view;
 * - a shortened title: a text that ends in an ellipsis must still show most of its words.
 */
function layoutFaultsInPage([scope, controlsSelector, stripsSelector, firstLook]: readonly [
  string,
  string,
  string,
  boolean,
]): LayoutFault[] {
  window.__scaleNewStyleSheets?.();
  const faults: LayoutFault[] = [];
  const TOLERANCE_PX = 1;
  const root = document.querySelector(scope);
  if (!root) throw new Error(`no ${scope}`);
  const describe = (element: Element): string =>
    `${element.tagName.toLowerCase()}.${[...element.classList].join(".")} "${(element.textContent ?? "").trim().slice(0, 30)}"`;
  // A line box reaches above and below the glyphs by what the font's ascent and descent add to the
  // line height; its middle three fifths are where the letters are.
  const core = (box: DOMRect): DOMRect =>
    new DOMRect(box.x, box.y + box.height * 0.2, box.width, box.height * 0.6);
  const crosses = (a: DOMRect, b: DOMRect, least: number): boolean =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > least &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > least;
  const inside = (inner: DOMRect, outer: DOMRect): boolean =>
    inner.left >= outer.left - TOLERANCE_PX &&
    inner.right <= outer.right + TOLERANCE_PX &&
    inner.top >= outer.top - TOLERANCE_PX &&
    inner.bottom <= outer.bottom + TOLERANCE_PX;
  const clip = (box: DOMRect, by: DOMRect): DOMRect => {
    const left = Math.max(box.left, by.left);
    const top = Math.max(box.top, by.top);
    const width = Math.max(0, Math.min(box.right, by.right) - left);
    return new DOMRect(left, top, width, Math.max(0, Math.min(box.bottom, by.bottom) - top));
  };
  const clipping = (style: CSSStyleDeclaration): boolean =>
    style.overflowX !== "visible" || style.overflowY !== "visible";
  const scrolls = (style: CSSStyleDeclaration): boolean =>
    ["auto", "scroll"].includes(style.overflowY) || ["auto", "scroll"].includes(style.overflowX);
  const positioned = (style: CSSStyleDeclaration): boolean =>
    ["absolute", "fixed", "sticky"].includes(style.position);
  // Inside its borders: a scroller's border (the side menu's, above the banner) is not part of its view.
  const innerBox = (element: Element): DOMRect => {
    const outer = element.getBoundingClientRect();
    return new DOMRect(
      outer.left + element.clientLeft,
      outer.top + element.clientTop,
      element.clientWidth,
      element.clientHeight,
    );
  };
  const shortens = (style: CSSStyleDeclaration): boolean =>
    style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
  const visible = (element: Element): boolean =>
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    !element.closest("[inert]");
  // What a box is drawn on: the nearest ancestor that is a layer of its own or scrolls it.
  const layerOf = (element: Element): Element | null => {
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (scrolls(style) || positioned(style)) return up;
    }
    return null;
  };
  const view = new DOMRect(0, 0, innerWidth, innerHeight);
  const textsOf = (element: Node): Text[] => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() && node.parentElement && visible(node.parentElement))
        texts.push(node as Text);
    }
    return texts;
  };
  const boxesOf = (range: Range): DOMRect[] =>
    [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0);

  // The lines of text on screen, each where it can be seen, and whether it is on top there.
  interface Line {
    readonly element: Element;
    readonly shown: DOMRect;
    readonly onTop: boolean;
  }
  const lines: Line[] = [];
  for (const text of textsOf(root)) {
    const element = text.parentElement as Element;
    const range = document.createRange();
    range.selectNodeContents(text);
    // What must fit in the boxes around it: the letters' em box, in the middle of the line box; what is
    // drawn over other text: the middle of the line box.
    const fontPx = Number.parseFloat(getComputedStyle(element).fontSize);
    const lineBoxes = boxesOf(range);
    // Beyond the first look only what is on screen is looked at again.
    if (!firstLook && !lineBoxes.some((box) => crosses(box, view, 0))) continue;
    let boxes = lineBoxes.map((box) => {
      const height = Math.min(fontPx, box.height);
      return new DOMRect(box.x, box.y + (box.height - height) / 2, box.width, height);
    });
    let shown = lineBoxes.map((box) => clip(core(box), view));
    let cut = false;
    for (let up: Element | null = element; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.display === "contents") continue;
      const scroller = scrolls(style);
      // Up to the layer the text is drawn in, each box holds it: one that clips, inside its borders; one
      // that shortens its text holds what it shows (the rule for what it leaves out is below).
      if (firstLook && !cut && !scroller && !shortens(style)) {
        const holder = clipping(style) ? innerBox(up) : up.getBoundingClientRect();
        if (boxes.some((box) => !inside(box, holder))) {
          cut = true;
          const rule = clipping(style) ? "cut off by a box that does not scroll" : "text outgrows its box";
          faults.push({ rule, what: `${describe(element)} in ${describe(up)}` });
        }
      }
      if (shortens(style)) boxes = boxes.map((box) => clip(box, innerBox(up)));
      if (scroller || positioned(style)) cut = true;
      if (clipping(style)) shown = shown.map((box) => clip(box, innerBox(up)));
    }
    for (const box of shown) {
      if (box.width < 2 || box.height < 2) continue;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      lines.push({ element, shown: box, onTop: !!hit && (hit === element || element.contains(hit)) });
      const strip = hit?.closest(stripsSelector);
      if (strip && !strip.contains(element))
        faults.push({ rule: "text under the banner", what: describe(element) });
    }
  }
  const onTop = lines.filter((line) => line.onTop);
  for (const [i, a] of onTop.entries()) {
    for (const b of onTop.slice(i + 1)) {
      const apart =
        a.element !== b.element && !a.element.contains(b.element) && !b.element.contains(a.element);
      if (apart && crosses(a.shown, b.shown, 2)) {
        faults.push({ rule: "text over text", what: `${describe(a.element)} × ${describe(b.element)}` });
      }
    }
  }
  if (!firstLook) return faults;

  const controls = [...root.querySelectorAll(controlsSelector)].filter(visible);
  for (const [i, a] of controls.entries()) {
    for (const b of controls.slice(i + 1)) {
      const apart = !a.contains(b) && !b.contains(a) && layerOf(a) === layerOf(b);
      if (apart && crosses(a.getBoundingClientRect(), b.getBoundingClientRect(), TOLERANCE_PX)) {
        faults.push({ rule: "a control over another", what: `${describe(a)} × ${describe(b)}` });
      }
    }
  }

  const page = document.scrollingElement;
  if (page && page.scrollWidth > page.clientWidth + TOLERANCE_PX)
    faults.push({ rule: "sideways scroll", what: "the page" });
  for (const element of [root, ...root.querySelectorAll("*")]) {
    if (!visible(element)) continue;
    const style = getComputedStyle(element);
    if (scrolls(style) && element.scrollWidth > element.clientWidth + TOLERANCE_PX) {
      faults.push({ rule: "sideways scroll", what: describe(element) });
    }
    // A shortened text keeps most of its words: a word counts as shown when its letters lie inside the
    // box, clear of the ellipsis on the last line shown.
    if (!shortens(style)) continue;
    if (
      element.scrollWidth <= element.clientWidth + TOLERANCE_PX &&
      element.scrollHeight <= element.clientHeight + TOLERANCE_PX
    )
      continue;
    const box = innerBox(element);
    const ellipsisPx = Number.parseFloat(style.fontSize);
    let words = 0;
    let shownWords = 0;
    for (const text of textsOf(element)) {
      for (const match of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const word = core(range.getBoundingClientRect());
        const onLastLine = word.bottom + word.height > box.bottom;
        words++;
        if (inside(word, box) && (!onLastLine || word.right <= box.right - ellipsisPx)) shownWords++;
      }
    }
    if (shownWords * 2 <= words) {
      faults.push({
        rule: "a title shortened to half its words or fewer",
        what: `${describe(element)}: ${shownWords} of ${words}`,
      });
    }
  }
  return faults;
}

/** The banner strips, the web preview's and the Android sweep's stand-in for the native one. */
const STRIPS = `${BANNER}, [data-test-native-banner]`;

/** How far each stop scrolls on, in views: stops overlap, so a line at the edge of one is whole in the next. */
const VIEW_STEP = 0.9;

/**
 * Runs in the page: scrolls the scroller that `scope` is or is in to `top` (null leaves it), and answers
 * where it is and how many stops a walk from its top to its end takes.
 */
function scrollScopeInPage([scope, top, step]: readonly [string, number | null, number]) {
  for (let up = document.querySelector(scope); up; up = up.parentElement) {
    if (["auto", "scroll"].includes(getComputedStyle(up).overflowY)) {
      if (top !== null) up.scrollTop = top;
      const stepPx = Math.max(1, up.clientHeight * step);
      return {
        top: up.scrollTop,
        stepPx,
        stops: Math.ceil((up.scrollHeight - up.clientHeight) / stepPx) + 1,
      };
    }
  }
  return { top: 0, stepPx: 0, stops: 1 };
}

/**
 * What breaks the rules of a whole layout in `scope` at any scroll position: the scroller it is or is
 * in is walked from its top to its end, checked at each stop, and put back where it was.
 */
export async function layoutFaults(page: Page, scope: string): Promise<LayoutFault[]> {
  const start = await page.evaluate(scrollScopeInPage, [scope, null, VIEW_STEP] as const);
  const faults: LayoutFault[] = [];
  for (let stop = 0; stop < start.stops; stop++) {
    const { top } = await page.evaluate(scrollScopeInPage, [scope, stop * start.stepPx, VIEW_STEP] as const);
    // Content-visibility and sticky layout settle at the new place in the next frames, and a sheet or
    // notice that is still sliding in is looked at where it comes to rest.
    await page.evaluate(async () => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const ending = document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
      await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    });
    const found = await page.evaluate(layoutFaultsInPage, [scope, CONTROLS, STRIPS, stop === 0] as const);
    for (const fault of found) {
      if (!faults.some((seen) => seen.rule === fault.rule && seen.what === fault.what))
        faults.push({ ...fault, scrolledTo: top });
    }
  }
  await page.evaluate(scrollScopeInPage, [scope, start.top, VIEW_STEP] as const);
  return faults;
}

/** Expects `scope` whole at every scroll position; a fault is reported and the sweep goes on. */
export async function expectLayoutWhole(page: Page, scope: string): Promise<void> {
  expect.soft(await layoutFaults(page, scope), `${scope}: a layout that holds its text`).toEqual([]);
}
