/**
 * The full-screen pinch-zoom viewer of both builds, on PhotoSwipe: loaded on the first view, one slide
 * with its caption, reported to the overlay host while it is open.
 */
import type { PhotoSwipeOptions, UIElementData } from "photoswipe";
import type { ImageViewer, OverlayHost, TextLang, ViewerOptions } from "../index";
import { coverLater } from "./inert-all-but";

/** The part of a PhotoSwipe instance that the viewer drives. */
export interface ViewerInstance {
  on(name: "uiRegister" | "afterInit" | "openingAnimationEnd" | "destroy", fn: () => void): void;
  addFilter(name: "contentErrorElement", fn: (message: HTMLElement) => HTMLElement): void;
  init(): boolean;
  close(): void;
  readonly ui?: { registerElement(data: UIElementData): void } | undefined;
  /** The dialog, a child of the body once `init` has run, and the bar that holds its controls. */
  readonly element?: HTMLDivElement | undefined;
  readonly topBar?: HTMLElement | undefined;
}

/** PhotoSwipe's constructor, as the lazily loaded library hands it over. */
export type ViewerConstructor = new (options: PhotoSwipeOptions) => ViewerInstance;

/** An image's intrinsic size in pixels. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Loads the library; the first view pays for it, the app's start does not. */
export type ViewerLibraryLoader = () => Promise<ViewerConstructor>;

/** Finds an image's size, or nothing when the file cannot be opened. */
export type ImageMeasurer = (location: string) => Promise<ImageSize | undefined>;

/** Double tap zooms to this many times the fitted size, so even a small picture gets bigger. */
const DOUBLE_TAP_ZOOM_OF_FIT = 2.5;
/** Links the dialog to its caption, which describes it. */
const CAPTION_ID = "image-viewer-caption";
/** The language of the viewer's own words: its controls' names and its error message. */
const VIEWER_LANG: TextLang = "en";

const loadPhotoSwipe: ViewerLibraryLoader = async () => (await import("./photoswipe-library")).default;

/** PhotoSwipe lays a slide out from its size, so the image is decoded before the viewer opens. */
const decodedSize: ImageMeasurer = async (location) => {
  const image = new Image();
  image.src = location;
  try {
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  } catch {
    return undefined;
  }
};

/** The fixed settings of the viewer: one picture, no arrows or counter, Escape left to the back-button hook. */
function viewerOptions(location: string, title: string, size: ImageSize | undefined): PhotoSwipeOptions {
  return {
    // Without a size (the file cannot be opened) PhotoSwipe still tries it and shows its own error state.
    dataSource: [{ src: location, alt: title, ...size }],
    mainClass: "image-viewer",
    bgOpacity: 1,
    loop: false,
    arrowPrev: false,
    arrowNext: false,
    counter: false,
    // The back-button hook hears Escape; PhotoSwipe closing on it too would answer one press twice.
    escKey: false,
    // With no thumbnail to zoom from, the opening fade only delays the picture: PhotoSwipe adds it
    // once its opening animation has ended.
    showHideAnimationType: "none",
    closeOnVerticalDrag: true,
    // Pinching out past the fitted size only zooms out; the caption promises zoom, not a way out.
    pinchToClose: false,
    secondaryZoomLevel: (zoom) => zoom.fit * DOUBLE_TAP_ZOOM_OF_FIT,
    // The overlay layer gives the focus back: PhotoSwipe would return it to what had it after decoding.
    returnFocus: false,
    closeTitle: "Close",
    zoomTitle: "Zoom",
  };
}

function captionElement({ caption, captionLang }: ViewerOptions): UIElementData {
  return {
    name: "caption",
    appendTo: "root",
    className: "image-viewer-caption",
    onInit: (element, viewer) => {
      element.id = CAPTION_ID;
      element.lang = captionLang;
      element.textContent = caption;
      viewer.element?.setAttribute("aria-describedby", CAPTION_ID);
    },
  };
}

/**
 * Makes PhotoSwipe's dialog modal for a screen reader and names it, and its picture, by what it shows.
 * The dialog speaks the title's language, its controls and error message English.
 */
function labelDialog(viewer: ViewerInstance, { title, titleLang }: ViewerOptions): void {
  const dialog = viewer.element;
  if (!dialog) return;
  dialog.setAttribute("aria-modal", "true");
  dialog.setAttribute("aria-label", title);
  dialog.lang = titleLang;
  if (viewer.topBar) viewer.topBar.lang = VIEWER_LANG;
}

/** PhotoSwipe's message for a picture it cannot show, which is English. */
function englishMessage(message: HTMLElement): HTMLElement {
  message.lang = VIEWER_LANG;
  return message;
}

/**
 * The full-screen pinch-zoom viewer, PhotoSwipe with one slide and a caption. While open it is an overlay
 * of the layer, so a back press closes it, and a modal dialog: the rest of the page is inert, so a
 * screen reader's cursor cannot leave it. It never offers a share of its own, whatever `shareButton`
 * says: no screen of the app asks for one.
 */
export class PhotoSwipeViewer implements ImageViewer {
  /** One viewer at a time: a double tap on a picture opens it once. */
  private busy = false;

  constructor(
    private readonly overlays: OverlayHost,
    private readonly loadLibrary: ViewerLibraryLoader = loadPhotoSwipe,
    private readonly measure: ImageMeasurer = decodedSize,
  ) {}

  openImage(location: string, options: ViewerOptions): void {
    if (this.busy) return;
    this.busy = true;
    void this.show(location, options);
  }

  private async show(location: string, options: ViewerOptions): Promise<void> {
    let viewer: ViewerInstance | undefined;
    let opened = false;
    let closeWhenOpened = false;
    let ended = false;
    let uncover: (() => void) | undefined;
    // The viewer's place among the modal views is the tap's: an interstitial that shows while it loads
    // lies above it.
    const cover = coverLater();
    // Registered before the image has loaded: a back press meanwhile calls the opening off. PhotoSwipe
    // ignores a close during its opening transition, so a press then closes it once it has opened.
    const overlay = this.overlays.show(() => {
      if (!viewer) end();
      else if (opened) viewer.close();
      else closeWhenOpened = true;
    });
    const end = (): void => {
      if (ended) return;
      ended = true;
      // The page is live again before the layer hands the focus back into it.
      uncover?.();
      overlay.close();
      this.busy = false;
    };
    try {
      const [Viewer, size] = await Promise.all([this.loadLibrary(), this.measure(location)]);
      if (ended) return;
      const shown = new Viewer(viewerOptions(location, options.title, size));
      viewer = shown;
      shown.on("uiRegister", () => shown.ui?.registerElement(captionElement(options)));
      shown.on("afterInit", () => labelDialog(shown, options));
      shown.addFilter("contentErrorElement", englishMessage);
      shown.on("openingAnimationEnd", () => {
        opened = true;
        if (closeWhenOpened) shown.close();
      });
      shown.on("destroy", end);
      shown.init();
      if (shown.element) uncover = cover(shown.element);
    } catch {
      // The library could not be loaded (offline before it was cached): the tap simply does nothing.
      end();
    }
  }
}
