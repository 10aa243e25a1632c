/**
 * The gallery screen type: a category's jokes as cards that grow 25 at a time, viewed or shared from
 * each card, with the gallery's interstitial ads.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { guard } from "lit-html/directives/guard.js";
import { html as staticHtml, unsafeStatic } from "lit-html/static.js";
import { prepareInterstitialAfterDelay } from "../ads/ad-schedule";
import type { CardPictureSet } from "../catalogue/card-pictures";
import type { Catalogue, CategoryIndex, Item } from "../catalogue/catalogue";
import { wwwPath } from "../catalogue/www-path";
import type {
  AdClient,
  AppFiles,
  DebugLog,
  ImageViewer,
  ReadySignal,
  ShareContent,
  ShareSheet,
  Timers,
} from "../platform/index";
import type { AppSettings } from "../settings/app-settings";
import { customProperty } from "../ui/custom-property";
import { staticIcon } from "../ui/icons";
import type { Screen, ScreenHost, SideMenu } from "../ui/index";
import { InfiniteScroll } from "../ui/infinite-scroll";
import { logLifecycle } from "./lifecycle-log";
import { type MenuButtonTarget, type ScreenIdentity, screenFrame } from "./screen-frame";

/** How many cards a gallery starts with, and how many each load adds. */
export const SLICE_STEP = 25;
/** The fixed wait of a load-more, during which the spinner shows. */
export const LOAD_MORE_WAIT_MS = 800;
/**
 * The first card's picture loads alone, ahead of every other request of the gallery: on a slow link
 * the pictures below would share the connection with it and hold up the one joke the person looks
 * at. The other cards draw their pictures once it has come (or failed); those load as they near the
 * screen.
 */
export const FIRST_PICTURED_CARDS = 1;
/** The viewer's caption. */
export const VIEWER_CAPTION = "Pinch to zoom in & zoom out";

/** Bengali digits, zero to nine: the page writes its Bengali numbers in them. */
const BENGALI_DIGITS = "০১২৩৪৫৬৭৮৯";

/** A whole number in Bengali digits. */
export function bengaliNumber(value: number): string {
  return String(value).replace(/\d/g, (digit) => BENGALI_DIGITS[Number(digit)] ?? digit);
}

/** The open joke as a screen reader names the viewer and its picture, in the page's language. */
export function viewerTitle(item: Item): string {
  return `কৌতুক ${bengaliNumber(item.id)}`;
}

/** A card's name, on its picture and on the button around it, whether the picture has come or not. */
export function cardName(item: Item): string {
  return `Joke ${item.id}`;
}

/** What the list announces when a load has added cards. */
export const ARRIVAL_NOTICE = {
  lang: "bn",
  text: (count: number) => `আরও ${bengaliNumber(count)}টি কৌতুক এসেছে`,
} as const;

/** The three parameters in which the eight galleries differ. */
export interface ItemPageParameters {
  readonly categoryIndex: CategoryIndex;
  readonly interstitialDelayMs: number;
}

/** The services a gallery uses. */
export interface ItemPageServices {
  readonly catalogue: Catalogue;
  readonly ready: ReadySignal;
  readonly timers: Timers;
  readonly ads: AdClient;
  readonly viewer: ImageViewer;
  readonly files: AppFiles;
  readonly shareSheet: ShareSheet;
  readonly menu: SideMenu;
  readonly log: DebugLog;
  readonly settings: AppSettings;
  /** Recorded sizes of the joke images by id - 1, so cards reserve their space before the image comes. */
  readonly imageSizes: readonly (readonly [number, number])[];
  /** The card pictures the build made (the web's), of which a card draws the one its screen needs. */
  readonly cardPictures: CardPictureSet | undefined;
}

/** A gallery: the cards of one catalogue category, 25 more each time the user reaches the end. */
export class ItemPage implements Screen {
  readonly elementKey: string;
  readonly items: Catalogue;
  slice = SLICE_STEP;
  /** How many cards from the top have their pictures drawn. */
  private pictured = FIRST_PICTURED_CARDS;
  /** Whether the first card's picture has loaded or failed, so the others may load. */
  private firstSettled = false;

  private readonly trigger: InfiniteScroll;
  private readonly unreadable = new Set<number>();

  constructor(
    private readonly services: ItemPageServices,
    private readonly identity: ScreenIdentity,
    private readonly parameters: ItemPageParameters,
    private readonly host: ScreenHost,
    private readonly back: () => void,
  ) {
    this.elementKey = identity.elementKey;
    this.items = services.catalogue;
    this.trigger = new InfiniteScroll(
      (trigger) => this.doInfinite(trigger),
      host.update,
      host.signal,
      ARRIVAL_NOTICE,
    );
    prepareInterstitialAfterDelay(
      services.ready,
      services.timers,
      services.ads,
      services.settings,
      parameters.interstitialDelayMs,
    );
  }

