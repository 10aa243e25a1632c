import { describe, expect, it } from "vitest";
import { type GalleryNumber, INTERSTITIAL_DELAYS_MS } from "../../src/ads/ad-schedule";
import { materialiseCatalogue } from "../../src/catalogue/catalogue";
import { ARRIVAL_NOTICE, bengaliNumber, ItemPage, viewerTitle } from "../../src/screens/item-page";
import { ITEM_PAGES } from "../../src/screens/item-pages";
import { BUILT_IN_SETTINGS } from "../../src/settings/built-in-settings";
import { SCREEN_REGISTRY } from "../../src/shell/screen-registry";
import type { ScreenHost } from "../../src/ui/index";
import type { InfiniteScroll } from "../../src/ui/infinite-scroll";
import {
  FakeAds,
  FakeLog,
  FakeMenu,
  FakePlatform,
  FakeShareSheet,
  FakeTime,
  type Journal,
} from "../fake-platform";

const BASE = "https://app.test/";

function gallery(number = 3) {
  const journal: Journal = [];
  const platform = new FakePlatform(journal);
  const time = new FakeTime();
  const shareSheet = new FakeShareSheet(journal);
  const lifetime = new AbortController();
  const host: ScreenHost = {
    update: () => journal.push(["host.update"]),
    signal: lifetime.signal,
    afterPaint: () => undefined,
  };
  const row = ITEM_PAGES[number - 1];
  const identity = row && SCREEN_REGISTRY.get(row.name);
  if (!row || !identity) throw new Error(`no gallery ${number}`);
  const viewed: unknown[] = [];
  const page = new ItemPage(
    {
      catalogue: materialiseCatalogue(),
      ready: platform,
      timers: time,
      ads: new FakeAds(journal),
      viewer: { openImage: (location, options) => viewed.push([location, options]) },
      files: { packagedFilesBase: BASE },
      shareSheet,
      menu: new FakeMenu(journal),
      log: new FakeLog(journal),
      settings: BUILT_IN_SETTINGS.debug,
      imageSizes: [],
      cardPictures: undefined,
    },
    identity,
    row,
    host,
    () => journal.push(["back"]),
  );
  const trigger = {
    complete: (added: number) => journal.push(["trigger.complete", added]),
  } as unknown as InfiniteScroll;
  return { page, journal, platform, time, shareSheet, lifetime, viewed, trigger };
}

const item = (id: number, txt?: string) => {
  const stem = String(id).padStart(2, "0");
  return {
    id,
    image: `../assets/imgs/${stem}.jpg`,
    photo: `www/assets/imgs/${stem}.jpg`,
    ...(txt ? { txt } : {}),
  };
};

describe("a gallery's words for a screen reader", () => {
  it.each([
    [7, "৭"],
    [25, "২৫"],
    [123, "১২৩"],
    [400, "৪০০"],
  ])("writes %i in Bengali digits as %s, in the viewer's name and the arrival notice", (value, digits) => {
    expect(bengaliNumber(value)).toBe(digits);
    expect(viewerTitle(item(value))).toContain(digits);
    expect(ARRIVAL_NOTICE.text(value)).toContain(digits);
    expect(ARRIVAL_NOTICE.text(value)).not.toMatch(/[0-9]/);
  });
});

