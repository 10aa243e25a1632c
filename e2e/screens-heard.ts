// Each screen of the app as a person who uses TalkBack meets it, on either build: what the reader
// reaches (the top screen from its header on, nothing below it), the names of its controls and
// pictures, the language of each text, where the focus goes on the way in and back, and what the
// live regions say. The web's and the Android build's tests run the same table.
import { expect, type Page } from "@playwright/test";
import {
  BANNER,
  CARD,
  CARD_BUTTON,
  CARD_PICTURE,
  CARD_SHARE,
  galleryOf,
  HOME_ENTRY,
  INFO_PAGES,
  LIVE_HOME,
  LOAD_MORE_TEXT,
  MENU_TOGGLE,
  MISSING_PICTURE,
  SHARE_CHOOSER,
  SHOWN_SCREEN,
  SIDE_MENU,
  screenOf,
} from "../scripts/app-hooks";
import { cardPicturePath } from "../src/catalogue/card-pictures";
import { materialiseCatalogue } from "../src/catalogue/catalogue";
import { jokePicture } from "../src/catalogue/packaged-files.mjs";
import {
  ARRIVAL_NOTICE,
  cardName,
  LOAD_MORE_WAIT_MS,
  SLICE_STEP,
  viewerTitle,
} from "../src/screens/item-page";
import { EXIT_NOTICE } from "../src/shell/app-shell";
import {
  described,
  focusedNode,
  type Heard,
  heardTree,
  type Layer,
  reachedBelowTop,
  reachedBeyond,
  readingOrder,
  unnamedControls,
  wrongLanguage,
} from "./ax-tree";
import { expectViewerOpen } from "./fixtures";

/** The parts, and the first part's jokes as its gallery lists them. */
const PARTS = materialiseCatalogue();
const FIRST_PART = PARTS[0]?.data ?? [];

/** How a test presses the platform's back button. */
export type Back = (page: Page) => Promise<void>;

/** Where a screen's focus must be: a node of the tree, as a screen reader announces it. */
type FocusRule = (node: Heard) => boolean;

/** One screen of the table: how it opens from the live home screen, what it holds, where the focus goes. */
export interface HeardScreen {
  readonly name: string;
  open(page: Page): Promise<void>;
  /** The layer everything the reader reaches lies in (a banner aside, where `banner` allows it). */
  readonly layer: (layer: Layer) => boolean;
  /** Whether the ad banner may be heard beside it: not behind a modal view. */
  readonly banner: boolean;
  /** Whether the reader's first stop is the top screen's header. */
  readonly fromHeader: boolean;
  /** Where the focus is once it has opened, and once back has closed it (none for the root). */
  readonly focusIn?: FocusRule;
  readonly focusBack?: FocusRule;
  /** Checks of its own: the names of its pictures and its landmarks. */
  readonly holds?: (tree: readonly Heard[]) => void;
}

const screenLayer =
  (key: string) =>
  (layer: Layer): boolean =>
    layer.kind === "screen" && layer.classes.includes(key);
const isHome = screenLayer("page-home");
const isTitle: FocusRule = (node) => node.role === "heading" && node.inHeader && node.name !== "";
const isMenuButton: FocusRule = (node) => node.role === "button" && node.inHeader && isHome(node.layer);
const isHomeRow: FocusRule = (node) => node.role === "button" && !node.inHeader && isHome(node.layer);
const images = (tree: readonly Heard[], layer: (layer: Layer) => boolean) =>
  tree
    .filter((node) => (node.role === "image" || node.role === "img") && layer(node.layer))
    .map((node) => node.name);

async function openMenu(page: Page): Promise<void> {
  await page.locator(`${SHOWN_SCREEN} ${MENU_TOGGLE}`).last().click();
  await expect(page.locator(SIDE_MENU)).not.toHaveAttribute("aria-hidden", "true");
}

async function openFirstGallery(page: Page): Promise<void> {
  await page.locator(HOME_ENTRY).first().click();
  await expect(page.locator(`${galleryOf(1)}:not([inert]) ${CARD}`)).toHaveCount(SLICE_STEP);
}

/** The first joke's card in the first gallery. */
const firstCard = (page: Page) => page.locator(`${galleryOf(1)} ${CARD}`).first();

