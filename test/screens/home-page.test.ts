import { describe, expect, it } from "vitest";
import { CATEGORY_COUNT } from "../../src/catalogue/packaged-files.mjs";
import { HomePage, SHARE_APP_MESSAGE } from "../../src/screens/home-page";
import { GALLERIES, HOME_PAGE, INFO_PAGES } from "../../src/screens/screen-table";
import { APP_NAMES } from "../../src/settings/app-names";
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
  it("spells the share-app message to the code point, around the launcher name of the settings in force", () => {
    const text = (hex: string) => String.fromCodePoint(...hex.split(" ").map((point) => parseInt(point, 16)));
    // "ছবি সহ " before the name; after it the BENGALI SIGN VISARGA, and in the rest the DEVANAGARI
    // DANDA and the precomposed BENGALI LETTER YYA (no NUKTA).
    const before = text("099b 09ac 09bf 0020 09b8 09b9 0020");
    const after = text(
      "0983 0020 0987 09a8 09b8 09cd 099f " +
        "09b2 0020 0995 09b0 09c1 09a8 002c 0020 09ab 09c7 09b8 09ac 09c1 0995 09c7 0020 09b6 09c7 09df 09be 09b0 0020 " +
        "0995 09b0 09c1 09a8 0020 0993 0020 0035 0020 0073 0074 0061 0072 0020 09a6 09bf 09a8 0964 0020 0985 09cd 09af " +
        "09be 09aa 0020 09b2 09bf 0982 0995 0020 002d 0020",
    );
    expect(SHARE_APP_MESSAGE).toBe(`${before}${APP_NAMES.launcherName}${after}`);
    expect([...after].map((c) => c.codePointAt(0))).not.toContain(0x09bc);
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
    expect(journal).toEqual([
      ["links.openUri", `market://details?id=${BUILT_IN_SETTINGS.debug.appPackageId}`, "_self"],
    ]);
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
