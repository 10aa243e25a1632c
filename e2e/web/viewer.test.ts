// The full-screen viewer on a gallery: how it opens, zooms and closes, as a person on a phone uses it.
// Escape stands for the hardware back button; touches go through the DevTools protocol, so the
// viewer sees real touch pointers, two at once for a pinch.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import {
  CARD,
  CARD_PICTURE,
  ENTRY_ROW,
  galleryOf,
  HOME,
  VIEWER,
  VIEWER_PICTURE,
} from "../../scripts/app-hooks";
import { APP_DIR, jokePicture } from "../../src/catalogue/packaged-files.mjs";
import { expect, expectViewerOpen, openApp, test } from "../fixtures";

const CAPTION = "Pinch to zoom in & zoom out";
/** The tenth card of the third part: far enough down that the gallery has been scrolled to reach it. */
const CARD_INDEX = 9;
const ITEM = 110;
/**
 * The pause between the two taps of a double tap, as a finger makes it. Not a wait for the page: the
 * gesture is two taps this far apart, well inside the viewer's double-tap window.
 */
const DOUBLE_TAP_GAP_MS = 80;

/** A touch point in CSS pixels of the viewport. */
interface Point {
  readonly x: number;
  readonly y: number;
}

/** Opens part 3 and scrolls its gallery down to the card, which stays within the first 25. */
async function openGallery(page: Page): Promise<Locator> {
  await openApp(page);
  await page.locator(ENTRY_ROW).nth(2).click();
  const gallery = page.locator(galleryOf(3));
  await expect(gallery.locator(CARD)).toHaveCount(25);
  // The cards below the first draw their pictures once the first has come, and the browser then keeps
  // the visible card in place by moving the scroll offset: the tests read it after that.
  await expect(gallery.locator(`${CARD} img`)).toHaveCount(25);
  await gallery.locator(CARD).nth(CARD_INDEX).scrollIntoViewIfNeeded();
  // Cards that come on screen are laid out for real in the next frames (until then they count at
  // their stand-in height), and the offset moves with them once more.
  await page.evaluate(
    () => new Promise((settle) => requestAnimationFrame(() => requestAnimationFrame(settle))),
  );
  return gallery;
}

/** The viewer's dialog, which its caption describes (its name is the open joke's: e2e/screens-heard.ts). */
function viewer(page: Page): Locator {
  return page.getByRole("dialog").filter({ has: page.getByText(CAPTION, { exact: true }) });
}

/** Taps the picture of card CARD_INDEX in `gallery` and waits for the viewer. */
async function viewCard(gallery: Locator): Promise<void> {
  await gallery.locator(CARD_PICTURE).nth(CARD_INDEX).click();
  await expect(viewer(gallery.page())).toBeVisible();
}

/** The picture's width on screen; PhotoSwipe zooms by scaling the wrapper around it. */
function shownWidth(page: Page): Promise<number> {
  return page.locator(VIEWER_PICTURE).evaluate((img) => img.getBoundingClientRect().width);
}

