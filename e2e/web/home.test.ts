/*
 * Loads the web app in a browser and checks its home screen from the first paint onwards: the copy
 * drawn from the page's own HTML, the hand-over to the live screen, and then pictures, fonts,
 * buttons and accessibility. Tests that look at the hand-over hold back chosen responses before
 * they navigate, inspect the drawn copy, and release the responses. The copy and the live screen
 * match the same selector, so what a locator finds depends on whether start-up is over. Tests of
 * the finished screen begin with `openApp` instead.
 */
import AxeBuilder from "@axe-core/playwright";
import { devices, type Page } from "@playwright/test";
import { HOME, HOME_PICTURE, NAV, SIDE_MENU } from "../../scripts/app-hooks";
import { APP_DIR, fromPage } from "../../src/catalogue/packaged-files.mjs";
import {
  type PackagedScreenPicture,
  SCREEN_PICTURES,
  screenPicturePath,
  screenPictureWidths,
} from "../../src/catalogue/screen-pictures";
import { FIRST_PICTURE_WAIT_MS } from "../../src/platform/web/first-paint";
import { SHARE_APP_MESSAGE, SHARE_APP_SUBJECT } from "../../src/screens/home-page";
import { storeLink } from "../../src/settings/app-settings";
import {
  expect,
  expectMenuPictureLoaded,
  expectPicturesLoaded,
  expectWebAppStarted,
  fontRequests,
  fontsDrawing,
  loadedFaces,
  openApp,
  recordedCalls,
  test,
} from "../fixtures";
import { expectOneLargestPaintOfTheDrawnPicture, recordLargestPaints } from "../largest-paints";
import { DEBUG_SETTINGS, MAKER_NAMES } from "../maker-values";

test("the home screen shows its header, picture and eight part entries in order", async ({ page }) => {
  await openApp(page);
  const home = page.locator(HOME);
  await expect(home.locator(".app-header .toolbar [data-icon=menu]")).toBeVisible();
  // The count allows exactly two icons at the toolbar's end; the indexed checks then fix their
  // order, star before share.
  await expect(home.locator(".toolbar-end [data-icon]")).toHaveCount(2);
  await expect(home.locator(".toolbar-end [data-icon]").nth(0)).toHaveAttribute("data-icon", "star-outline");
  await expect(home.locator(".toolbar-end [data-icon]").nth(1)).toHaveAttribute("data-icon", "share");
  const picture = home.getByRole("img", { name: "jokes-home" });
  await expect(picture).toBeVisible();
  // A picture that failed to load can still have a visible box, but its `naturalWidth` is 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Given an array, `toHaveText` checks the number and the order of the lines too, so a ninth or a
  // swapped line fails.
  await expect(home.locator(".entry-line")).toHaveText([
    "পর্ব ১",
    "পর্ব ২",
    "পর্ব ৩",
    "পর্ব ৪",
    "পর্ব ৫",
    "পর্ব ৬",
    "পর্ব ৭",
    "পর্ব ৮",
  ]);
  await expect(home.locator(".entry-heading")).toHaveText(Array(8).fill(MAKER_NAMES.displayName));
  // Eight entries and one empty item make nine.
  await expect(home.locator(".home-entries .item")).toHaveCount(9);
  await expect(home.locator(".home-entries .item-empty")).toBeEmpty();
});

