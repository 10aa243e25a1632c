// @vitest-environment happy-dom
import type PhotoSwipe from "photoswipe";
import type { PhotoSwipeOptions, UIElementData } from "photoswipe";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type ImageMeasurer,
  type ImageSize,
  PhotoSwipeViewer,
  type ViewerInstance,
} from "../../../src/platform/dom/image-viewer";
import { inertAllBut } from "../../../src/platform/dom/inert-all-but";
import type { ViewerOptions } from "../../../src/platform/index";
import { OverlayLayer } from "../../../src/ui/overlay-layer";
import { nextTurn } from "../../next-turn";

const LOCATION = "https://app.test/www/assets/imgs/07.jpg";
const OPTIONS: ViewerOptions = {
  caption: "Pinch to zoom in & zoom out",
  captionLang: "en",
  shareButton: false,
  title: "কৌতুক ৭",
  titleLang: "bn",
};
const SIZE: ImageSize = { width: 800, height: 1200 };

/**
 * Stands in for PhotoSwipe: records its options and UI elements; as there, a close during the opening
 * transition is ignored, and a close after it ends in `destroy`.
 */
class FakePhotoSwipe implements ViewerInstance {
  static made: FakePhotoSwipe[] = [];
  readonly elements: UIElementData[] = [];
  readonly ui = { registerElement: (data: UIElementData) => void this.elements.push(data) };
  readonly filters = new Map<string, (message: HTMLElement) => HTMLElement>();
  element: HTMLDivElement | undefined;
  topBar: HTMLElement | undefined;
  private readonly handlers = new Map<string, (() => void)[]>();

  constructor(readonly options: PhotoSwipeOptions) {
    FakePhotoSwipe.made.push(this);
  }

  on(name: string, fn: () => void): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), fn]);
  }

  addFilter(name: string, fn: (message: HTMLElement) => HTMLElement): void {
    this.filters.set(name, fn);
  }

  private opened = false;

  /** As PhotoSwipe's, adds the dialog with its bar of controls to the body. */
  init(): boolean {
    this.emit("uiRegister");
    this.element = document.createElement("div");
    this.element.setAttribute("role", "dialog");
    this.topBar = document.createElement("div");
    this.element.append(this.topBar);
    document.body.append(this.element);
    this.emit("afterInit");
    return true;
  }

  finishOpening(): void {
    this.opened = true;
    this.emit("openingAnimationEnd");
  }

  close(): void {
    if (!this.opened) return;
    this.emit("destroy");
    this.element?.remove();
  }

  private emit(name: string): void {
    for (const fn of this.handlers.get(name) ?? []) fn();
  }
}

const loadFake = () => Promise.resolve(FakePhotoSwipe);
const measured: ImageMeasurer = () => Promise.resolve(SIZE);

let layer: OverlayLayer;
let picture: HTMLButtonElement;

beforeEach(() => {
  FakePhotoSwipe.made = [];
  layer = new OverlayLayer();
  picture = document.createElement("button");
  document.body.append(picture);
  picture.focus();
});

// A viewer a test left open would hold the next test's page inert.
afterEach(() => {
  for (const viewer of FakePhotoSwipe.made) {
    viewer.finishOpening();
    viewer.close();
  }
  document.body.replaceChildren();
});

function onlyViewer(): FakePhotoSwipe {
  expect(FakePhotoSwipe.made).toHaveLength(1);
  return FakePhotoSwipe.made[0] as FakePhotoSwipe;
}

