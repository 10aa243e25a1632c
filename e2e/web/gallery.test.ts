import type { Page } from "@playwright/test";
import {
  CARD,
  CARD_ID,
  CARD_PICTURE,
  galleryOf,
  HOME,
  HOME_ENTRY,
  MISSING_PICTURE,
  SHOWN_SCREEN,
  TOOLBAR_TITLE,
} from "../../scripts/app-hooks";
import { CARD_PICTURE_URL, cardPicturePath } from "../../src/catalogue/card-pictures";
import { JOKE_PICTURE_URL, jokePicture } from "../../src/catalogue/packaged-files.mjs";
import { FIRST_PICTURED_CARDS } from "../../src/screens/item-page";
import { expect, expectPicturesLoaded, openApp, test } from "../fixtures";
import { MAKER_NAMES } from "../maker-values";

/** How long a test watches for pictures fetched beyond those asked for, in ms. */
const UNASKED_FETCH_WINDOW_MS = 1_000;

/** The joke a picture's URL is of, its JPEG or one of its card pictures: "07". */
const jokeOf = (url: string): string | undefined =>
  JOKE_PICTURE_URL.test(url) || CARD_PICTURE_URL.test(url)
    ? /\/(\d+)(-\d+\.webp|\.jpg)$/.exec(url)?.[1]
    : undefined;
/** Every picture of joke `id`: its JPEG and its card pictures. */
const picturesOf = (id: number): RegExp =>
  new RegExp(`/(${jokePicture(id)}|${cardPicturePath(id, 0).replace("-0.", "-\\d+\\.")})$`);

// During a transition two screens show; the one on top is the last.
const visibleScreen = (page: Page) => page.locator(SHOWN_SCREEN).last();

async function openPart(page: Page, part: number): Promise<void> {
  await page
    .locator(HOME_ENTRY)
    .nth(part - 1)
    .click();
  await expect(page.locator(galleryOf(part))).toBeVisible();
  await expect(page.locator(`${galleryOf(part)} ${CARD}`)).toHaveCount(25);
}

async function scrollToEnd(page: Page): Promise<void> {
  await visibleScreen(page).evaluate((screen) => {
    screen.scrollTop = screen.scrollHeight;
  });
}

test("each home entry opens its gallery, showing the first 25 jokes of its part in order", async ({
  page,
}) => {
  await openApp(page);
  for (let part = 1; part <= 8; part++) {
    await openPart(page, part);
    const ids = Array.from({ length: 25 }, (_, i) => String((part - 1) * 50 + i + 1));
    await expect(page.locator(`${galleryOf(part)} ${CARD_ID}`)).toHaveText(ids);
    await expect(page.locator(`${galleryOf(part)} ${TOOLBAR_TITLE}`)).toHaveText(MAKER_NAMES.displayName);
    await page.keyboard.press("Escape");
    await expect(page.locator(galleryOf(part))).toHaveCount(0);
    await expect(page.locator(HOME)).toBeVisible();
  }
});

test("a card shows its number, its picture from the www top, and View and Share buttons", async ({
  page,
}) => {
  await openApp(page);
  await openPart(page, 1);
  const card = page.locator(`${galleryOf(1)} ${CARD}`).first();
  await expect(card.locator(CARD_ID)).toHaveText("1");
  const picture = card.locator(`${CARD_PICTURE} img`);
  await expect(picture).toHaveAttribute("src", "assets/imgs/01.jpg");
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(card.getByRole("button", { name: "View" })).toBeVisible();
  await expect(card.getByRole("button", { name: "Share" })).toBeVisible();
  await expect(card.locator("[data-icon=open]")).toBeVisible();
  await expect(card.locator("[data-icon=share-alt]")).toBeVisible();
});

