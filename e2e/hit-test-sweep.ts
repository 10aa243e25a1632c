// The sweep that checks every control of every screen state can be tapped, and that keyboard focus
// never parks one where it cannot be seen, shared by the web build and the Android build: on small
// phones the banner strip at the bottom and the sticky header at the top take a good share of the
// screen, and a tap meant for a control that lands on the ad is an accidental ad click. Each control is
// scrolled into the middle of the screen as far as its scroller allows and its centre is hit-tested;
// then the focus walks the controls forward and back, as Tab and Shift+Tab do, and each focused
// control's centre is hit-tested where the focus scrolled it.
import { expect, type Page, test } from "@playwright/test";
import {
  CARD,
  galleryOf,
  HOME_ENTRY,
  INFO_PAGES,
  MENU_TOGGLE,
  SHOWN_SCREEN,
  SIDE_MENU,
  screenOf,
  VIEWER,
  VIEWER_PICTURE,
} from "../scripts/app-hooks";
import { CATEGORY_COUNT } from "../src/catalogue/packaged-files.mjs";

/** Small, common and large phones upright, and a small one held sideways. */
export const VIEWPORTS = [
  { width: 320, height: 480 },
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
] as const;

/** What a person can tap or tab to. */
export const CONTROLS = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
/** The screen on top of the stack. */
const TOP_SCREEN = `${SHOWN_SCREEN}:not([inert])`;

/** A control whose centre something else answers for. */
interface Fault {
  readonly control: string;
  readonly hit: string;
  readonly at: readonly [number, number];
}

interface Sweep {
  readonly controls: number;
  readonly faults: readonly Fault[];
}

type Walk = "scrolled to the middle" | "focused going forward" | "focused going back";

/**
 * Runs in the page: finds the controls inside `scope`, brings each into view as the walk does, lets a
 * frame be drawn (content-visibility and sticky layout settle then), and hit-tests the middle line of
 * each of its line boxes, so a link wrapped over two lines is tested on both. A control taller than
 * its scroller's view (a joke picture in landscape) cannot be seen whole, so what is hit-tested is the
 * centre of the part of it that the viewport and its clipping ancestors show; the scrollers end above
 * the banner strip, so a control under the ad has nothing shown there.
 */
function sweepInPage([scope, walk, selector]: readonly [string, Walk, string]): Promise<Sweep> {
  const nextFrame = () =>
    new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
  const describe = (element: Element | null): string =>
    element
      ? `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ""}.${[...element.classList].join(".")} "${(element.textContent ?? "").trim().slice(0, 40)}" ${element.getAttribute("aria-label") ?? ""}`
      : "nothing: not in view";
  const clip = (box: DOMRect, view: DOMRect): DOMRect => {
    const left = Math.max(box.left, view.left);
    const top = Math.max(box.top, view.top);
    const width = Math.max(0, Math.min(box.right, view.right) - left);
    const height = Math.max(0, Math.min(box.bottom, view.bottom) - top);
    return new DOMRect(left, top, width, height);
  };
  const shownPartOf = (control: Element, box: DOMRect): DOMRect => {
    let shown = clip(box, new DOMRect(0, 0, innerWidth, innerHeight));
    for (let up = control.parentElement; up; up = up.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(up);
      if (overflowX !== "visible" || overflowY !== "visible") shown = clip(shown, up.getBoundingClientRect());
    }
    return shown;
  };
  // The centre, and near both ends of the line through it: a wide row whose one end lies under the
  // narrower, centred banner fails there.
  const PROBES_ACROSS = [0.5, 0.1, 0.9];
  const root = document.querySelector(scope);
  if (!root) throw new Error(`no ${scope}`);
  const controls = [...root.querySelectorAll<HTMLElement>(selector)].filter(
    (control) => control.checkVisibility({ visibilityProperty: true }) && !control.closest("[inert]"),
  );
  const order = walk === "focused going back" ? controls.toReversed() : controls;
  const fixedScrollers = [document.scrollingElement, document.querySelector(".nav-stack")];
  return (async () => {
    const faults: Fault[] = [];
    for (const control of order) {
      if (walk === "scrolled to the middle") control.scrollIntoView({ block: "center", inline: "nearest" });
      else control.focus({ focusVisible: true } as FocusOptions);
      await nextFrame();
      for (const box of control.getClientRects()) {
        if (box.width === 0 || box.height === 0) continue;
        const shown = shownPartOf(control, box);
        for (const across of PROBES_ACROSS) {
          const at = [shown.left + shown.width * across, shown.top + shown.height / 2] as const;
          const hit = shown.width > 0 && shown.height > 0 ? document.elementFromPoint(...at) : null;
          if (!hit || !control.contains(hit))
            faults.push({ control: describe(control), hit: describe(hit), at });
        }
      }
    }
    // Nothing that is not meant to scroll was scrolled to bring a control into view.
    for (const scroller of fixedScrollers) {
      if (scroller && (scroller.scrollTop !== 0 || scroller.scrollLeft !== 0)) {
        faults.push({ control: "the page itself", hit: `${describe(scroller)} scrolled`, at: [0, 0] });
      }
    }
    return { controls: controls.length, faults };
  })();
}

