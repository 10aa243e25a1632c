// The web hook for the hardware back button, in both of its forms: the close watcher that Chromium
// has, and the history sentinel for browsers without one. Escape stands for the back button.
import type { Page } from "@playwright/test";
import { CARD, galleryOf, HOME, HOME_ENTRY } from "../../scripts/app-hooks";
import { expect, openApp, test } from "../fixtures";

const NOTICE = "Press again to exit the App.";

async function openPart(page: Page, part: number): Promise<void> {
  await page
    .locator(HOME_ENTRY)
    .nth(part - 1)
    .click();
  await expect(page.locator(`${galleryOf(part)} ${CARD}`)).toHaveCount(25);
}

async function expectHomeOnTop(page: Page): Promise<void> {
  await expect(page.locator(HOME)).toBeVisible();
  await expect(page.locator("[class*=page-item]")).toHaveCount(0);
}

/** Takes the close watcher away before any script of the page runs, as in a browser without one. */
async function withoutCloseWatcher(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, "CloseWatcher");
  });
}

/** Tells the test, across the page's end, each time the app asked to close its window, and refuses. */
async function watchCloseRequests(page: Page): Promise<string[]> {
  const requests: string[] = [];
  await page.exposeFunction("__closeAsked", (url: string) => requests.push(url));
  await page.addInitScript(() => {
    // A browser tab refuses the close: the window stays open, as `closed` then tells.
    Object.defineProperty(window, "closed", { configurable: true, get: () => false });
    const record = window.close.bind(window);
    window.close = () => {
      record();
      (window as unknown as { __closeAsked(url: string): void }).__closeAsked(location.href);
    };
  });
  return requests;
}

test("each press is answered once, right after a tap or long after one", async ({ page }) => {
  await openApp(page);
  // A tap before a press makes Chromium send the watcher a `cancel` first; answering both would pop
  // the gallery and show the notice in one press.
  for (let round = 1; round <= 4; round++) {
    await openPart(page, round);
    await page.keyboard.press("Escape");
    await expectHomeOnTop(page);
    await expect(page.getByText(NOTICE)).toBeHidden();
  }
  await page.keyboard.press("Escape");
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(page.locator(HOME)).toBeVisible();
});

test("without close watchers, the browser's back and Escape each go back once and the app stays", async ({
  page,
}) => {
  await withoutCloseWatcher(page);
  await openApp(page);
  const appUrl = page.url();
  const entries = await page.evaluate(() => history.length);

  await openPart(page, 2);
  await page.goBack();
  await expectHomeOnTop(page);
  await openPart(page, 5);
  await page.keyboard.press("Escape");
  await expectHomeOnTop(page);
  await page.goBack();
  await expect(page.getByText(NOTICE)).toBeVisible();

  expect(page.url()).toBe(appUrl);
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

const FORMS: [string, (page: Page) => Promise<void>][] = [
  ["a close watcher", async () => {}],
  ["a history sentinel", withoutCloseWatcher],
];

for (const [form, setUp] of FORMS) {
  test(`with ${form}, ending the app asks to close the window and, refused, goes back to the page before`, async ({
    page,
  }) => {
    await setUp(page);
    const closeRequests = await watchCloseRequests(page);
    await page.goto("about:blank#before");
    await openApp(page);
    const appUrl = page.url();

    await page.keyboard.press("Escape");
    await expect(page.getByText(NOTICE)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page).toHaveURL("about:blank#before");
    expect(closeRequests).toEqual([appUrl]);
  });
}

test("the notice stands in the centre and never takes a tap meant for the screen below", async ({ page }) => {
  await openApp(page);
  await page.keyboard.press("Escape");
  const notice = page.getByRole("status").getByText(NOTICE);
  await expect(notice).toBeVisible();
  const box = await notice.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error("no layout");
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(2);

  // What lies under the notice's centre gets the tap, as if the notice were not there.
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest(".page-home button")?.className,
    centre,
  );
  expect(under).toBeTruthy();
  await page.touchscreen.tap(centre.x, centre.y);
  await expect(page.locator("[class*=page-item]")).toHaveCount(1);
});
