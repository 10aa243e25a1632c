import type { Page } from "@playwright/test";
import {
  CARD,
  galleryOf,
  HOME,
  HOME_ENTRY,
  INFO_PAGES,
  MENU_TOGGLE,
  SIDE_MENU,
  screenOf,
  TOOLBAR_TITLE,
} from "../../scripts/app-hooks";
import { developerPage, storeLink } from "../../src/settings/app-settings";
import {
  exitNotice,
  expect,
  expectPicturesLoaded,
  openApp,
  pauseClock,
  recordedCalls,
  test,
} from "../fixtures";
import { DEBUG_SETTINGS, feedbackMail } from "../maker-values";
import { TWO_PRESS_EXIT } from "../two-press-exit";

declare global {
  interface Window {
    /** Whether the page has seen the pointer of the last swipe end, lifted or taken over by a scroll. */
    __swipeEnded: boolean;
  }
}

const menu = (page: Page) => page.locator(SIDE_MENU);

/** The app's requests to close its window, with no argument; no other call leaves the app meanwhile. */
async function closeRequests(page: Page): Promise<number> {
  const calls = await recordedCalls(page);
  expect(calls).toEqual(calls.map(() => ({ kind: "close", args: [] })));
  return calls.length;
}

/**
 * A finger drag across the display through the DevTools protocol, as a phone's touch screen sends it.
 * It returns once the page has seen the pointer end, after the app's own handlers on the root have run
 * (the watch listens on the window, where the event bubbles last): what the swipe did is done by then.
 */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.evaluate(() => {
    const watch = new AbortController();
    window.__swipeEnded = false;
    const ended = () => {
      window.__swipeEnded = true;
      watch.abort();
    };
    for (const type of ["pointerup", "pointercancel"]) {
      window.addEventListener(type, ended, { signal: watch.signal });
    }
  });
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await expect.poll(() => page.evaluate(() => window.__swipeEnded)).toBe(true);
}

test.describe("the back button", () => {
  for (const { name, run } of TWO_PRESS_EXIT) {
    test(`on the home screen, ${name}`, async ({ page }) => {
      await page.clock.install();
      await openApp(page);
      await pauseClock(page);
      await run({
        page,
        press: () => page.keyboard.press("Escape"),
        endRequests: () => closeRequests(page),
      });
    });
  }

  test("with the menu open, a press only closes the menu", async ({ page }) => {
    await openApp(page);
    await page.locator(`${HOME} ${MENU_TOGGLE}`).click();
    await expect(menu(page)).toBeInViewport();
    await page.keyboard.press("Escape");
    await expect(page.locator(`${HOME} ${MENU_TOGGLE}`)).toHaveAttribute("aria-expanded", "false");
    await expect(exitNotice(page)).toHaveCount(0);
    await expect(page.locator(HOME)).toBeVisible();
  });

  test("on a gallery, a press returns to the home screen", async ({ page }) => {
    await openApp(page);
    await page.locator(HOME_ENTRY).nth(1).click();
    await expect(page.locator(galleryOf(2))).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator(galleryOf(2))).toHaveCount(0);
    await expect(page.locator(HOME)).toBeVisible();
    await expect(exitNotice(page)).toHaveCount(0);
  });

  test("the header's back control of a pushed screen pops it", async ({ page }) => {
    await openApp(page);
    await page.locator(HOME_ENTRY).first().click();
    await page.locator(galleryOf(1)).getByRole("button", { name: "Back" }).click();
    await expect(page.locator(galleryOf(1))).toHaveCount(0);
    await expect(page.locator(HOME)).toBeVisible();
  });
});

/** The rows under "Community", which open links rather than pages, with their icons. */
const OUTSIDE_ROWS = [
  { row: "রেটিং দিন", icon: "star", call: [storeLink(DEBUG_SETTINGS), "_self"] },
  { row: "আপডেট করুন", icon: "sync", call: [storeLink(DEBUG_SETTINGS), "_self"] },
  { row: "মেইল করুন", icon: "mail", call: [feedbackMail(DEBUG_SETTINGS), "_self"] },
  {
    row: "অন্যান্য অ্যাপস",
    icon: "appstore",
    call: [developerPage(DEBUG_SETTINGS), "_blank", "noopener,noreferrer"],
  },
];

/** The menu's list, top to bottom: each heading, the information pages filed under it, then its links. */
const MENU_LIST = (["Policy", "Community", "About"] as const).flatMap((heading) => [
  { heading },
  ...INFO_PAGES.filter((page) => page.heading === heading),
  ...(heading === "Community" ? OUTSIDE_ROWS : []),
]);
const MENU_ROWS = MENU_LIST.flatMap((entry) => ("row" in entry ? [entry] : []));