test("reaching the end loads 25 more after 800 ms and not before; a full list adds nothing", async ({
  page,
}) => {
  const loads: string[] = [];
  page.on("console", (message) => {
    if (message.text() === "Begin async operation") loads.push(message.text());
  });
  await page.clock.install();
  await openApp(page);
  await openPart(page, 3);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const cards = page.locator(`${galleryOf(3)} ${CARD}`);
  const loading = page.locator(`${galleryOf(3)} .infinite-scroll`);

  await scrollToEnd(page);
  await expect(loading).toContainText("Loading more data...");
  await page.clock.runFor(799);
  await expect(cards).toHaveCount(25);
  await page.clock.runFor(1);
  await expect(cards).toHaveCount(50);
  await expect(loading.locator(".spinner")).toHaveCount(0);
  await expect(loading).not.toContainText("Loading more data...");
  await expect(page.locator(`${galleryOf(3)} ${CARD_ID}`).last()).toHaveText("150");

  await scrollToEnd(page);
  await expect(loading).toContainText("Loading more data...");
  for (const by of [-200, 200, -100, 100]) {
    // Scroll events come with the next frame: each scroll is handed to the page before the next.
    await visibleScreen(page).evaluate(
      (screen, dy) =>
        new Promise<void>((arrived) => {
          screen.addEventListener("scroll", () => arrived(), { once: true });
          screen.scrollTop += dy;
        }),
      by,
    );
  }
  await page.clock.runFor(800);
  await expect(loading.locator(".spinner")).toHaveCount(0);
  await expect(loading).not.toContainText("Loading more data...");
  await expect(cards).toHaveCount(50);

  // However much the user scrolled while loading, each arrival raised one load.
  expect(loads).toHaveLength(2);

  await page.keyboard.press("Escape");
  await openPart(page, 3);
  await expect(page.locator(`${galleryOf(3)} ${CARD_ID}`).first()).toHaveText("101");
});