/** The screens a person reaches, each heard whole: home, a gallery, the viewer, the menu, the four documents. */
export const HEARD_SCREENS: readonly HeardScreen[] = [
  {
    name: "the home screen",
    open: async () => undefined,
    layer: isHome,
    banner: true,
    fromHeader: true,
    holds: (tree) => {
      const pictures = images(tree, isHome);
      expect(pictures.filter((name) => name !== "thumbnail")).toEqual(["jokes-home"]);
      // One thumbnail on each part's row.
      expect(pictures.filter((name) => name === "thumbnail")).toHaveLength(PARTS.length);
    },
  },
  {
    name: "a gallery",
    open: openFirstGallery,
    layer: screenLayer("page-item1"),
    banner: true,
    fromHeader: true,
    focusIn: isTitle,
    focusBack: isHomeRow,
    holds: expectPictureButtonsNamed,
  },
  {
    name: "the viewer",
    open: async (page) => {
      await openFirstGallery(page);
      await firstCard(page).locator(CARD_BUTTON).first().click();
      await expectViewerOpen(page);
    },
    layer: (layer) => layer.kind === "viewer",
    banner: false,
    fromHeader: false,
    focusIn: (node) => node.layer.kind === "viewer",
    focusBack: (node) =>
      node.role === "button" && node.joke === FIRST_PART[0]?.id && screenLayer("page-item1")(node.layer),
    holds: (tree) => {
      const joke = FIRST_PART[0];
      if (!joke) throw new Error("no first joke");
      const dialog = tree.find((node) => node.role === "dialog");
      expect(dialog && [dialog.name, dialog.lang, dialog.properties.modal]).toEqual([
        viewerTitle(joke),
        "bn",
        true,
      ]);
      expect(images(tree, (layer) => layer.kind === "viewer")).toEqual([viewerTitle(joke)]);
    },
  },
  {
    name: "the side menu",
    open: openMenu,
    layer: (layer) => layer.kind === "menu",
    banner: true,
    fromHeader: false,
    focusIn: (node) => node.role === "navigation" && node.layer.kind === "menu",
    // Back on the menu button, which says the menu is closed again.
    focusBack: (node) => isMenuButton(node) && node.properties.expanded === false,
    holds: (tree) => {
      const menu = tree.find((node) => node.role === "navigation" && node.layer.kind === "menu");
      expect(menu?.name).toBe("Menu");
      expect(images(tree, (layer) => layer.kind === "menu")).toEqual(["jokes-sidemenu"]);
      const rows = tree.filter((node) => node.role === "button" && node.layer.kind === "menu");
      expect(rows.map((row) => row.name)).toEqual(expect.arrayContaining(INFO_PAGES.map((page) => page.row)));
    },
  },
  ...INFO_PAGES.map(
    (info): HeardScreen => ({
      name: `the page opened by "${info.row}"`,
      open: async (page) => {
        await openMenu(page);
        await page.locator(SIDE_MENU).getByRole("button", { name: info.row }).click();
        await expect(page.locator(`${screenOf(info.key)}:not([inert])`)).toBeVisible();
      },
      layer: screenLayer(info.key),
      banner: true,
      fromHeader: true,
      focusIn: (node) => isTitle(node) && node.name === info.row,
      focusBack: isMenuButton,
    }),
  ),
];

/**
 * The web app's own share chooser, where the browser has no Web Share (the Android app hands a share
 * to the phone's chooser): a modal dialog over the gallery, opened by the first card's Share.
 */
export const HEARD_SHARE_CHOOSER: HeardScreen = {
  name: "the share chooser",
  open: async (page) => {
    await openFirstGallery(page);
    await firstCardShare(page).click();
    await expect(page.locator(SHARE_CHOOSER)).toBeVisible();
  },
  layer: (layer) => layer.kind === "chooser",
  banner: false,
  fromHeader: false,
  focusIn: (node) => node.role === "button" && node.layer.kind === "chooser",
  focusBack: (node) =>
    node.role === "button" && node.joke === FIRST_PART[0]?.id && screenLayer("page-item1")(node.layer),
  holds: (tree) => {
    const dialog = tree.find((node) => node.role === "dialog");
    const title = tree.find((node) => node.role === "heading" && node.layer.kind === "chooser");
    expect(dialog && [dialog.name, dialog.lang, dialog.properties.modal]).toEqual([title?.name, "en", true]);
    expect(title?.name).not.toBe("");
  },
};