describe("PhotoSwipeViewer", () => {
  it("opens one slide at the decoded size with the caption, leaving Escape to the back-button hook", async () => {
    new PhotoSwipeViewer(layer, loadFake, measured).openImage(LOCATION, OPTIONS);
    await nextTurn();
    const viewer = onlyViewer();
    expect(viewer.options.dataSource).toEqual([{ src: LOCATION, alt: OPTIONS.title, ...SIZE }]);
    expect(viewer.options).toMatchObject({ escKey: false, closeOnVerticalDrag: true });

    const [caption] = viewer.elements;
    const element = document.createElement("div");
    const root = document.createElement("div");
    caption?.onInit?.(element, { ...viewer, element: root } as unknown as PhotoSwipe);
    expect(element.textContent).toBe("Pinch to zoom in & zoom out");
    expect(element.lang).toBe("en");
    expect(root.getAttribute("aria-describedby")).toBe(element.id);
  });

  it("is a modal dialog named, with its picture, by the title, in the title's language; its own words English", async () => {
    new PhotoSwipeViewer(layer, loadFake, measured).openImage(LOCATION, OPTIONS);
    await nextTurn();
    const viewer = onlyViewer();
    const dialog = viewer.element;
    expect([dialog?.getAttribute("aria-modal"), dialog?.getAttribute("aria-label"), dialog?.lang]).toEqual([
      "true",
      "কৌতুক ৭",
      "bn",
    ]);
    expect(viewer.topBar?.lang).toBe("en");
    const message = document.createElement("div");
    expect(viewer.filters.get("contentErrorElement")?.(message).lang).toBe("en");
  });

  it("makes the rest of the page inert while open, and gives back exactly what it took when closed", async () => {
    const app = document.createElement("div");
    const ownInert = document.createElement("div");
    ownInert.inert = true;
    document.body.append(app, ownInert);
    new PhotoSwipeViewer(layer, loadFake, measured).openImage(LOCATION, OPTIONS);
    await nextTurn();
    const viewer = onlyViewer();
    viewer.finishOpening();
    expect([app.inert, picture.inert, viewer.element?.inert]).toEqual([true, true, false]);

    viewer.close();
    expect([app.inert, picture.inert, ownInert.inert]).toEqual([false, false, true]);
    expect(document.activeElement).toBe(picture);
    app.remove();
    ownInert.remove();
  });

  it.each([
    ["a back press", () => layer.pop()],
    ["its own close control or swipe", () => FakePhotoSwipe.made[0]?.close()],
  ])("is the active overlay until closed by %s, then gives focus back", async (_case, close) => {
    new PhotoSwipeViewer(layer, loadFake, measured).openImage(LOCATION, OPTIONS);
    await nextTurn();
    onlyViewer().finishOpening();
    expect(layer.activeScreen()?.isOverlay).toBe(true);
    document.body.focus();

    close();
    expect(layer.isEmpty()).toBe(true);
    expect(document.activeElement).toBe(picture);
  });

  it("closes once open when the back press comes during the opening transition", async () => {
    new PhotoSwipeViewer(layer, loadFake, measured).openImage(LOCATION, OPTIONS);
    await nextTurn();
    layer.pop();
    expect(layer.isEmpty()).toBe(false);
    onlyViewer().finishOpening();
    expect(layer.isEmpty()).toBe(true);
  });

  it("lies beneath a modal view that came while its image was loading, as the view is drawn above it", async () => {
    let finishDecoding: (size: ImageSize) => void = () => {};
    const slow: ImageMeasurer = () => new Promise((resolve) => (finishDecoding = resolve));
    new PhotoSwipeViewer(layer, loadFake, slow).openImage(LOCATION, OPTIONS);
    const ad = document.createElement("div");
    document.body.append(ad);
    const uncoverAd = inertAllBut(ad);

    finishDecoding(SIZE);
    await nextTurn();
    const viewer = onlyViewer();
    viewer.finishOpening();
    expect([viewer.element?.inert, ad.inert, picture.inert]).toEqual([true, false, true]);

    uncoverAd();
    expect([viewer.element?.inert, picture.inert]).toEqual([false, true]);
  });

  it("calls the opening off on a back press while the image is still loading", async () => {
    let finishDecoding: (size: ImageSize) => void = () => {};
    const slow: ImageMeasurer = () => new Promise((resolve) => (finishDecoding = resolve));
    const viewer = new PhotoSwipeViewer(layer, loadFake, slow);
    viewer.openImage(LOCATION, OPTIONS);
    expect(layer.isEmpty()).toBe(false);

    layer.pop();
    finishDecoding(SIZE);
    await nextTurn();
    expect(FakePhotoSwipe.made).toHaveLength(0);
    expect(layer.isEmpty()).toBe(true);

    viewer.openImage(LOCATION, OPTIONS);
    finishDecoding(SIZE);
    await nextTurn();
    onlyViewer();
  });

  it("still opens a file that cannot be decoded, without a size, so PhotoSwipe shows its own error", async () => {
    new PhotoSwipeViewer(layer, loadFake, () => Promise.resolve(undefined)).openImage(LOCATION, OPTIONS);
    await nextTurn();
    expect(onlyViewer().options.dataSource).toEqual([{ src: LOCATION, alt: OPTIONS.title }]);
  });

  it("opens once on a double tap and again after closing", async () => {
    const viewer = new PhotoSwipeViewer(layer, loadFake, measured);
    viewer.openImage(LOCATION, OPTIONS);
    viewer.openImage(LOCATION, OPTIONS);
    await nextTurn();
    onlyViewer().finishOpening();
    onlyViewer().close();
    viewer.openImage(LOCATION, OPTIONS);
    await nextTurn();
    expect(FakePhotoSwipe.made).toHaveLength(2);
  });

  it("leaves nothing open when the library cannot be loaded", async () => {
    const viewer = new PhotoSwipeViewer(layer, () => Promise.reject(new Error("offline")), measured);
    viewer.openImage(LOCATION, OPTIONS);
    await nextTurn();
    expect(layer.isEmpty()).toBe(true);
  });
});
