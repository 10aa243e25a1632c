import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { CARD, CARD_ID, galleryOf, HOME, INTERSTITIAL } from "../../scripts/app-hooks";
import { SHARE_HOLD_LIMIT_MS } from "../../src/platform/share-guard";
import { SHARE_APP_MESSAGE, SHARE_APP_SUBJECT } from "../../src/screens/home-page";
import { expect, openApp, recordedCalls, recordOutsideCalls, test } from "../fixtures";
import { DEBUG_SETTINGS } from "../maker-values";

declare global {
  interface Window {
    __sharedFileDigests: string[];
  }
}

const PHOTO = "www/assets/imgs/07.jpg";
const APP_LINK = DEBUG_SETTINGS.appShareLink;
/** Its code points are checked in the home screen's unit test. */
const APP_MESSAGE = SHARE_APP_MESSAGE;
/** Past the first gallery's 90 s interstitial delay and the preview ad's load. */
const INTERSTITIAL_READY_MS = 100_000;
/** How long a test watches for a share that the guard should have refused, in ms of real time. */
const REFUSED_SHARE_WINDOW_MS = 200;

/** Adds a SHA-256 of every shared file to the fixture's Web Share recorder, which keeps only a prefix. */
async function digestSharedFiles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__sharedFileDigests = [];
    const recorded = navigator.share.bind(navigator);
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          const digest = await crypto.subtle.digest("SHA-256", await file.arrayBuffer());
          window.__sharedFileDigests.push(
            Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join(""),
          );
        }
        return recorded(data);
      },
    });
  });
}

async function packagedBytes(page: Page, path: string): Promise<Buffer> {
  const response = await page.request.get(path);
  expect(response.ok()).toBe(true);
  return response.body();
}

/** Opens the first gallery and returns the "Share" button of joke 7's card. */
async function shareButtonOfJoke7(page: Page) {
  await page.locator(`${HOME} .entry-line`, { hasText: "পর্ব ১" }).click();
  const card = page
    .locator(`${galleryOf(1)} ${CARD}`)
    .filter({ has: page.locator(CARD_ID, { hasText: /^7$/ }) });
  return card.getByRole("button", { name: "Share" });
}

/**
 * Opens the app on a fake clock, lets the first gallery prepare its interstitial, so that only a
 * share's outcome decides whether it shows, and makes the next Web Share end as `outcome` says.
 * Returns joke 7's "Share" button.
 */
async function shareWithAdReady(page: Page, outcome: Window["__shareOutcome"]) {
  await page.clock.install();
  await openApp(page);
  const share = await shareButtonOfJoke7(page);
  await expect(share).toBeVisible();
  await page.clock.runFor(INTERSTITIAL_READY_MS);
  await page.evaluate((o) => {
    window.__shareOutcome = o;
  }, outcome);
  return share;
}

test("the home share button hands the exact message, subject and link to Web Share", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Share the app" }).click();
  await expect
    .poll(() => recordedCalls(page))
    .toEqual([{ kind: "share", args: { text: APP_MESSAGE, title: SHARE_APP_SUBJECT, url: APP_LINK } }]);
});

test("a card's Share hands over one file named 07.jpg of type image/jpeg with the packaged bytes", async ({
  page,
}) => {
  await digestSharedFiles(page);
  await openApp(page);
  await (await shareButtonOfJoke7(page)).click();

  await expect.poll(() => recordedCalls(page).then((calls) => calls.length)).toBe(1);
  const [share] = await recordedCalls(page);
  const bytes = await packagedBytes(page, PHOTO);
  expect(share).toEqual({
    kind: "share",
    args: {
      files: [{ name: "07.jpg", type: "image/jpeg", size: bytes.length, bytes: [...bytes.subarray(0, 4)] }],
    },
  });
  expect(await page.evaluate(() => window.__sharedFileDigests)).toEqual([
    createHash("sha256").update(bytes).digest("hex"),
  ]);
});

test.describe("the outcome of a joke image share", () => {
  for (const [outcome, interstitials] of [
    ["resolve", 1],
    ["AbortError", 0],
  ] as const) {
    test(`a share that ends with ${outcome} shows ${interstitials} interstitial and keeps the gallery`, async ({
      page,
    }) => {
      const share = await shareWithAdReady(page, outcome);

      await share.click();
      await expect.poll(() => recordedCalls(page).then((calls) => calls.length)).toBe(1);

      await expect(page.locator(INTERSTITIAL)).toHaveCount(interstitials);
      await expect(page.locator(galleryOf(1))).toBeVisible();
      await expect(page.getByRole("dialog", { name: "Share image" })).toHaveCount(0);
    });
  }
});