describe("a gallery", () => {
  it.each<[GalleryNumber, number]>([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
    [5, 4],
    [6, 5],
    [7, 6],
    [8, 7],
  ])(
    "ItemPage%i lists category %i and waits its own delay of the ad schedule before preparing an interstitial",
    (number, category) => {
      expect(ITEM_PAGES[number - 1]).toEqual({
        name: `ItemPage${number}`,
        categoryIndex: category,
        interstitialDelayMs: INTERSTITIAL_DELAYS_MS[number],
      });
      expect(SCREEN_REGISTRY.get(`ItemPage${number}` as `ItemPage${1}`)?.elementKey).toBe(
        `page-item${number}`,
      );
    },
  );

  it("starts at 25 and grows by 25 for each load, 800 ms after it began, without a cap", () => {
    const { page, journal, time, trigger } = gallery();
    expect(page.slice).toBe(25);
    expect(page.items).toHaveLength(8);
    // The first load brings the other 25 of the category's 50; a full list's loads add no card.
    for (const [expected, added] of [
      [50, 25],
      [75, 0],
      [100, 0],
    ] as const) {
      journal.length = 0;
      page.doInfinite(trigger);
      time.advance(799);
      expect(page.slice).toBe(expected - 25);
      time.advance(1);
      expect(page.slice).toBe(expected);
      expect(journal).toEqual([
        ["log", "Begin async operation"],
        ["trigger.complete", added],
      ]);
    }
  });

  it("lets a load that ends after the gallery is gone do nothing", () => {
    const { page, journal, time, lifetime, trigger } = gallery();
    page.doInfinite(trigger);
    lifetime.abort();
    journal.length = 0;
    expect(() => time.advance(800)).not.toThrow();
    expect(page.slice).toBe(25);
    expect(journal).toEqual([]);
  });

  it.each([7, 123])(
    "views item %i at the base followed by its photo, with the caption and no share button",
    (id) => {
      const { page, viewed, journal } = gallery();
      page.view(item(id));
      expect(viewed).toEqual([
        [
          `${BASE}www/assets/imgs/${String(id).padStart(2, "0")}.jpg`,
          {
            caption: "Pinch to zoom in & zoom out",
            captionLang: "en",
            shareButton: false,
            title: viewerTitle(item(id)),
            titleLang: "bn",
          },
        ],
      ]);
      expect(journal).toEqual([]);
    },
  );

  it.each([
    ["without txt", item(7), { file: "www/assets/imgs/07.jpg" }],
    ["with txt", item(123, "a caption"), { message: "a caption", file: "www/assets/imgs/123.jpg" }],
  ])("shares the photo path unchanged, %s", (_case, shared, payload) => {
    const { page, journal } = gallery();
    page.share(shared);
    expect(journal).toEqual([["shareSheet.shareContent", payload]]);
  });

  it.each([
    ["success", [["ads.presentInterstitial"]]],
    ["failure", []],
  ] as const)(
    "after a share that ends in %s, asks for an interstitial only on success",
    async (outcome, calls) => {
      const { page, journal, shareSheet } = gallery();
      page.share(item(7));
      journal.length = 0;
      shareSheet.complete(outcome);
      await Promise.resolve();
      expect(journal).toEqual(calls);
    },
  );

  it("still asks for the interstitial once when the share succeeds after the gallery was popped", async () => {
    const { page, journal, shareSheet, lifetime } = gallery();
    page.share(item(9));
    page.aboutToLeave();
    page.left();
    lifetime.abort();
    journal.length = 0;
    shareSheet.complete("success");
    await Promise.resolve();
    expect(journal).toEqual([["ads.presentInterstitial"]]);
  });

  it("logs its lifecycle and asks for an interstitial each time it is about to be left", () => {
    const { page, journal } = gallery(5);
    page.loaded();
    page.aboutToLeave();
    page.left();
    expect(journal).toEqual([
      ["log", "loaded: ItemPage5"],
      ["log", "about to be left: ItemPage5"],
      ["ads.presentInterstitial"],
      ["log", "left: ItemPage5"],
    ]);
  });

  it("arms its interstitial when the platform is ready and prepares one after its delay", () => {
    const { journal, platform, time } = gallery(1);
    expect(time.pending()).toBe(0);
    platform.becomeReady();
    time.advance(89_999);
    expect(journal.filter(([call]) => call === "ads.loadInterstitial")).toHaveLength(0);
    time.advance(1);
    expect(journal.filter(([call]) => call === "ads.loadInterstitial")).toEqual([
      [
        "ads.loadInterstitial",
        { adUnitId: BUILT_IN_SETTINGS.debug.interstitialAdUnitId, isTesting: false, autoShow: false },
      ],
    ]);
  });
});