/** Moves touch points from `from` to `to` in small steps, as fingers do. */
async function touchGesture(page: Page, from: readonly Point[], to: readonly Point[]): Promise<void> {
  const STEPS = 10;
  const cdp = await page.context().newCDPSession(page);
  const at = (step: number) =>
    from.map((start, id) => {
      const end = to[id] ?? start;
      return {
        id,
        x: start.x + ((end.x - start.x) * step) / STEPS,
        y: start.y + ((end.y - start.y) * step) / STEPS,
      };
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let step = 1; step <= STEPS; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function viewportCentre(page: Page): Promise<Point> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  return { x: width / 2, y: height / 2 };
}

test.describe("the joke viewer", () => {
  const OPENERS: [string, (gallery: Locator) => Locator][] = [
    ["picture", (gallery) => gallery.locator(CARD_PICTURE).nth(CARD_INDEX)],
    ["View button", (gallery) => gallery.locator(CARD).nth(CARD_INDEX).getByRole("button", { name: "View" })],
  ];
  for (const [name, control] of OPENERS) {
    test(`a tap on a card's ${name} opens the joke full screen with the caption`, async ({ page }) => {
      const gallery = await openGallery(page);
      await control(gallery).click();
      await expect(viewer(page)).toBeVisible();
      await expect(page.locator(".image-viewer-caption")).toHaveText(CAPTION);
      await expect(page.locator(VIEWER_PICTURE)).toHaveAttribute(
        "src",
        new URL(`${APP_DIR}/${jokePicture(ITEM)}`, page.url().replace(/www\/.*$/, "")).href,
      );
      // Full screen, and no share of its own.
      const box = await viewer(page).boundingBox();
      expect(box).toEqual({ x: 0, y: 0, ...page.viewportSize() });
      await expect(viewer(page).getByRole("button")).toHaveCount(2);
      await expect(viewer(page).getByRole("button", { name: "Zoom" })).toBeVisible();
      await expect(viewer(page).getByRole("button", { name: "Close" })).toBeVisible();
    });
  }

  const CLOSERS: [string, (page: Page) => Promise<void>][] = [
    ["the back button (Escape)", (page) => page.keyboard.press("Escape")],
    ["its close control", (page) => viewer(page).getByRole("button", { name: "Close" }).click()],
    [
      "a downward swipe",
      async (page) => {
        const centre = await viewportCentre(page);
        await touchGesture(page, [centre], [{ x: centre.x, y: centre.y + 300 }]);
      },
    ],
  ];
  for (const [name, close] of CLOSERS) {
    test(`closing by ${name} leaves the gallery on top, scrolled where it was, with focus back on the card`, async ({
      page,
    }) => {
      const gallery = await openGallery(page);
      const scrolled = await gallery.evaluate((screen) => screen.scrollTop);
      expect(scrolled).toBeGreaterThan(0);
      const picture = gallery.locator(CARD_PICTURE).nth(CARD_INDEX);
      // A tap where the picture shows: a picture taller than what shows of it (a maker's portrait
      // joke) would be scrolled into view first by a locator's click, which no person does.
      const [shown, view] = [await picture.boundingBox(), await gallery.boundingBox()];
      if (!shown || !view) throw new Error("the card's picture is not laid out");
      const bottom = Math.min(shown.y + shown.height, view.y + view.height);
      await page.mouse.click(shown.x + shown.width / 2, (Math.max(shown.y, view.y) + bottom) / 2);
      await expect(viewer(page)).toBeVisible();
      await expectViewerOpen(page);

      await close(page);
      await expect(page.locator(VIEWER)).toHaveCount(0);
      await expect(gallery).toBeVisible();
      await expect(page.locator(HOME)).toBeHidden();
      await expect(picture).toBeFocused();
      expect(await gallery.evaluate((screen) => screen.scrollTop)).toBe(scrolled);
      await expect(gallery.locator(CARD)).toHaveCount(25);
      // The press closed the viewer only: the back-button policy was not asked a second time.
      await expect(page.locator(".toast-shown")).toHaveCount(0);
    });
  }

  test("a back press right after the tap, during the opening transition, still closes the viewer", async ({
    page,
  }) => {
    const gallery = await openGallery(page);
    await viewCard(gallery);
    await page.keyboard.press("Escape");
    await expect(page.locator(VIEWER)).toHaveCount(0);
    await expect(gallery).toBeVisible();
  });

  test("a pinch zooms the picture in, by the viewer's own zoom, not the page's", async ({ page }) => {
    const gallery = await openGallery(page);
    await viewCard(gallery);
    await expectViewerOpen(page);
    const before = await shownWidth(page);

    const { x, y } = await viewportCentre(page);
    await touchGesture(
      page,
      [
        { x: x - 30, y },
        { x: x + 30, y },
      ],
      [
        { x: x - 150, y },
        { x: x + 150, y },
      ],
    );
    await expect.poll(() => shownWidth(page)).toBeGreaterThan(before * 2);
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    await expect(viewer(page)).toBeVisible();
  });

  test("a double tap zooms in and a second double tap zooms back out", async ({ page }) => {
    const gallery = await openGallery(page);
    await viewCard(gallery);
    await expectViewerOpen(page);
    const before = await shownWidth(page);
    const { x, y } = await viewportCentre(page);
    const doubleTap = async () => {
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
      await page.touchscreen.tap(x, y);
    };

    await doubleTap();
    await expect.poll(() => shownWidth(page)).toBeGreaterThan(before * 2);
    await doubleTap();
    await expect.poll(() => shownWidth(page)).toBeCloseTo(before, 0);
  });

  test("a picture that cannot be opened shows the viewer's own error, and nothing of the app's", async ({
    page,
  }) => {
    await page.route(`**/${APP_DIR}/${jokePicture(ITEM)}`, (route) =>
      route.fulfill({ status: 200, contentType: "image/jpeg", body: "not a picture" }),
    );
    const gallery = await openGallery(page);
    await viewCard(gallery);
    await expect(page.locator(".pswp__error-msg")).toHaveText("The image cannot be loaded");
    await expect(page.locator(".toast-shown")).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(page.locator(VIEWER)).toHaveCount(0);
    await expect(gallery).toBeVisible();
  });

  test("the viewer's script and styles load only when a joke is first viewed", async ({ page }) => {
    const loaded: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("photoswipe"))
        loaded.push(new URL(request.url()).pathname.split(".").at(-1) ?? "");
    });
    const gallery = await openGallery(page);
    expect(loaded).toEqual([]);
    await viewCard(gallery);
    expect(loaded.sort()).toEqual(["css", "js"]);
  });

  test("the open viewer passes the accessibility rules", async ({ page }) => {
    const gallery = await openGallery(page);
    await viewCard(gallery);
    await expectViewerOpen(page);
    const results = await new AxeBuilder({ page })
      .include(".pswp")
      .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
      .analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual([]);
  });
});
