import AxeBuilder from "@axe-core/playwright";
import { expect, expectPicturesLoaded, openApp, recordedCalls, test } from "./fixtures";

test("the home screen shows its header, picture and eight part entries in order", async ({ page }) => {
  await openApp(page);
  const home = page.locator(".page-home");
  await expect(home.locator(".app-header .toolbar [data-icon=menu]")).toBeVisible();
  await expect(home.locator(".toolbar-end [data-icon]")).toHaveCount(2);
  await expect(home.locator(".toolbar-end [data-icon]").nth(0)).toHaveAttribute("data-icon", "star-outline");
  await expect(home.locator(".toolbar-end [data-icon]").nth(1)).toHaveAttribute("data-icon", "share");
  const picture = home.getByRole("img", { name: "jokes-home" });
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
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
  await expect(home.locator(".entry-heading")).toHaveText(Array(8).fill("Lumokiri"));
  await expect(home.locator(".home-entries .item")).toHaveCount(9);
  await expect(home.locator(".home-entries .item-empty")).toBeEmpty();
});

test("start-up paints the status bar colour and takes the splash away", async ({ page }) => {
  await openApp(page);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#88C118");
  await expect(page.locator("#splash")).toBeHidden();
});

test("the rate and share buttons open the store link in place and share the app link", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Rate the app" }).click();
  await page.getByRole("button", { name: "Share the app" }).click();
  await expect.poll(() => recordedCalls(page).then((calls) => calls.length)).toBe(2);
  const [open, share] = await recordedCalls(page);
  expect(open).toEqual({ kind: "open", args: ["market://details?id=com.Tolvarin.Quenmiro", "_self"] });
  expect(share?.kind).toBe("share");
  expect(share?.args).toMatchObject({
    title: "Image Jokes",
    url: "https://play.google.com/store/apps/details?id=com.Tolvarin.Quenmiro",
  });
  const text = String((share?.args as { text?: string } | undefined)?.text);
  expect(text.startsWith("ছবি সহ Quenmiro\u0983")).toBe(true);
  expect(text.endsWith("- ")).toBe(true);
  expect(await page.locator(".page-home").count()).toBe(1);
});

test("Bengali text is drawn with the packaged Bengali font", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => document.fonts.ready);
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === "loaded").map((f) => f.family.replaceAll('"', "")),
  );
  // One Bengali face serves the first screen; the second waits for the pages that use it.
  expect(loaded).toContain("Hind Siliguri");
  expect(loaded).not.toContain("Kalpurush");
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
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual([]);
});

test("served below a path, the app still finds its packaged pictures", async ({ page }) => {
  // Serve the same build below /deep/path/ by mapping those requests onto the real server.
  await page.route("**/deep/path/**", async (route) => {
    const url = new URL(route.request().url());
    url.pathname = url.pathname.replace("/deep/path", "");
    await route.fulfill({ response: await route.fetch({ url: url.href }) });
  });
  await openApp(page, "deep/path/www/");
  await expectPicturesLoaded(page.locator(".page-home img, .sidemenu img"), 10);
});
