// The ad schedule as the real screens make it, driven by random sequences of gallery openings, leaves,
// shares that end later (or never), views, returns to the home screen and time passing, against a model
// that holds only the rules: one pending load per opening, due its gallery's delay after the ready
// signal; one show per leave and per successful image share; one banner per run.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { interstitialRequest } from "../../src/ads/ad-schedule";
import { materialiseCatalogue } from "../../src/catalogue/catalogue";
import type { HomePage } from "../../src/screens/home-page";
import type { ItemPage } from "../../src/screens/item-page";
import { ITEM_PAGES } from "../../src/screens/item-pages";
import type { ScreenName } from "../../src/screens/screen-table";
import { BUILT_IN_SETTINGS } from "../../src/settings/built-in-settings";
import { screenFactory } from "../../src/shell/screen-registry";
import type { ScreenHost } from "../../src/ui/index";
import {
  FakeAds,
  FakeLinks,
  FakeLog,
  FakeMenu,
  FakeNavStack,
  FakePlatform,
  FakeShareSheet,
  FakeTime,
  type Journal,
} from "../fake-platform";
import { commandMaker } from "./model-command";

/** Hundreds of command sequences take seconds, more on a busy machine. */
const PROPERTY_TIMEOUT_MS = 60_000;

const SETTINGS = BUILT_IN_SETTINGS.debug;
const CATALOGUE = materialiseCatalogue();

interface Model {
  ready: boolean;
  now: number;
  /** Each opening's load: due at this time, or waiting for the ready signal with this delay. */
  loads: ({ readonly due: number } | { readonly delay: number })[];
  /** The open gallery's number, if the user is in one. */
  gallery: number | undefined;
  /** The shares not yet ended, oldest first, by who started them. */
  shares: ("image" | "app")[];
  presents: number;
}

interface Real {
  readonly journal: Journal;
  readonly platform: FakePlatform;
  readonly time: FakeTime;
  readonly shareSheet: FakeShareSheet;
  readonly home: HomePage;
  readonly create: (name: ScreenName) => { screen: ItemPage; end: () => void };
  gallery: { screen: ItemPage; end: () => void } | undefined;
}

function launch(start: number): Real {
  const journal: Journal = [];
  const platform = new FakePlatform(journal);
  const time = new FakeTime(start);
  const shareSheet = new FakeShareSheet(journal);
  const factory = screenFactory(() => ({
    nav: new FakeNavStack(journal),
    ads: new FakeAds(journal),
    ready: platform,
    timers: time,
    shareSheet,
    menu: new FakeMenu(journal),
    links: new FakeLinks(journal),
    viewer: { openImage: (location) => journal.push(["viewer.openImage", location]) },
    files: { packagedFilesBase: "https://app.test/" },
    log: new FakeLog(journal),
    settings: SETTINGS,
    catalogue: CATALOGUE,
    imageSizes: [],
    cardPictures: undefined,
    screenPictures: undefined,
  }));
  const host = (): { host: ScreenHost; end: () => void } => {
    const lifetime = new AbortController();
    return {
      host: { update: () => undefined, signal: lifetime.signal, afterPaint: () => undefined },
      end: () => lifetime.abort(),
    };
  };
  const home = factory("HomePage", host().host) as HomePage;
  return {
    journal,
    platform,
    time,
    shareSheet,
    home,
    create: (name) => {
      const { host: screenHost, end } = host();
      return { screen: factory(name, screenHost) as ItemPage, end };
    },
    gallery: undefined,
  };
}

/** Lets the promise callbacks of ended shares and the platform's later turns run. */
async function turn(real: Real): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
  real.platform.turns.runAll();
}

const due = (model: Model) => model.loads.filter((load) => "due" in load && load.due <= model.now).length;

