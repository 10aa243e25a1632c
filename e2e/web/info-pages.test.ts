/*
 * Opens the information pages from the menu and checks their text, links, scrolling and fonts.
 * `openFromMenu` gives the screen that the checks work on, and Escape closes it again; tests that
 * go on to another page wait until the old screen is gone. Link clicks are judged by the calls
 * recorded for them, a list that grows through a test in click order.
 */
import { INFO_PAGES, MENU_TOGGLE, PAGE_DOCUMENT, screenOf, TOOLBAR_TITLE } from "../../scripts/app-hooks";
import { developerPage } from "../../src/settings/app-settings";
import {
  expect,
  familyInside,
  fontRequests,
  fontsDrawing,
  loadedFaces,
  openApp,
  openFromMenu,
  recordedCalls,
  test,
} from "../fixtures";
import { DEBUG_SETTINGS } from "../maker-values";

test("each information page shows its title and whole document, with no menu button", async ({ page }) => {
  await openApp(page);
  for (const { row, key, lang } of INFO_PAGES) {
    const screen = await openFromMenu(page, key);
    await expect(screen.locator(TOOLBAR_TITLE)).toHaveText(row);
    await expect(screen.locator(MENU_TOGGLE)).toHaveCount(0);
    await expect(screen.locator(PAGE_DOCUMENT)).toHaveAttribute("lang", lang);
    // The set reduces all text elements to their distinct sizes, so a single `16px` means that
    // headings, paragraphs and list items agree. A page without such elements gives an empty list
    // and fails too.
    const sizes = await screen
      .locator(`${PAGE_DOCUMENT} p, ${PAGE_DOCUMENT} li, ${PAGE_DOCUMENT} h2, ${PAGE_DOCUMENT} h3`)
      .evaluateAll((all) => [...new Set(all.map((e) => getComputedStyle(e).fontSize))]);
    expect(sizes).toEqual(["16px"]);
    await page.keyboard.press("Escape");
    // The closed screen must be gone before the menu is used for the next page.
    await expect(screen).toHaveCount(0);
  }
});

test("the privacy policy's links open outside the app, its mail links in place", async ({ page }) => {
  await openApp(page);
  const screen = await openFromMenu(page, "page-privacy");
  await screen.getByRole("link", { name: "Google Play Services" }).click();
  await screen.getByRole("link", { name: "AdMob" }).click();
  const mail = screen.getByRole("link", { name: DEBUG_SETTINGS.feedbackAddress });
  // The address is linked twice, and a click needs a single match, hence `first()` below. Only
  // that one is clicked, so the list holds three calls, not four.
  await expect(mail).toHaveCount(2);
  await mail.first().click();
  expect(await recordedCalls(page)).toEqual([
    { kind: "open", args: ["https://policies.google.com/privacy", "_blank", "noopener,noreferrer"] },
    {
      kind: "open",
      args: ["https://support.google.com/admob/answer/6128543", "_blank", "noopener,noreferrer"],
    },
    { kind: "open", args: [`mailto:${DEBUG_SETTINGS.feedbackAddress}`, "_self"] },
  ]);
  // The address is unchanged, so no link has taken the app's own page away.
  await expect(page).toHaveURL(/\/www\/$/);
});

test("the privacy policy scrolls to its closing row, which does nothing; reopened, it starts at the top", async ({
  page,
}) => {
  await openApp(page);
  let screen = await openFromMenu(page, "page-privacy");
  const closing = screen.locator(".page-document-closing-row");
  await closing.scrollIntoViewIfNeeded();
  await expect(closing).toBeInViewport();
  // `force` skips Playwright's checks that the row can be clicked; the click is still sent.
  await closing.click({ force: true });
  expect(await recordedCalls(page)).toEqual([]);
  await expect(screen).toBeVisible();
  // Being scrolled down here is what gives the later check for 0 its meaning.
  expect(await screen.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);

  await page.keyboard.press("Escape");
  await expect(screen).toHaveCount(0);
  screen = await openFromMenu(page, "page-privacy");
  expect(await screen.evaluate((e) => e.scrollTop)).toBe(0);
});

test("the about page's link leads to the developer page in place; the content policy mails complaints", async ({
  page,
}) => {
  await openApp(page);
  const about = await openFromMenu(page, "page-about");
  await about.getByRole("link", { name: "অন্যান্য অ্যাপস" }).click();
  await page.keyboard.press("Escape");
  await expect(about).toHaveCount(0);
  const content = await openFromMenu(page, "page-content");
  await content.getByRole("link", { name: DEBUG_SETTINGS.feedbackAddress }).click();
  // One list covers both pages, so the about page's call comes first.
  expect(await recordedCalls(page)).toEqual([
    { kind: "open", args: [developerPage(DEBUG_SETTINGS), "_self"] },
    { kind: "open", args: [`mailto:${DEBUG_SETTINGS.feedbackAddress}`, "_self"] },
  ]);
});

test("Bengali documents are drawn in the Kalpurush face, from its WOFF2 file", async ({ page }) => {
  const requested = fontRequests(page);
  await openApp(page);
  await openFromMenu(page, "page-info");
  // Takes the first family of the computed list without its quotes: `"Kalpurush", serif` would
  // give `Kalpurush`.
  const family = await page
    .locator(`${screenOf("page-info")} ${PAGE_DOCUMENT}`)
    .evaluate((e) => getComputedStyle(e).fontFamily.split(",")[0]?.replaceAll('"', ""));
  expect(family).toBe("Kalpurush");
  // The drawn font is compared by the name stored in its file, which need not be the family name
  // used in the CSS.
  const kalpurush = await familyInside("assets/fonts/kalpurush.woff2");
  // Over the network the page may show the fallback face first and take this one when it arrives.
  await expect
    .poll(() => fontsDrawing(page, ".page-info .page-document p"))
    .toContainEqual({ family: kalpurush, custom: true });
  expect(await loadedFaces(page)).toEqual(["Hind Siliguri First Screen", "Hind Siliguri", "Kalpurush"]);
  // The exact list also fails if a font file is requested twice or the second one comes first.
  expect(requested).toEqual(["/www/assets/fonts/HindSiliguri.woff2", "/www/assets/fonts/kalpurush.woff2"]);
});