/** The ways out of the share chooser besides back: its first choice, and Cancel, its last button. */
export const CHOOSER_CLOSES: readonly [string, Back][] = [
  ["its first choice", (page) => page.locator(SHARE_CHOOSER).getByRole("button").first().click()],
  ["Cancel", (page) => page.locator(SHARE_CHOOSER).getByRole("button").last().click()],
];

/** The first card's Share, which opens the share chooser and has the focus again once it has closed. */
export const firstCardShare = (page: Page) => firstCard(page).locator(CARD_SHARE);

/** Fails with every fault of the tree as `screen` holds it; `moment` says when it was read. */
function expectWhole(tree: readonly Heard[], screen: HeardScreen, moment: string): void {
  const allowed = (layer: Layer) => screen.layer(layer) || (screen.banner && layer.kind === "banner");
  expect(reachedBeyond(tree, allowed), `${moment}: reached beyond ${screen.name}`).toEqual([]);
  const order = readingOrder(tree);
  if (screen.fromHeader) {
    const first = order[0];
    expect(
      first && screen.layer(first.layer) && first.inHeader,
      `${moment}: first stop ${first && described(first)}`,
    ).toBe(true);
  }
  expect(unnamedControls(tree), `${moment}: controls without a name`).toEqual([]);
  expect(wrongLanguage(tree), `${moment}: texts in the wrong voice`).toEqual([]);
}

/**
 * Opens the screen from the live home screen and checks it as a screen reader hears it; then back
 * closes it and the home screen (or what opened it) is whole again, with the focus where it was.
 */
export async function expectScreenHeard(
  page: Page,
  screen: HeardScreen,
  back: Back,
  banner: boolean,
): Promise<void> {
  await expect(page.locator(LIVE_HOME)).toBeVisible();
  if (banner) await expect(page.locator(BANNER)).toBeVisible();
  await screen.open(page);
  const tree = await heardTree(page);
  expectWhole(tree, screen, "open");
  const focus = focusedNode(tree);
  if (screen.focusIn)
    expect(focus && screen.focusIn(focus), `focus once open: ${focus && described(focus)}`).toBe(true);
  if (!screen.banner && banner)
    expect(
      tree.filter((node) => node.layer.kind === "banner").map(described),
      "the banner behind it",
    ).toEqual([]);
  screen.holds?.(tree);

  const focusBack = screen.focusBack;
  if (!focusBack) return;
  await back(page);
  await expect
    .poll(
      async () => {
        const after = await heardTree(page);
        const node = focusedNode(after);
        const below = reachedBelowTop(after);
        if (below.length > 0) return `reached below the top: ${below.slice(0, 3).join("; ")}`;
        return node && focusBack(node) ? "back" : `focus on ${node ? described(node) : "nothing"}`;
      },
      { message: `after back from ${screen.name}` },
    )
    .toBe("back");
}

/** Watches the live regions of the page: each text a status takes, as a screen reader would announce it. */
export async function watchAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const region = (
          change.target instanceof Element ? change.target : change.target.parentElement
        )?.closest('[role="status"]');
        const text = region?.textContent?.trim();
        if (text && heard.at(-1) !== text) heard.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);
}

/** Scrolls the top screen to its end and waits until the load it raises has come and gone. */
async function loadMore(page: Page, during: () => Promise<void>): Promise<void> {
  await page
    .locator(SHOWN_SCREEN)
    .last()
    .evaluate((screen) => screen.scrollTo(0, screen.scrollHeight));
  await expect(page.locator(`${galleryOf(1)} ${LOAD_MORE_TEXT}`)).toBeVisible();
  await during();
  await expect(page.locator(`${galleryOf(1)} ${LOAD_MORE_TEXT}`)).toBeHidden({
    timeout: LOAD_MORE_WAIT_MS * 4,
  });
}