/** The user goes to another app, which hides the page, and comes back to it. */
async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

test.describe("a Web Share that never settles", () => {
  const RELEASES: [string, (page: Page) => Promise<void>][] = [
    ["the time limit", (page) => page.clock.runFor(SHARE_HOLD_LIMIT_MS)],
    ["a return to the app", leaveAndComeBack],
  ];
  for (const [name, release] of RELEASES) {
    test(`blocks the next tap only until ${name}; the refused tap fails and the old share's success shows one ad`, async ({
      page,
    }) => {
      const share = await shareWithAdReady(page, "never");
      const shares = () => recordedCalls(page).then((calls) => calls.length);

      await share.click();
      await expect.poll(shares).toBe(1);
      await share.click();
      await page.clock.runFor(1_000);
      // The refused tap leaves no trace to wait for; one let through would fetch the picture and reach
      // Web Share within a few milliseconds of real time, which the fake clock does not drive.
      await page.waitForTimeout(REFUSED_SHARE_WINDOW_MS);
      expect(await shares()).toBe(1);

      await release(page);
      await share.click();
      // The browser refuses it: its own share is still open. That tap fails, so no ad.
      await expect.poll(shares).toBe(2);
      await page.clock.runFor(1_000);
      await expect(page.locator(INTERSTITIAL)).toHaveCount(0);

      await page.evaluate(() => window.__endShare());
      await expect(page.locator(INTERSTITIAL)).toHaveCount(1);
      await page.keyboard.press("Escape");
      await expect(page.locator(INTERSTITIAL)).toHaveCount(0);
      await page.clock.runFor(SHARE_HOLD_LIMIT_MS);
      await expect(page.locator(INTERSTITIAL)).toHaveCount(0);
      await expect(share).toBeFocused();
    });
  }
});

test.describe("without Web Share", () => {
  test.beforeEach(async ({ page }) => {
    await recordOutsideCalls(page, { webShare: false });
  });

  test("a card's Share opens our chooser, and saving downloads the image", async ({ page }) => {
    await openApp(page);
    const share = await shareButtonOfJoke7(page);
    await share.click();

    const chooser = page.getByRole("dialog", { name: "Share image" });
    await expect(chooser).toBeVisible();
    const save = chooser.getByRole("button", { name: "Save image" });
    await expect(save).toBeFocused();
    const axe = await new AxeBuilder({ page }).include(".share-chooser").analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);

    const download = page.waitForEvent("download");
    await save.click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe("07.jpg");
    expect((await readFile(await saved.path())).equals(await packagedBytes(page, PHOTO))).toBe(true);
    await expect(chooser).toHaveCount(0);
    await expect(share).toBeFocused();
  });

  test("the back button closes the chooser and leaves the gallery on top; a tap beside it closes it too", async ({
    page,
  }) => {
    await openApp(page);
    const share = await shareButtonOfJoke7(page);
    const chooser = page.getByRole("dialog", { name: "Share image" });

    await share.click();
    await expect(chooser).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(chooser).toHaveCount(0);
    await expect(page.locator(galleryOf(1))).toBeVisible();
    await expect(share).toBeFocused();

    await share.click();
    await expect(chooser).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(chooser).toHaveCount(0);
    await expect(page.locator(galleryOf(1))).toBeVisible();

    // With nothing left to dismiss, the next press goes back to the home screen.
    await page.keyboard.press("Escape");
    await expect(page.locator(galleryOf(1))).toHaveCount(0);
    await expect(page.locator(HOME)).toBeVisible();
    expect(await recordedCalls(page)).toEqual([]);
  });

  test("the home share offers the app link to copy or to send through WhatsApp", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openApp(page);
    const shareApp = page.getByRole("button", { name: "Share the app" });
    const chooser = page.getByRole("dialog", { name: "Share" });

    await shareApp.click();
    await expect(chooser.getByRole("button")).toHaveText([
      "Copy link",
      "WhatsApp",
      "Facebook",
      "E-mail",
      "Cancel",
    ]);
    await chooser.getByRole("button", { name: "Copy link" }).click();
    await expect(chooser).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(APP_MESSAGE + APP_LINK);

    await shareApp.click();
    await chooser.getByRole("button", { name: "WhatsApp" }).click();
    await expect(chooser).toHaveCount(0);
    expect(await recordedCalls(page)).toEqual([
      {
        kind: "open",
        args: [
          `https://wa.me/?text=${encodeURIComponent(APP_MESSAGE + APP_LINK)}`,
          "_blank",
          "noopener,noreferrer",
        ],
      },
    ]);
  });
});