  /** Called by the load-more trigger near the end of the list. */
  doInfinite(trigger: InfiniteScroll): void {
    this.services.log.log("Begin async operation");
    this.services.timers.after(LOAD_MORE_WAIT_MS, () => {
      // A popped gallery is gone: its late timer must not touch it.
      if (this.host.signal.aborted) return;
      const shown = this.shownCount();
      this.slice += SLICE_STEP;
      trigger.complete(this.shownCount() - shown);
      this.drawPicturesAfterPaint();
    });
  }

  /** Shows the item's image full screen. */
  view(item: Item): void {
    this.services.viewer.openImage(this.services.files.packagedFilesBase + item.photo, {
      caption: VIEWER_CAPTION,
      captionLang: "en",
      shareButton: false,
      title: viewerTitle(item),
      titleLang: "bn",
    });
  }

  /** How many cards the list shows. */
  private shownCount(): number {
    return Math.min(this.slice, this.items[this.parameters.categoryIndex].data.length);
  }

  /** Hands the item's image to another app; a successful share asks for an interstitial. */
  share(item: Item): void {
    const content: ShareContent =
      item.txt === undefined ? { file: item.photo } : { message: item.txt, file: item.photo };
    const ads = this.services.ads;
    void this.services.shareSheet.shareContent(content).then((outcome) => {
      if (outcome === "success") ads.presentInterstitial();
    });
  }

  loaded(): void {
    logLifecycle(this.services.log, "loaded", this.identity.name);
  }

  aboutToLeave(): void {
    logLifecycle(this.services.log, "about to be left", this.identity.name);
    this.services.ads.presentInterstitial();
  }

  left(): void {
    logLifecycle(this.services.log, "left", this.identity.name);
  }

  render(): TemplateResult {
    const data = this.items[this.parameters.categoryIndex].data;
    const loads = Math.ceil(Math.min(this.slice, data.length) / SLICE_STEP);
    // Each load's cards are drawn once, and again when their pictures come: a later load leaves the
    // earlier cards alone, unless a picture turned out unreadable.
    const cards = Array.from({ length: loads }, (_, load) => {
      const start = load * SLICE_STEP;
      const end = Math.min(start + SLICE_STEP, this.slice);
      const pictured = Math.min(Math.max(this.pictured - start, 0), end - start);
      return guard([load, this.unreadable.size, pictured], () =>
        data.slice(start, end).map((item, index) => this.card(item, index < pictured)),
      );
    });
    return galleryView(this.identity, this.services.menu, this.back, cards, this, this.trigger);
  }

  private card(item: Item, withPicture: boolean): TemplateResult {
    const size = this.services.imageSizes[item.id - 1];
    if (!withPicture) return cardView(item, size, "later");
    const unreadable = this.unreadable.has(item.id);
    const first = item === this.items[this.parameters.categoryIndex].data[0];
    const source = wwwPath(item.image);
    const cards = this.services.cardPictures;
    const srcset =
      cards && size ? { srcset: cards.srcset(item, source, size), sizes: cards.sizes } : undefined;
    return cardView(item, size, unreadable ? "unreadable" : first ? "first" : "shown", source, srcset);
  }

  private drawPicturesAfterPaint(): void {
    if (!this.firstSettled) return;
    this.host.afterPaint(() => {
      if (this.pictured >= this.slice) return;
      this.pictured = this.slice;
      this.host.update();
    });
  }

  /** A tap on a card's picture or View button views its joke; one on its Share button shares it. */
  readonly cardTapped = (event: Event): void => {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLElement>("[data-card-action]") : null;
    const item = button ? this.cardItem(button) : undefined;
    if (!button || !item) return;
    // A screen reader's double tap clicks without moving the focus; the viewer gives the focus back to
    // what had it, which is then the control the person used.
    button.focus({ preventScroll: true });
    if (button.dataset.cardAction === "share") this.share(item);
    else this.view(item);
  };

  /** A picture's load does not bubble, so the list hears it on its way down. */
  readonly pictureSettled = {
    capture: true,
    handleEvent: (): void => this.firstPictureSettled(),
  };

  /** A picture's error does not bubble either. */
  readonly pictureFailed = {
    capture: true,
    handleEvent: (event: Event): void => {
      if (!(event.target instanceof HTMLImageElement)) return;
      const item = this.cardItem(event.target);
      if (item) this.markUnreadable(item.id);
      this.firstPictureSettled();
    },
  };

  private firstPictureSettled(): void {
    if (this.firstSettled) return;
    this.firstSettled = true;
    this.drawPicturesAfterPaint();
  }

  private cardItem(inside: Element): Item | undefined {
    const id = Number(inside.closest<HTMLElement>("[data-joke]")?.dataset.joke);
    return this.items[this.parameters.categoryIndex].data.find((item) => item.id === id);
  }

  private markUnreadable(id: number): void {
    this.unreadable.add(id);
    this.host.update();
  }
}

/** What the list of cards hears: its cards' taps and their pictures' loads and errors. */
interface CardListeners {
  readonly cardTapped: (event: Event) => void;
  readonly pictureSettled: EventListenerObject & AddEventListenerOptions;
  readonly pictureFailed: EventListenerObject & AddEventListenerOptions;
}