/**
 * The first gallery's loads as a screen reader hears them: the list busy while one is under way, the
 * status there before it speaks, one announcement of the 25 that came, and silence for a full list's.
 */
export async function expectArrivalsHeard(page: Page): Promise<void> {
  await openFirstGallery(page);
  const inGallery = screenLayer("page-item1");
  const status = (tree: readonly Heard[]) =>
    tree.find((node) => node.role === "status" && inGallery(node.layer) && node.properties.live === "polite");
  const busy = async () =>
    (await heardTree(page)).some((node) => inGallery(node.layer) && Boolean(node.properties.busy));
  expect(status(await heardTree(page)), "the status, in the tree before it speaks").toBeDefined();
  const heard = await watchAnnouncements(page);

  await loadMore(page, async () => expect.poll(busy).toBe(true));
  await expect(page.locator(`${galleryOf(1)} ${CARD}`)).toHaveCount(FIRST_PART.length);
  expect(await busy()).toBe(false);
  const added = FIRST_PART.length - SLICE_STEP;
  expect(await heard()).toEqual([ARRIVAL_NOTICE.text(added)]);
  expect(status(await heardTree(page))?.lang).toBe(ARRIVAL_NOTICE.lang);

  await loadMore(page, async () => undefined);
  expect(await heard(), "a full list's load says nothing").toEqual([ARRIVAL_NOTICE.text(added)]);
}

/** The first back press on the home screen: its notice is heard from a polite live region. */
export async function expectExitNoticeHeard(page: Page, back: Back): Promise<void> {
  await expect(page.locator(LIVE_HOME)).toBeVisible();
  const heard = await watchAnnouncements(page);
  await back(page);
  await expect.poll(heard).toEqual([EXIT_NOTICE.text]);
  const tree = await heardTree(page);
  const notice = tree.find((node) => node.role === "status" && node.layer.kind === "notices");
  expect(notice?.properties.live).toBe("polite");
}

/**
 * Each of the first gallery's cards is heard as its number, its picture's button named by the joke
 * (one stop: the picture inside is read with it), View and Share.
 */
function expectPictureButtonsNamed(tree: readonly Heard[]): void {
  const stops = new Map<number, string[]>();
  for (const node of readingOrder(tree))
    if (node.joke !== undefined)
      stops.set(node.joke, [...(stops.get(node.joke) ?? []), `${node.role} ${node.name}`]);
  const view = (item: { readonly id: number }) => [...(stops.get(item.id) ?? [])];
  for (const item of FIRST_PART.slice(0, SLICE_STEP)) {
    const [number, picture, ...actions] = view(item);
    expect([number, picture, actions.length], `joke ${item.id}'s card`).toEqual([
      `StaticText ${item.id}`,
      `button ${cardName(item)}`,
      2,
    ]);
  }
}

const FIRST_JOKE = FIRST_PART[0]?.id ?? 1;
/** The first joke's JPEG and its card pictures. */
const FIRST_PICTURE = new RegExp(
  `/(${jokePicture(FIRST_JOKE)}|${cardPicturePath(FIRST_JOKE, 0).replace("-0.", "-\\d+\\.")})$`,
);

/**
 * The states of the first card's picture in which every card must still be named: the cards below
 * it wait for it, so while it is coming they have no picture at all.
 */
export const FIRST_PICTURE_STATES = ["still coming", "failed"] as const;

/**
 * The first gallery's cards are named while its first picture is in `state`. A failed picture makes
 * the browser log its 404, which `errors` (the test's collected console errors) then lets go.
 */
export async function expectCardPicturesNamed(
  page: Page,
  state: (typeof FIRST_PICTURE_STATES)[number],
  errors: string[],
): Promise<void> {
  await page.route(FIRST_PICTURE, async (route) => {
    if (state === "still coming") await new Promise<never>(() => undefined);
    await route.fulfill({ status: 404, body: "" });
  });
  await openFirstGallery(page);
  await expect(firstCard(page).locator(CARD_PICTURE)).toBeVisible();
  if (state === "failed") await expect(firstCard(page).locator(MISSING_PICTURE)).toBeVisible();
  expectPictureButtonsNamed(await heardTree(page));
  for (const error of errors) expect(error).toContain("404");
  errors.length = 0;
}