test.describe("the side menu", () => {
  test("lists its picture, headings and rows in order, and moves focus in and back", async ({ page }) => {
    const pictureRequests: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("jokes-sidemenu")) pictureRequests.push(request.url());
    });
    await openApp(page);
    await page.waitForLoadState("networkidle");
    // A closed menu costs the first screen nothing: its picture is fetched when it first opens.
    expect(pictureRequests).toEqual([]);
    const button = page.locator(`${HOME} ${MENU_TOGGLE}`);
    await button.click();
    await expect(button).toHaveAttribute("aria-expanded", "true");
    await expect(menu(page)).toBeFocused();
    await expect(menu(page).getByRole("img", { name: "jokes-sidemenu" })).toBeVisible();
    await expectPicturesLoaded(menu(page).locator("img"), 1);
    expect(pictureRequests).toHaveLength(1);
    await expect(menu(page).locator(".list-header, .menu-row")).toHaveText(
      MENU_LIST.map((entry) => ("row" in entry ? entry.row : entry.heading)),
    );
    const icons = await menu(page)
      .locator(".menu-row [data-icon]")
      .evaluateAll((all) => all.map((i) => i.getAttribute("data-icon")));
    expect(icons).toEqual(MENU_ROWS.map((row) => row.icon));
    for (const inert of ["Policy", "Community", "About"])
      await menu(page).getByText(inert, { exact: true }).click();
    await menu(page).getByRole("img", { name: "jokes-sidemenu" }).click();
    await expect(button).toHaveAttribute("aria-expanded", "true");
    expect(await recordedCalls(page)).toEqual([]);

    await page.locator("#menu-backdrop").click({ position: { x: 380, y: 400 } });
    await expect(button).toHaveAttribute("aria-expanded", "false");
    await expect(button).toBeFocused();
  });

  for (const { row, call } of OUTSIDE_ROWS) {
    test(`"${row}" closes the menu and opens its link`, async ({ page }) => {
      await openApp(page);
      await page.locator(`${HOME} ${MENU_TOGGLE}`).click();
      await menu(page).getByRole("button", { name: row }).click();
      await expect(page.locator(`${HOME} ${MENU_TOGGLE}`)).toHaveAttribute("aria-expanded", "false");
      expect(await recordedCalls(page)).toEqual([{ kind: "open", args: call }]);
    });
  }

  for (const { row, key } of INFO_PAGES) {
    test(`"${row}" closes the menu and opens its page over the gallery below, with no menu button`, async ({
      page,
    }) => {
      await openApp(page);
      await page.locator(HOME_ENTRY).nth(3).click();
      await page.locator(`${galleryOf(4)} ${MENU_TOGGLE}`).click();
      await menu(page).getByRole("button", { name: row }).click();
      const info = page.locator(screenOf(key));
      await expect(info.locator(TOOLBAR_TITLE)).toHaveText(row);
      await expect(info.locator(MENU_TOGGLE)).toHaveCount(0);
      await expect(page.locator(`${galleryOf(4)} ${MENU_TOGGLE}`)).toHaveAttribute("aria-expanded", "false");
      await page.keyboard.press("Escape");
      await expect(info).toHaveCount(0);
      await expect(page.locator(galleryOf(4))).toBeVisible();
    });
  }

  test("the edge swipe opens the menu on the home screen, and not on a gallery", async ({ page }) => {
    await openApp(page);
    await swipe(page, { x: 12, y: 420 }, { x: 260, y: 430 });
    await expect(page.locator(`${HOME} ${MENU_TOGGLE}`)).toHaveAttribute("aria-expanded", "true");
    await expectPicturesLoaded(menu(page).locator("img"), 1);
    await page.keyboard.press("Escape");

    await page.locator(HOME_ENTRY).first().click();
    await expect(page.locator(`${galleryOf(1)} ${CARD}`)).toHaveCount(25);
    await swipe(page, { x: 12, y: 420 }, { x: 260, y: 430 });
    await expect(page.locator(`${galleryOf(1)} ${MENU_TOGGLE}`)).toHaveAttribute("aria-expanded", "false");
    await expect(page.locator("#app")).not.toHaveClass(/menu-dragging/);

    await page.keyboard.press("Escape");
    await expect(page.locator(galleryOf(1))).toHaveCount(0);
    await swipe(page, { x: 12, y: 420 }, { x: 260, y: 430 });
    await expect(page.locator(`${HOME} ${MENU_TOGGLE}`)).toHaveAttribute("aria-expanded", "true");
  });

  test("a vertical drag from the edge scrolls and leaves the menu closed", async ({ page }) => {
    await openApp(page);
    const home = page.locator(HOME);
    expect(await home.evaluate((screen) => screen.scrollTop)).toBe(0);
    await swipe(page, { x: 12, y: 700 }, { x: 30, y: 300 });
    await expect.poll(() => home.evaluate((screen) => screen.scrollTop)).toBeGreaterThan(0);
    await expect(page.locator(`${HOME} ${MENU_TOGGLE}`)).toHaveAttribute("aria-expanded", "false");
    await expect(page.locator("#app")).not.toHaveClass(/menu-dragging/);
  });
});
