import { describe, expect, it } from "vitest";
import { CATEGORY_COUNT } from "../../src/catalogue/packaged-files.mjs";
import { HomePage, SHARE_APP_MESSAGE } from "../../src/screens/home-page";
import { GALLERIES, HOME_PAGE, INFO_PAGES } from "../../src/screens/screen-table";
import { BUILT_IN_SETTINGS } from "../../src/settings/built-in-settings";
import { SCREEN_REGISTRY } from "../../src/shell/screen-registry";
import {
  FakeAds,
  FakeLinks,
  FakeLog,
  FakeMenu,
  FakeNavStack,
  FakePlatform,
  FakeShareSheet,
  type Journal,
} from "../fake-platform";

function home() {
  const journal: Journal = [];
  const platform = new FakePlatform(journal);
  const identity = SCREEN_REGISTRY.get("HomePage");
  if (!identity) throw new Error("HomePage is not registered");
  const page = new HomePage(
    {
      nav: new FakeNavStack(journal),
      ads: new FakeAds(journal),
      ready: platform,
      shareSheet: new FakeShareSheet(journal),
      menu: new FakeMenu(journal),
      links: new FakeLinks(journal),
      log: new FakeLog(journal),
      settings: BUILT_IN_SETTINGS.debug,
      screenPictures: undefined,
    },
    identity,
  );
  return { page, journal, platform };
}

describe("the home screen", () => {
  it("spells the share-app message to the code point", () => {
    const points = [...SHARE_APP_MESSAGE].map((c) => c.codePointAt(0));
    expect(SHARE_APP_MESSAGE.slice(0, 16)).toBe("ছবি সহ Quenmiro\u0983");
    expect(points).toContain(0x0983); // BENGALI SIGN VISARGA after the store name
    expect(points).toContain(0x0964); // DEVANAGARI DANDA
    expect(points).toContain(0x09df); // BENGALI LETTER YYA, precomposed
    expect(points).not.toContain(0x09bc); // no NUKTA
    expect(SHARE_APP_MESSAGE.endsWith("লিংক - ")).toBe(true);
    const hex = points.map((p) => p?.toString(16).padStart(4, "0")).join(" ");
    expect(hex).toBe(
      "099b 09ac 09bf 0020 09b8 09b9 0020 0051 0075 0065 006e 006d 0069 0072 006f 0983 0020 0987 09a8 09b8 09cd 099f " +
        "09b2 0020 0995 09b0 09c1 09a8 002c 0020 09ab 09c7 09b8 09ac 09c1 0995 09c7 0020 09b6 09c7 09df 09be 09b0 0020 " +
        "0995 09b0 09c1 09a8 0020 0993 0020 0035 0020 0073 0074 0061 0072 0020 09a6 09bf 09a8 0964 0020 0985 09cd 09af " +
        "09be 09aa 0020 09b2 09bf 0982 0995 0020 002d 0020",
    );
  });

  it("shares the app link beside the message, with no file and no ad afterwards", async () => {
    const { page, journal } = home();
    page.share();
    expect(journal).toEqual([
      [
        "shareSheet.shareContent",
        { message: SHARE_APP_MESSAGE, subject: "Image Jokes", link: BUILT_IN_SETTINGS.debug.appShareLink },
      ],
    ]);
  });

  it("rates the app through the store link in place, without touching the menu", () => {
    const { page, journal } = home();
    page.rateApp();
    expect(journal).toEqual([["links.openUri", "market://details?id=com.Tolvarin.Quenmiro", "_self"]]);
  });

  it.each([
    ["openPage", "ItemPage1"],
    ["openPage2", "ItemPage2"],
    ["openPage3", "ItemPage3"],
    ["openPage4", "ItemPage4"],
    ["openPage5", "ItemPage5"],
    ["openPage6", "ItemPage6"],
    ["openPage7", "ItemPage7"],
    ["openPage8", "ItemPage8"],
  ] as const)("%s pushes %s", (action, screen) => {
    const { page, journal } = home();
    page[action]();
    expect(journal).toEqual([["nav.push", screen]]);
  });

  it("switches the menu swipe on when entered and off when about to be left, and logs once loaded", () => {
    const { page, journal } = home();
    page.loaded();
    page.entered();
    page.aboutToLeave();
    page.entered();
    expect(journal).toEqual([
      ["log", "loaded: HomePage"],
      ["menu.setSwipeOpen", true],
      ["menu.setSwipeOpen", false],
      ["menu.setSwipeOpen", true],
    ]);
  });

  it("requests the banner once, after the platform is ready", () => {
    const { page, journal, platform } = home();
    expect(journal).toEqual([]);
    platform.becomeReady();
    page.entered();
    page.entered();
    expect(journal.filter(([call]) => call === "ads.startBanner")).toHaveLength(1);
  });
});

describe("the screen registry", () => {
  it("declares the menu button on the home screen and the galleries only", () => {
    const rows = [...SCREEN_REGISTRY.values()].map(({ name, elementKey, menuButton }) => [
      name,
      elementKey,
      menuButton,
    ]);
    expect(rows).toEqual([
      [HOME_PAGE.name, HOME_PAGE.elementKey, "icon-only"],
      ...INFO_PAGES.map((page) => [page.name, page.elementKey, "none"]),
      ...GALLERIES.map((gallery) => [gallery.name, gallery.elementKey, "plain"]),
    ]);
    expect(GALLERIES).toHaveLength(CATEGORY_COUNT);
  });
});