/** Holds back the responses whose URL matches `url` until the returned function is called. */
async function holdResponses(page: Page, url: RegExp): Promise<() => void> {
  // A promise runs its executor at once, so `release` is already the real resolver when this
  // function returns it.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The request itself waits here and goes to the server only with `continue`. All matching
  // requests wait for the one promise, so a single call frees them together, and later ones pass
  // straight through. The route must be in place before the page navigates, or early requests slip
  // by.
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Matches by the end of the URL: `/www/bundle/main.js` is held, while the same address with a
 * query after `.js` is not.
 */
const SCRIPTS = /\/bundle\/.*\.js$/;
/** The copies of a screen picture, one of which the web app draws, by their URLs' ends. */
const copiesOf = (picture: PackagedScreenPicture) =>
  screenPictureWidths(picture).map((width) => screenPicturePath(picture, width));
/**
 * The dots are escaped and the end is anchored, so copies named `a.webp` and `b.webp` would give
 * `/(a\.webp|b\.webp)$`. Without a `g` flag, `test` keeps no position between calls, so the
 * pattern can be reused on a list of paths.
 */
const HOME_PICTURE_URL = new RegExp(
  `/(${copiesOf(SCREEN_PICTURES.home.picture)
    .map((path) => path.replaceAll(".", "\\."))
    .join("|")})$`,
);

test("the page paints the home screen before any script, and start-up takes that copy over", async ({
  page,
}) => {
  // The script is held back, as on a slow network, until the copy has been looked at.
  const release = await holdResponses(page, SCRIPTS);
  // `goto` waits for the load event by default, which the held scripts would delay; `commit`
  // returns as soon as the document starts to arrive.
  await page.goto("www/", { waitUntil: "commit" });
  const copy = page.locator(`${NAV} > ${HOME}`);
  await expect(copy).toHaveAttribute("inert", "");
  await expectPicturesLoaded(copy.locator(HOME_PICTURE), 1);
  await expect(copy.locator(".entry-line")).toHaveCount(8);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#4e8ef7");
  // The live screen is not inert, so the attribute has to go before the two markups can be equal.
  // This changes the page's own element, not a clone, so the check for `inert` must come first.
  const drawn = await copy.evaluate((screen) => {
    screen.removeAttribute("inert");
    return screen.outerHTML;
  });

  release();
  await expectWebAppStarted(page);
  // One child means the copy was taken over or replaced, not left standing beside the live screen.
  await expect(page.locator(`${NAV} > *`)).toHaveCount(1);
  // The live screen is the same markup, but for the markers lit leaves in it and the height of its
  // header, which it measures (the header grows with the person's text size).
  const live = await page.locator(`${NAV} > ${HOME}`).evaluate((screen) => {
    // The clean-up works on a clone because lit still needs its markers in the live page.
    const clone = screen.cloneNode(true) as HTMLElement;
    clone.style.removeProperty("--header-height");
    // Removing the last property can leave an empty `style` attribute, which would still count as
    // a difference. Any other inline style stays and fails the comparison.
    if (!clone.style.length) clone.removeAttribute("style");
    // The markers are gathered first and removed afterwards, since removing the walker's current
    // node would make it lose its place.
    const walker = document.createTreeWalker(clone, NodeFilter.SHOW_COMMENT);
    const markers: Node[] = [];
    while (walker.nextNode()) markers.push(walker.currentNode);
    for (const marker of markers) marker.parentNode?.removeChild(marker);
    return clone.outerHTML;
  });
  expect(live).toBe(drawn);
});

test("the live home screen stays where the drawn copy had been scrolled", async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 500 });
  const release = await holdResponses(page, SCRIPTS);
  await page.goto("www/", { waitUntil: "commit" });
  const copy = page.locator(`${NAV} > ${HOME}`);
  await expect(copy.locator(".entry-line")).toHaveCount(8);
  // The browser clamps `scrollTop` to the room there is. Reading back 150 proves that the low
  // viewport leaves enough; with room for only 120 the next check would fail.
  const scrolled = await copy.evaluate((screen) => {
    screen.scrollTop = 150;
    return screen.scrollTop;
  });
  expect(scrolled).toBe(150);
  release();
  await expectWebAppStarted(page);
  // This is read once, without a retry, so the position must already be right when start-up is
  // reported as done.
  expect(await page.locator(`${NAV} > ${HOME}`).evaluate((screen) => screen.scrollTop)).toBe(scrolled);
});

