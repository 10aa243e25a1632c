// Every text a screen reader reads must carry its language, so that it is read with the right voice:
// the page is Bengali (lang="bn"), and an English text read with the Bengali voice is spelt out or
// garbled. Each state of the app is walked text node by text node (and the attributes that are read
// out: alt, aria-label, title); no Latin letter may stand under a Bengali `lang`. Latin-script names
// inside Bengali sentences (the app's and the maker's names when Latin, "5 star") are marked English too, for the same
// reason; digits are no letters and are read well by either voice.
import type { Locator, Page } from "@playwright/test";
import {
  BANNER,
  CARD_PICTURE,
  HOME,
  INFO_PAGES,
  INTERSTITIAL,
  MENU_TOGGLE,
  PAGE_DOCUMENT,
  SIDE_MENU,
} from "../../scripts/app-hooks";
import { INTERSTITIAL_DELAYS_MS } from "../../src/ads/ad-schedule";
import { expect, openApp, openGallery, recordOutsideCalls, test } from "../fixtures";

/** The preview ad's simulated load and the gallery's load-more wait, with room to spare. */
const SETTLE_MS = 1_000;

/** Each text or read-out attribute with a Latin letter whose nearest `lang` is Bengali, described. */
function englishUnderBengali(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const LATIN = /[A-Za-z]/;
    const READ_OUT = ["alt", "aria-label", "title"];
    const bengali = (element: Element | null): boolean =>
      (element?.closest("[lang]")?.getAttribute("lang") ?? "").startsWith("bn");
    const where = (element: Element | null): string =>
      element ? `${element.tagName.toLowerCase()}.${element.getAttribute("class") ?? ""}` : "?";
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        const parent = node.parentElement;
        if (parent?.closest("script, style") || !LATIN.test(node.data) || !bengali(parent)) continue;
        found.push(`"${node.data.trim()}" in ${where(parent)}`);
      } else if (node instanceof Element) {
        for (const name of READ_OUT) {
          const value = node.getAttribute(name);
          if (value && LATIN.test(value) && bengali(node)) found.push(`${name}="${value}" on ${where(node)}`);
        }
      }
    }
    return found;
  });
}

/** Opens the app on a fake clock, with the banner shown. */
async function openWithBanner(page: Page): Promise<void> {
  await page.clock.install();
  await openApp(page);
  await page.clock.runFor(SETTLE_MS);
  await expect(page.locator(BANNER)).toBeVisible();
}

async function openFromMenu(page: Page, row: string): Promise<Locator> {
  await page.locator(`${HOME} ${MENU_TOGGLE}`).click();
  await page.locator(SIDE_MENU).getByRole("button", { name: row }).click();
  return page.locator(`.screen:not([hidden]) ${PAGE_DOCUMENT}`);
}

/** Each state: how to reach it from the home screen, and a text of it that must then show. */
const STATES: { name: string; reach: (page: Page) => Promise<Locator> }[] = [
  { name: "the home screen with the banner", reach: async (page) => page.locator(BANNER) },
  {
    name: "the open side menu",
    reach: async (page) => {
      await page.locator(`${HOME} ${MENU_TOGGLE}`).click();
      return page.locator(SIDE_MENU).getByText("Community");
    },
  },
  ...INFO_PAGES.map(({ row }) => ({
    name: `the page "${row}"`,
    reach: (page: Page) => openFromMenu(page, row),
  })),
  {
    name: "a gallery loading more",
    reach: async (page) => {
      const gallery = await openGallery(page, 2);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + SETTLE_MS);
      await gallery.evaluate((screen) => screen.scrollTo(0, screen.scrollHeight));
      return gallery.getByText("Loading more data...");
    },
  },
  {
    name: "the viewer",
    reach: async (page) => {
      const gallery = await openGallery(page, 1);
      await gallery.locator(CARD_PICTURE).first().click();
      return page.locator(".image-viewer-caption");
    },
  },
  {
    name: "the exit notice",
    reach: async (page) => {
      await page.keyboard.press("Escape");
      return page.getByRole("status").getByText("Press again to exit the App.");
    },
  },
  {
    name: "an interstitial",
    reach: async (page) => {
      await openGallery(page, 1);
      await page.clock.runFor(INTERSTITIAL_DELAYS_MS[1] + SETTLE_MS);
      await page.keyboard.press("Escape");
      return page.locator(INTERSTITIAL);
    },
  },
];

test.describe("no English text under a Bengali lang", () => {
  for (const { name, reach } of STATES) {
    test(`in ${name}`, async ({ page }) => {
      await openWithBanner(page);
      await expect(await reach(page)).toBeVisible();
      expect(await englishUnderBengali(page)).toEqual([]);
    });
  }

  test.describe("without Web Share", () => {
    test.beforeEach(async ({ page }) => {
      await recordOutsideCalls(page, { webShare: false });
    });

    const CHOOSERS: [string, (page: Page) => Promise<void>][] = [
      [
        "Share image",
        async (page) =>
          void (await openGallery(page, 1)).getByRole("button", { name: "Share" }).first().click(),
      ],
      ["Share", (page) => page.getByRole("button", { name: "Share the app" }).click()],
    ];
    for (const [title, open] of CHOOSERS) {
      test(`in the share chooser "${title}"`, async ({ page }) => {
        await openWithBanner(page);
        await open(page);
        await expect(page.getByRole("dialog", { name: title })).toBeVisible();
        expect(await englishUnderBengali(page)).toEqual([]);
      });
    }
  });

  test("the walk finds an English text or label left under the page's Bengali", async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      const stray = document.createElement("p");
      stray.textContent = "Untagged";
      stray.setAttribute("aria-label", "Label");
      document.body.append(stray);
    });
    expect(await englishUnderBengali(page)).toEqual(['aria-label="Label" on p.', '"Untagged" in p.']);
  });
});
