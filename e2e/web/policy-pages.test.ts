import { INFO_PAGES, PAGE_DOCUMENT } from "../../scripts/app-hooks";
import { expect, openApp, openFromMenu, test } from "../fixtures";

// The public pages that the store links to: the same text as the app's screens, with no script at all.
const PUBLIC_PAGES = INFO_PAGES.flatMap(({ publicPage, ...page }) =>
  publicPage ? [{ file: publicPage, ...page }] : [],
);
for (const { file, row, key, lang } of PUBLIC_PAGES) {
  test(`${file} is the ${row} screen's document as a page without script`, async ({ page, browser }) => {
    await openApp(page);
    const screen = await openFromMenu(page, key);
    const inApp = await screen.locator(PAGE_DOCUMENT).innerText();

    const context = await browser.newContext({ javaScriptEnabled: false });
    const publicPage = await context.newPage();
    const response = await publicPage.goto(file);
    expect(response?.status()).toBe(200);
    await expect(publicPage).toHaveTitle(row);
    await expect(publicPage.locator("html")).toHaveAttribute("lang", lang);
    await expect(publicPage.locator("script")).toHaveCount(0);
    expect(await publicPage.locator(PAGE_DOCUMENT).innerText()).toBe(inApp);
    // Its mail links are plain links the browser follows.
    const mail = publicPage.locator('a[href^="mailto:"]').first();
    await expect(mail).toHaveAttribute("href", /^mailto:[^@]+@/);
    await context.close();
  });
}