async function expectSchedule(model: Model, real: Real): Promise<void> {
  await turn(real);
  const calls = (name: string) => real.journal.filter(([call]) => call === name);
  expect(calls("ads.startBanner").length, "banners").toBe(model.ready ? 1 : 0);
  const loads = calls("ads.loadInterstitial");
  expect(loads.length, "interstitial loads").toBe(due(model));
  for (const [, request] of loads) expect(request).toEqual(interstitialRequest(SETTINGS));
  expect(calls("ads.presentInterstitial").length, "interstitial shows").toBe(model.presents);
  const armed = model.loads.filter((load) => "due" in load).length;
  expect(real.time.pending(), "pending timers").toBe(armed - due(model));
}

const command = commandMaker<Model, Real>(expectSchedule);

const leave = (model: Model, real: Real): void => {
  if (!real.gallery) return;
  real.gallery.screen.aboutToLeave();
  real.gallery.screen.left();
  real.gallery.end();
  real.gallery = undefined;
  model.gallery = undefined;
  model.presents += 1;
};

const open = (number: number) =>
  command(`open part ${number}`, (model, real) => {
    leave(model, real);
    const row = ITEM_PAGES[number - 1];
    if (!row) throw new Error(`no gallery ${number}`);
    real.gallery = real.create(row.name);
    real.gallery.screen.loaded();
    model.gallery = number;
    model.loads.push(
      model.ready ? { due: model.now + row.interstitialDelayMs } : { delay: row.interstitialDelayMs },
    );
  });

const back = command("back to the home screen", (model, real) => {
  leave(model, real);
  real.home.entered();
});

const ready = command("platform ready", (model, real) => {
  real.platform.hub.fire();
  if (!model.ready) {
    model.loads = model.loads.map((load) => ("delay" in load ? { due: model.now + load.delay } : load));
  }
  model.ready = true;
});

const shareImage = (id: number) =>
  command(
    `share joke ${id}`,
    (model, real) => {
      const item = CATALOGUE.flatMap((category) => category.data).find((joke) => joke.id === id);
      if (!real.gallery || !item) return;
      real.gallery.screen.share(item);
      model.shares.push("image");
    },
    (model) => model.gallery !== undefined,
  );

const shareApp = command("share the app", (model, real) => {
  if (model.gallery !== undefined) return;
  real.home.share();
  model.shares.push("app");
});

const endShare = (outcome: "success" | "failure") =>
  command(
    `oldest share ends: ${outcome}`,
    (model, real) => {
      real.shareSheet.complete(outcome);
      // A successful image share shows the prepared ad even once its gallery is gone.
      if (model.shares.shift() === "image" && outcome === "success") model.presents += 1;
    },
    (model) => model.shares.length > 0,
  );

const view = command("view a joke", (_, real) => {
  const item = CATALOGUE[0]?.data[0];
  if (real.gallery && item) real.gallery.screen.view(item);
});

const wait = (ms: number) =>
  command(`wait ${ms} ms`, (model, real) => {
    real.time.advance(ms);
    model.now += ms;
  });

describe("the ad schedule, against a model", () => {
  it(
    "asks for each load, show and banner when the rules say, after any sequence of the user's moves",
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.commands(
            [
              fc.integer({ min: 1, max: 8 }).map(open),
              fc.constant(back),
              fc.constant(ready),
              fc.integer({ min: 1, max: 400 }).map(shareImage),
              fc.constant(shareApp),
              fc.constantFrom<"success" | "failure">("success", "failure").map(endShare),
              fc.constant(view),
              // Short waits and the delays' own lengths, with a millisecond either side.
              fc.constantFrom(1, 800, 29_999, 30_000, 89_999, 90_000, 120_001, 150_000).map(wait),
            ],
            { maxCommands: 50 },
          ),
          async (commands) => {
            const start = 1_700_000_000_000;
            const model: Model = {
              ready: false,
              now: start,
              loads: [],
              gallery: undefined,
              shares: [],
              presents: 0,
            };
            await fc.asyncModelRun(() => ({ model, real: launch(start) }), commands);
          },
        ),
        { numRuns: 200 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