const WALKS = ["scrolled to the middle", "focused going forward", "focused going back"] as const;

/** Expects every control in `scope` (at least `least` of them) to answer a tap, scrolled or focused. */
export async function expectReachable(page: Page, scope: string, least: number): Promise<void> {
  for (const walk of WALKS) {
    const sweep = await page.evaluate(sweepInPage, [scope, walk, CONTROLS] as const);
    expect(sweep.controls, `controls in ${scope}`).toBeGreaterThanOrEqual(least);
    expect(sweep.faults, `${scope}, ${walk}`).toEqual([]);
  }
}

/**
 * The controls inside `scope` that cannot be tapped where a person sees them, in each of the sweep's
 * walks; for callers that check a state they did not set up themselves, such as a random walk.
 */
export async function unreachableControls(page: Page, scope: string): Promise<string[]> {
  const found: string[] = [];
  for (const walk of WALKS) {
    const sweep = await page.evaluate(sweepInPage, [scope, walk, CONTROLS] as const);
    for (const fault of sweep.faults) found.push(`${walk}: ${fault.control} answered by ${fault.hit}`);
  }
  return found;
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator(`${TOP_SCREEN} ${MENU_TOGGLE}`).click();
  await expect(page.locator(SIDE_MENU)).toHaveAttribute("aria-hidden", "false");
  // The panel slides in; hit-testing waits until it has come to rest at the start edge.
  await expect
    .poll(() => page.locator(SIDE_MENU).evaluate((menu) => menu.getBoundingClientRect().left))
    .toBe(0);
}

/**
 * Home's header buttons and its entries, one per gallery; the menu's rows, one per information page and
 * at least the four links; a gallery's header buttons and three per card.
 */
const HOME_CONTROLS = 2 + CATEGORY_COUNT;
const MENU_ROWS = INFO_PAGES.length + 4;
const GALLERY_CONTROLS = 2 + 3 * 25;

/** A further check of one screen state, given the selector of what is on top. */
export type StateCheck = (scope: string) => Promise<void>;

/**
 * Walks the screen states from a freshly opened home screen and sweeps each: home, home with the menu
 * open, a gallery with its cards, the viewer over it, and each information page. `pressBack` is the
 * platform's back (Escape in the browser, the system back on Android), which closes what is on top;
 * `alsoCheck` runs in each state after the sweep. The walk ends on the gallery, the top screen.
 */
export async function sweepEveryScreenState(
  page: Page,
  pressBack: () => Promise<void>,
  alsoCheck: StateCheck = async () => {},
): Promise<void> {
  const expectAllReachable = async (scope: string, least: number) => {
    await expectReachable(page, scope, least);
    await alsoCheck(scope);
  };
  const closeByBack = async (gone: string) => {
    await pressBack();
    await expect(page.locator(gone)).toHaveCount(0);
  };

  await test.step("home", () => expectAllReachable(TOP_SCREEN, HOME_CONTROLS));
  await test.step("home, menu open", async () => {
    await openMenu(page);
    await expectAllReachable(SIDE_MENU, MENU_ROWS);
    await pressBack();
    await expect(page.locator(SIDE_MENU)).toHaveAttribute("aria-hidden", "true");
  });

  await page.locator(HOME_ENTRY).first().click();
  await expect(page.locator(`${galleryOf(1)}:not([inert]) ${CARD}`)).toHaveCount(25);
  await test.step("gallery", () => expectAllReachable(".page-item1", GALLERY_CONTROLS));

  await test.step("viewer", async () => {
    await page
      .locator(`${galleryOf(1)} ${CARD}`)
      .first()
      .getByRole("button", { name: "View" })
      .click();
    await expect(page.locator(`${VIEWER}.pswp--open`)).toBeVisible();
    await expect(page.locator(`${VIEWER} ${VIEWER_PICTURE}`)).toBeVisible();
    await expectAllReachable(VIEWER, 1);
    await closeByBack(VIEWER);
  });

  for (const { row, key } of INFO_PAGES) {
    await test.step(key, async () => {
      await openMenu(page);
      await page.locator(SIDE_MENU).getByRole("button", { name: row }).click();
      await expect(page.locator(`${screenOf(key)}:not([inert])`)).toBeVisible();
      await expectAllReachable(`.${key}`, 1);
      await closeByBack(`.${key}`);
    });
  }
}
