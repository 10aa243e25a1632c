/**
 * The preview ad network of the web app's preview build: labelled test placements drawn by the page,
 * without any network, for testing the ad schedule in a browser.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import "../../styles/ads.css";
import { icon } from "../../ui/icons";
import { BANNER_HEIGHT_PROPERTY } from "../banner-space";
import { inertAllBut } from "../dom/inert-all-but";
import type {
  AdClient,
  BannerRequest,
  InterstitialRequest,
  OpenOverlay,
  OverlayHost,
  Timers,
} from "../index";

/** How long a preview ad takes to "load", so that a load visibly trails its request. */
export const SIMULATED_LOAD_MS = 300;

/** Height of the preview banner strip: the standard phone banner is 320 × 50. */
export const BANNER_HEIGHT_PX = 50;

/** Ties the interstitial's label to the dialog; one interstitial shows at a time, so the id is unique. */
const INTERSTITIAL_TITLE_ID = "ad-interstitial-title";

type BannerState = "none" | "loading" | "loaded";

type InterstitialState =
  | { readonly kind: "none" }
  | { readonly kind: "loading" }
  | { readonly kind: "prepared"; readonly adUnitId: string };

interface ShownInterstitial {
  readonly adUnitId: string;
  readonly overlay: OpenOverlay;
  /** Gives the rest of the page its taps and focus back. */
  readonly uncover: () => void;
}

/**
 * The web preview ad network: clearly labelled test placements drawn by the page itself, so the ad
 * schedule can be seen at work without any network. While the device is offline every load fails
 * silently, as a real ad network's would. The banner sits in the app root, which keeps its strip free;
 * the interstitial covers the whole page, as a real one covers the whole app: it is drawn above every
 * other layer, and everything else is inert while it shows.
 */
export class PreviewAdClient implements AdClient {
  private banner: BannerState = "none";
  private interstitial: InterstitialState = { kind: "none" };
  private shown: ShownInterstitial | undefined;
  private bannerHost: HTMLElement | undefined;
  private interstitialHost: HTMLElement | undefined;

  constructor(
    private readonly root: HTMLElement,
    private readonly overlays: OverlayHost,
    private readonly timers: Timers,
    private readonly isOnline: () => boolean = () => navigator.onLine,
  ) {}

  startBanner(request: BannerRequest): void {
    if (this.banner !== "none") return;
    this.banner = "loading";
    this.simulateLoad(
      () => {
        this.banner = "loaded";
        if (!request.autoShow) return;
        this.root.style.setProperty(BANNER_HEIGHT_PROPERTY, `${BANNER_HEIGHT_PX}px`);
        render(bannerTemplate(request.adUnitId), this.hostIn("bannerHost", this.root));
      },
      () => {
        this.banner = "none";
      },
    );
  }

  loadInterstitial(request: InterstitialRequest): void {
    if (this.interstitial.kind !== "none") return;
    this.interstitial = { kind: "loading" };
    this.simulateLoad(
      () => {
        this.interstitial = { kind: "prepared", adUnitId: request.adUnitId };
        if (request.autoShow) this.presentInterstitial();
      },
      () => {
        this.interstitial = { kind: "none" };
      },
    );
  }

  presentInterstitial(): void {
    // One on screen already keeps the prepared one for the next show moment rather than stacking two.
    if (this.interstitial.kind !== "prepared" || this.shown) return;
    const host = this.hostIn("interstitialHost", this.root.ownerDocument.body);
    this.shown = {
      adUnitId: this.interstitial.adUnitId,
      overlay: this.overlays.show(() => this.closeInterstitial()),
      uncover: inertAllBut(host),
    };
    this.interstitial = { kind: "none" };
    render(this.interstitialTemplate(this.shown.adUnitId), host);
    host.querySelector<HTMLElement>(".ad-interstitial-close")?.focus();
  }

  private closeInterstitial(): void {
    const shown = this.shown;
    if (!shown) return;
    this.shown = undefined;
    // The page is live again before the layer hands the focus back into it.
    shown.uncover();
    shown.overlay.close();
    if (this.interstitialHost) render(nothing, this.interstitialHost);
  }

  /** Ends a load after the simulated wait; offline at its start or its end, it fails. */
  private simulateLoad(loaded: () => void, failed: () => void): void {
    if (!this.isOnline()) {
      failed();
      return;
    }
    this.timers.after(SIMULATED_LOAD_MS, () => (this.isOnline() ? loaded() : failed()));
  }

  /** The placement's own element, made on first use as the last child of `parent`. */
  private hostIn(name: "bannerHost" | "interstitialHost", parent: HTMLElement): HTMLElement {
    let host = this[name];
    if (!host) {
      host = parent.ownerDocument.createElement("div");
      host.className = "ad-preview";
      parent.append(host);
      this[name] = host;
    }
    return host;
  }

  private interstitialTemplate(adUnitId: string): TemplateResult {
    const close = (): void => this.closeInterstitial();
    return html`<div
      class="ad-interstitial"
      data-ad="interstitial"
      data-ad-unit=${adUnitId}
      role="dialog"
      aria-modal="true"
      aria-labelledby=${INTERSTITIAL_TITLE_ID}
      lang="en"
      @keydown=${keepFocusInside}
    >
      <button type="button" class="ad-interstitial-close" @click=${close}>
        ${icon("close")}<span>Close</span>
      </button>
      <p class="ad-interstitial-title" id=${INTERSTITIAL_TITLE_ID}>Test ad · interstitial</p>
      <p class="ad-interstitial-note">A preview placement. No ad network is contacted.</p>
    </div>`;
  }
}

// A landmark of its own, since it sits outside every screen's main content.
function bannerTemplate(adUnitId: string): TemplateResult {
  return html`<aside class="ad-banner" data-ad="banner" data-ad-unit=${adUnitId} aria-label="Test ad" lang="en">Test ad · banner</aside>`;
}

/** The close control is the dialog's one focusable element, so Tab stays on it while the ad shows. */
function keepFocusInside(event: KeyboardEvent): void {
  if (event.key !== "Tab" || !(event.currentTarget instanceof HTMLElement)) return;
  event.preventDefault();
  event.currentTarget.querySelector<HTMLElement>(".ad-interstitial-close")?.focus();
}