test("a gallery draws its first card's picture with its cards, and every other card's once that one has come", async ({
  page,
}) => {
  await openApp(page);
  // The order in which joke pictures start and finish loading on the network.
  const events: string[] = [];
  page.on("request", (request) => {
    const id = jokeOf(request.url());
    if (id) events.push(`start ${id}`);
  });
  page.on("requestfinished", (request) => {
    const id = jokeOf(request.url());
    if (id) events.push(`end ${id}`);
  });
  // Counts the pictures at the moment the cards arrive, in the task that put them in.
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const cards = document.querySelectorAll(".page-item1 .card");
      if (cards.length < 25) return;
      observer.disconnect();
      Object.assign(window, {
        __picturesWithCards: document.querySelectorAll(".page-item1 .card img").length,
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await openPart(page, 1);
  const withCards = await page.evaluate(
    () => (window as unknown as { __picturesWithCards: number }).__picturesWithCards,
  );
  expect(withCards).toBe(FIRST_PICTURED_CARDS);
  const pictures = page.locator(`${galleryOf(1)} ${CARD} ${CARD_PICTURE} img`);
  await expect(pictures.first()).toHaveAttribute("fetchpriority", "high");
  await expect(pictures.first()).toHaveAttribute("loading", "eager");
  const sources = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => jokePicture(from + i + 1));
  await expect(pictures).toHaveCount(25);
  expect(await pictures.evaluateAll((images) => images.map((image) => image.getAttribute("src")))).toEqual(
    sources(0, 25),
  );
  // Every picture but the first is lazy, and none of them starts before the first has arrived.
  expect(
    await pictures.evaluateAll((images) => images.slice(1).map((image) => image.getAttribute("loading"))),
  ).toEqual(Array(24).fill("lazy"));
  await expect.poll(() => events.length).toBeGreaterThan(2);
  expect(events.slice(0, 2)).toEqual(["start 01", "end 01"]);

  await scrollToEnd(page);
  await expect(page.locator(`${galleryOf(1)} ${CARD}`)).toHaveCount(50);
  await expect(pictures).toHaveCount(50);
  expect(await pictures.evaluateAll((images) => images.map((image) => image.getAttribute("src")))).toEqual(
    sources(0, 50),
  );
});

test("the cards on screen keep their places while their pictures come in", async ({ page }) => {
  // Hold the first picture back, so the other cards are laid out before any picture has come.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(picturesOf(1), async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await openPart(page, 1);
  const boxes = () =>
    page
      .locator(`${galleryOf(1)} ${CARD}`)
      .evaluateAll((cards) =>
        cards.slice(0, 4).map((card) => [Math.round(card.getBoundingClientRect().top), card.clientHeight]),
      );
  const before = await boxes();
  release();
  await expectPicturesLoaded(page.locator(`${galleryOf(1)} ${CARD}:nth-child(-n+4) ${CARD_PICTURE} img`), 4);
  expect(await boxes()).toEqual(before);
});

test("a card not yet drawn is reckoned at the height it is drawn at, whatever its picture's shape", async ({
  page,
}) => {
  await openApp(page);
  await openPart(page, 1);
  const cards = page.locator(`${galleryOf(1)} ${CARD}`);
  await expect(cards).toHaveCount(25);
  // The last cards are far below the screen: the browser has not drawn them, only reckoned them.
  const last = [20, 21, 22, 23, 24];
  const heights = () =>
    cards.evaluateAll((all, at) => at.map((index) => Math.round(all[index]?.clientHeight ?? 0)), last);
  const reckoned = await heights();
  await cards.nth(24).scrollIntoViewIfNeeded();
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  const drawn = await heights();
  // Reckoned from the picture's shape under the card's number and over its buttons: within a pixel.
  const misses = drawn.map((height, index) => Math.abs(height - (reckoned[index] ?? 0)));
  expect(Math.max(...misses), `reckoned ${reckoned}, drawn ${drawn}`).toBeLessThanOrEqual(1);
});

test("opening a gallery fetches no more than 25 joke images", async ({ page }) => {
  const fetched = new Set<string>();
  page.on("request", (request) => {
    const id = jokeOf(request.url());
    if (id) fetched.add(id);
  });
  await openApp(page);
  await openPart(page, 5);
  await expectPicturesLoaded(page.locator(`${galleryOf(5)} ${CARD_PICTURE} img`).first(), 1);
  // No event says that nothing more will be fetched: once a picture has come, the page is given a
  // bounded time in which any picture it would fetch unasked would be on its way.
  await page.waitForTimeout(UNASKED_FETCH_WINDOW_MS);
  expect(fetched.size).toBeGreaterThan(0);
  expect(fetched.size).toBeLessThanOrEqual(25);
});

test("a card whose image cannot be read shows a stand-in with the joke number", async ({
  page,
  consoleErrors,
}) => {
  await page.route(picturesOf(2), (route) => route.fulfill({ status: 404, body: "" }));
  await openApp(page);
  await openPart(page, 1);
  const stand = page
    .locator(`${galleryOf(1)} ${CARD}`)
    .nth(1)
    .locator(MISSING_PICTURE);
  await expect(stand).toHaveText("2");
  await expect(stand).toHaveAccessibleName("Joke 2");
  // The browser itself reports the missing file; the app adds nothing of its own.
  expect(consoleErrors).toEqual([expect.stringContaining("404")]);
  consoleErrors.length = 0;
});

test.describe("a finger on a home entry", () => {
  // Without the slide the gallery lies under the finger at once, where a late click would land.
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openApp(page);
    await page.evaluate(() => {
      const clicks: string[] = [];
      Object.assign(window, { __clicks: clicks });
      document.addEventListener(
        "click",
        (event) => clicks.push(String((event.target as Element).className)),
        {
          capture: true,
        },
      );
    });
  });
  const clicks = (page: Page) => page.evaluate(() => (window as unknown as { __clicks: string[] }).__clicks);
  const centreOf = async (page: Page, entry: number) => {
    const box = await page.locator(".page-home .entry-row").nth(entry).boundingBox();
    if (!box) throw new Error("no entry row");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  test("a tap opens its gallery as the finger lifts, once, and no click follows it", async ({ page }) => {
    const { x, y } = await centreOf(page, 2);
    await page.touchscreen.tap(x, y);
    await expect(page.locator(".page-item3 .card")).toHaveCount(25);
    await page.waitForTimeout(500);
    await expect(page.locator("[class*=page-item]")).toHaveCount(1);
    await expect(page.locator(".pswp")).toHaveCount(0);
    expect(await clicks(page)).toEqual([]);
  });

  test("a touch that moves away before it lifts opens nothing", async ({ page }) => {
    const from = await centreOf(page, 2);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    for (const dx of [8, 16, 24, 32])
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: from.x + dx, y: from.y }],
      });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await page.waitForTimeout(500);
    await expect(page.locator("[class*=page-item]")).toHaveCount(0);
  });
});