/** The gallery screen: its frame, the list of cards and the load-more trigger after it. */
function galleryView(
  identity: ScreenIdentity,
  menu: MenuButtonTarget,
  back: () => void,
  cards: unknown,
  listeners: CardListeners,
  trigger: InfiniteScroll,
): TemplateResult {
  return screenFrame(
    identity,
    {
      back,
      content: html`<div class="cards" aria-busy=${trigger.isLoading()} @click=${listeners.cardTapped}
        @load=${listeners.pictureSettled} @error=${listeners.pictureFailed}>${cards}</div>${trigger.view()}`,
    },
    menu,
  );
}

/**
 * How a card's picture shows: as the picture (the gallery's first ahead of everything else), as its
 * number when unreadable, or not yet.
 */
type PictureState = "first" | "shown" | "unreadable" | "later";

/**
 * The picture's place in a card whose picture comes later: part of the card's own markup, so that the
 * 24 such cards of a load cost no template of their own; its shape is the card's (app.css).
 */
const LATER_PICTURE = unsafeStatic('<span class="card-picture-later" aria-hidden="true"></span>');

/** One card: the joke's number, its picture (or the number again when the picture is unreadable) and its two actions. */
function cardView(
  item: Item,
  size: readonly [number, number] | undefined,
  state: PictureState,
  source: string | typeof nothing = nothing,
  pictures?: { readonly srcset: string; readonly sizes: string },
): TemplateResult {
  const [width, height] = size ?? [];
  // A card whose picture comes later keeps the picture's box, so the cards on screen do not move
  // when the first picture has come and the others are drawn in.
  const picture =
    state === "later"
      ? LATER_PICTURE
      : state === "unreadable"
        ? html`<span class="card-picture-missing" role="img" aria-label=${cardName(item)}>${item.id}</span>`
        : html`<img src=${source} srcset=${pictures?.srcset ?? nothing} sizes=${pictures?.sizes ?? nothing}
          alt=${cardName(item)} width=${width ?? 480} height=${height ?? 480}
          loading=${state === "first" ? "eager" : "lazy"} fetchpriority=${state === "first" ? "high" : nothing}
          decoding="async" />`;
  // A load adds 25 cards at once on a slow phone: the cards' taps and errors are heard by the list,
  // the icons are part of the card's own markup instead of templates of their own, and its lines
  // break inside tags, so no white space lies between them. The picture's button is named on its own,
  // so that it is not an unnamed button while its picture is still to come; a screen reader reads a
  // button's content as one with it, so the name is heard once.
  // Until a card is first drawn its height is reckoned from its picture's shape (app.css): a tall joke
  // reckoned at a landscape one's height would push what takes the focus going back out of view.
  const ratio = width && height ? String(height / width) : undefined;
  return staticHtml`<article class="card" data-joke=${item.id} ${customProperty("--card-picture-ratio", ratio)}
      ><p class="card-id">${item.id}</p
      ><button type="button" class="card-picture" lang="en" aria-label=${cardName(item)} data-card-action="view"
      >${picture}</button
      ><div class="card-actions"
        ><button type="button" class="button-clear" data-color="danger" data-card-action="view"
          >${staticIcon("open")}<span lang="en">View</span></button
        ><button type="button" class="button-clear" data-color="danger" data-card-action="share"
          >${staticIcon("share-alt")}<span lang="en">Share</span></button
      ></div></article>`;
}

/**
 * One card with a picture and one without: enough for every template. The first card's picture is
 * drawn by the same template, only loading eagerly, which a card that never joins the page must not.
 */
const PREPARED_STATES: readonly PictureState[] = ["shown", "later"];

const IGNORED: CardListeners = {
  cardTapped: () => undefined,
  pictureSettled: { handleEvent: () => undefined },
  pictureFailed: { handleEvent: () => undefined },
};

/**
 * Draws a gallery screen (frame, back button, list, load-more trigger and the first of `items`' cards)
 * once into an element that never joins the page, so that the first gallery opened finds lit's
 * templates prepared and the code that draws them compiled: work that the first tap on a gallery
 * would otherwise wait for. A whole gallery's cards made one task long enough to hold up a tap on a
 * slow phone.
 */
export function prepareGallery(
  doc: Document,
  identity: ScreenIdentity,
  menu: MenuButtonTarget,
  items: readonly Item[],
): void {
  const scratch = doc.createElement("div");
  const cards = items
    .slice(0, PREPARED_STATES.length)
    // Without a source: even a lazy picture of a card outside the page is fetched.
    .map((item, index) => cardView(item, undefined, PREPARED_STATES[index] ?? "later", nothing));
  const lifetime = new AbortController();
  const trigger = new InfiniteScroll(
    () => undefined,
    () => undefined,
    lifetime.signal,
    ARRIVAL_NOTICE,
  );
  render(
    galleryView(identity, menu, () => undefined, cards, IGNORED, trigger),
    scratch,
  );
  render(nothing, scratch);
  lifetime.abort();
}