test("the first screen paints styled from the page's own rules, under the strict policy, before any script", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the listener is there for violations
  // during the first paint. The list lives on `window`, where later `evaluate` calls can read it.
  await page.addInitScript(() => {
    const violations: string[] = [];
    Object.assign(window, { __violations: violations });
    document.addEventListener("securitypolicyviolation", (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const violations = () =>
    page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
  const release = await holdResponses(page, SCRIPTS);
  await page.goto("www/", { waitUntil: "commit" });
  const copy = page.locator(`${NAV} > ${HOME}`);
  await expectPicturesLoaded(copy.locator(HOME_PICTURE), 1);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  // Takes the text after `style-src` up to the next semicolon and splits it at spaces. Without
  // that directive the list is empty and the comparison below fails.
  const styleSources = policy?.match(/style-src ([^;]*)/)?.[1]?.split(" ") ?? [];
  const inlineHash = await page.evaluate(async () => {
    // The policy's hash covers the exact text of a style block, white space included, so any edit
    // to the inline rules needs a new hash. `crypto.subtle` exists only in secure contexts, such
    // as localhost or HTTPS.
    const blocks = [...document.querySelectorAll("style")];
    const digest = await crypto.subtle.digest(
      "SHA-256",
      new TextEncoder().encode(blocks[0]?.textContent ?? ""),
    );
    return {
      count: blocks.length,
      source: `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`,
    };
  });
  expect(inlineHash.count).toBe(1);
  // The match is exact: an added source such as `'unsafe-inline'` would fail here.
  expect(styleSources).toEqual(["'self'", inlineHash.source]);

  // The whole stylesheet has not been applied yet: the drawn copy stands on the inline rules alone.
  const sheet = page.locator('link[rel="stylesheet"]').first();
  // A print stylesheet is fetched without holding up the paint and does not apply on screen.
  await expect(sheet).toHaveAttribute("media", "print");
  const drawnStyle = () =>
    copy.evaluate((screen) => {
      // The cast hides a possible null: if a selector finds nothing, `getComputedStyle` throws and
      // the test fails.
      const styleOf = (selector: string) => getComputedStyle(screen.querySelector(selector) as Element);
      return {
        header: styleOf(".app-header").backgroundColor,
        headerPosition: styleOf(".app-header").position,
        entry: styleOf(".entry-row").display,
        picture: styleOf(".home-picture").width,
        font: getComputedStyle(document.body).fontFamily.split(",")[0],
      };
    });
  const beforeScript = await drawnStyle();
  // The picture spans the viewport less 32 pixels, so a viewport 412 wide expects `380px`.
  expect(beforeScript).toEqual({
    header: "rgb(156, 204, 101)",
    headerPosition: "sticky",
    entry: "flex",
    picture: `${(page.viewportSize()?.width ?? 0) - 32}px`,
    font: '"Hind Siliguri"',
  });

  release();
  await expectWebAppStarted(page);
  // Live, the whole stylesheet applies: rules the first screen does not use are there as well.
  await expect(sheet).toHaveAttribute("media", "all");
  // The default of `content-visibility` is `visible`, so `auto` on this throwaway element shows
  // that a rule from the whole stylesheet has reached it.
  const card = await page.evaluate(() => {
    const probe = document.createElement("article");
    probe.className = "card";
    document.body.append(probe);
    const contentVisibility = getComputedStyle(probe).contentVisibility;
    probe.remove();
    return contentVisibility;
  });
  expect(card).toBe("auto");
  expect(
    await page.locator(`${NAV} > ${HOME}`).evaluate((screen) => getComputedStyle(screen).overflowY),
  ).toBe("auto");
  expect(await violations()).toEqual([]);
});

test.describe("the script takes the drawn home screen over", () => {
  const START = new Date("2030-01-01T08:00:00Z").getTime();
  const copyInert = (page: Page) => expect(page.locator(`${NAV} > ${HOME}`)).toHaveAttribute("inert", "");

  test.beforeEach(async ({ page }) => {
    // The clock must be installed before the page loads, so that the page's timers run on it. It
    // keeps running until `pauseAt`, which can only move forward, hence a target one second later.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1_000);
  });

  test("once its picture has painted, with the clock standing still", async ({ page }) => {
    const release = await holdResponses(page, HOME_PICTURE_URL);
    await page.goto("www/", { waitUntil: "commit" });
    // The script has run up to its wait once the document has finished parsing.
    await page.waitForFunction(() => document.readyState !== "loading");
    await copyInert(page);
    // With the clock paused no timeout can run out, so the start that follows comes from the
    // picture's arrival.
    release();
    await expectWebAppStarted(page);
    await expectPicturesLoaded(page.locator(`${HOME} ${HOME_PICTURE}`), 1);
  });

  test("or after a second without it, as a picture that never comes must not keep taps away", async ({
    page,
  }) => {
    const release = await holdResponses(page, HOME_PICTURE_URL);
    await page.goto("www/", { waitUntil: "commit" });
    await page.waitForFunction(() => document.readyState !== "loading");
    // Tests both sides of the limit: with a wait of 1000 ms, the copy is still inert at 999 and
    // the app starts at 1000. The wait must have begun before the clock moves, which is why
    // parsing is awaited first.
    await page.clock.runFor(FIRST_PICTURE_WAIT_MS - 1);
    await copyInert(page);
    await page.clock.runFor(1);
    await expectWebAppStarted(page);
    // The picture is let through only after start-up, which shows that a late one still appears in
    // the live screen.
    release();
    await expectPicturesLoaded(page.locator(`${HOME} ${HOME_PICTURE}`), 1);
  });
});

test.describe("the first screen's picture paints once, as the page's own element, on a cold load", () => {
  // The script can come before the picture has loaded, once it has loaded but not painted, or once it
  // has painted; whichever comes first, the live screen shows the element the page parsed.
  const loads = [
    { name: "as the network brings them", hold: undefined },
    { name: "with the picture in before the script", hold: SCRIPTS },
    { name: "with the script in before the picture", hold: HOME_PICTURE_URL },
  ];
  for (const { name, hold } of loads)
    test(name, async ({ page }) => {
      // Recording has to begin before navigation, or the first paints would be missed.
      await recordLargestPaints(page);
      // With nothing held, `release` does nothing, so all three cases can share the same steps.
      const release = hold ? await holdResponses(page, hold) : () => undefined;
      await page.goto("www/", { waitUntil: "commit" });
      // Each held case first waits for the side that was let through, so the order is settled
      // before the release. `===` compares the pattern objects themselves, so `loads` must use
      // these very constants.
      if (hold === SCRIPTS) await expectPicturesLoaded(page.locator(`${NAV} > ${HOME} ${HOME_PICTURE}`), 1);
      // The clock is real here: with the picture held, the app starts once its wait for the
      // picture runs out.
      if (hold === HOME_PICTURE_URL) await expectWebAppStarted(page);
      release();
      await expectWebAppStarted(page);
      await expectOneLargestPaintOfTheDrawnPicture(page);
    });
});

test.describe("the screen pictures come as wide as the phone draws them, never as packaged", () => {
  // A phone at 1× draws both pictures narrower than their narrowest copy; one at 2.625× wider than
  // both pictures' own width.
  const phones = [
    { name: "a small phone at 1×", viewport: { width: 360, height: 640 }, deviceScaleFactor: 1, copy: 0 },
    { name: "a phone at 2.625×", viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, copy: -1 },
  ];
  for (const { name, viewport, deviceScaleFactor, copy } of phones)
    test(name, async ({ browser, baseURL }) => {
      // Keys after the spread win, so the viewport and scale replace the Pixel 7's while its other
      // settings stay. Service workers are blocked so that none can answer or add picture
      // requests.
      const context = await browser.newContext({
        ...devices["Pixel 7"],
        viewport,
        deviceScaleFactor,
        baseURL,
        serviceWorkers: "block",
      });
      const page = await context.newPage();
      const asked: string[] = [];
      // Listening starts before the app opens, so the first picture requests are included.
      page.on("request", (request) => asked.push(new URL(request.url()).pathname));
      await openApp(page);
      await expectPicturesLoaded(page.locator(`${HOME} ${HOME_PICTURE}`), 1);
      await expectMenuPictureLoaded(page);
      // `currentSrc` is the address the browser chose, which can differ from the `src` attribute.
      const drawn = {
        home: await page
          .locator(`${HOME} ${HOME_PICTURE}`)
          .evaluate((img: HTMLImageElement) => img.currentSrc),
        sideMenu: await page.locator(`${SIDE_MENU} img`).evaluate((img: HTMLImageElement) => img.currentSrc),
      };
      for (const key of ["home", "sideMenu"] as const) {
        const { picture } = SCREEN_PICTURES[key];
        // Index 0 takes the first copy and -1 the last, so the list must run from narrow to wide.
        // The small phone has 360 device pixels across, the other 412 × 2.625 = 1081.5.
        expect(new URL(drawn[key]).pathname).toBe(`/${APP_DIR}/${copiesOf(picture).at(copy)}`);
        expect(asked.filter((path) => path.endsWith(fromPage(picture.file)))).toEqual([]);
      }
      // Start-up draws home once aside to prepare its templates: that copy's pictures come from memory.
      const homeCopy = new URL(drawn.home).pathname;
      expect(asked.filter((path) => path === homeCopy)).toHaveLength(1);
      await context.close();
    });
});

test("the rate and share buttons open the store link in place and share the app link", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Rate the app" }).click();
  await page.getByRole("button", { name: "Share the app" }).click();
  // The calls may be recorded some time after the clicks, so the count is polled before the list
  // is read.
  await expect.poll(() => recordedCalls(page).then((calls) => calls.length)).toBe(2);
  const [open, share] = await recordedCalls(page);
  expect(open).toEqual({ kind: "open", args: [storeLink(DEBUG_SETTINGS), "_self"] });
  expect(share?.kind).toBe("share");
  expect(share?.args).toMatchObject({
    title: SHARE_APP_SUBJECT,
    url: DEBUG_SETTINGS.appShareLink,
    text: SHARE_APP_MESSAGE,
  });
  expect(await page.locator(HOME).count()).toBe(1);
});

test("the home lines paint in their own face from the page itself; the face's file comes after the home picture, as WOFF2", async ({
  page,
}) => {
  const requested = fontRequests(page);
  const asked: string[] = [];
  page.on("request", (request) => asked.push(new URL(request.url()).pathname));
  // No script and no font file has come: what draws the lines is the page's own.
  const release = await holdResponses(page, /\/bundle\/.*\.js$|\.woff2$/);
  await page.goto("www/", { waitUntil: "commit" });
  await expect(page.locator("#nav > .page-home .entry-line")).toHaveCount(8);
  const drawing = await fontsDrawing(page, "#nav > .page-home .entry-line");
  // System fonts may draw some glyphs as well; the filter leaves the web fonts, of which there
  // must be exactly one.
  expect(drawing.filter((font) => font.custom)).toEqual([{ family: "Hind Siliguri", custom: true }]);
  const line = page.locator("#nav > .page-home .entry-line").first();
  const drawnBox = await line.boundingBox();
  release();
  await expectWebAppStarted(page);
  // Measuring before the fonts have settled could compare the first face with itself.
  await page.evaluate(() => document.fonts.ready);
  // Once the whole face is in, the live lines sit exactly where the copy's were.
  expect(await page.locator("#nav > .page-home .entry-line").first().boundingBox()).toEqual(drawnBox);
  expect(requested).toEqual(["/www/assets/fonts/HindSiliguri.woff2"]);
  const pictureAsked = asked.findIndex((path) => HOME_PICTURE_URL.test(path));
  // `findIndex` gives -1 when nothing matches, and any font position would then count as later.
  // `asked` lists requests in the order they were made, not answered, so holding the font back
  // does not change its place.
  expect(pictureAsked).toBeGreaterThanOrEqual(0);
  expect(asked.indexOf(requested[0] ?? "")).toBeGreaterThan(pictureAsked);
  // One Bengali face file serves the app's screens until a page asks for the second.
  expect(await loadedFaces(page)).toEqual(["Hind Siliguri First Screen", "Hind Siliguri"]);
});

test("every control has an accessible name and the home screen passes the accessibility rules", async ({
  page,
}) => {
  await openApp(page);
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    // The fixed scale of 1 without user zoom is the app's own rule; the viewer has pinch zoom.
    .disableRules(["meta-viewport", "meta-viewport-large"])
    .analyze();
  // Each violation becomes its rule and the elements concerned, so a failure says where to look.
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual([]);
});

test("served below a path, the app still finds its packaged pictures", async ({ page }) => {
  // Serve the same build below /deep/path/ by mapping those requests onto the real server.
  await page.route("**/deep/path/**", async (route) => {
    // A request for `/deep/path/www/x` is fetched from `/www/x`, but answered under its first
    // address, so the page resolves relative URLs below `/deep/path/www/`.
    const url = new URL(route.request().url());
    url.pathname = url.pathname.replace("/deep/path", "");
    await route.fulfill({ response: await route.fetch({ url: url.href }) });
  });
  await openApp(page, "deep/path/www/");
  await expectPicturesLoaded(page.locator(`${HOME} img`), 9);
  await expectMenuPictureLoaded(page);
});
