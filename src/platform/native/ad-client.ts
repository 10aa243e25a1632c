/**
 * The Android app's ad client on the AdMob plugin: the one banner, and interstitials prepared and
 * shown as the schedule asks.
 */
import {
  type AdLoadInfo,
  type AdMobBannerSize,
  type AdOptions,
  type BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import { BANNER_HEIGHT_PROPERTY } from "../banner-space";
import type { AdClient, BannerRequest, InterstitialRequest } from "../index";
import { type BottomEdge, bannerMargin } from "./banner-margin";
import { quietly } from "./quietly";

/** The AdMob plugin calls and events the client uses. */
export interface AdMobPort {
  initialize(): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo>;
  showInterstitial(): Promise<void>;
  addListener(
    eventName: BannerAdPluginEvents.SizeChanged,
    listener: (size: AdMobBannerSize) => void,
  ): Promise<unknown>;
  addListener(eventName: InterstitialAdPluginEvents, listener: () => void): Promise<unknown>;
}

// Every event after which no interstitial is ready to show any more.
const INTERSTITIAL_GONE = [
  InterstitialAdPluginEvents.FailedToLoad,
  InterstitialAdPluginEvents.Showed,
  InterstitialAdPluginEvents.FailedToShow,
  InterstitialAdPluginEvents.Dismissed,
] as const;

/**
 * The app's one ad client, on the community AdMob plugin. The SDK is initialised once, before the
 * first request. The banner is a native view over the web view that never resizes it, so the page
 * pads its bottom by the height the plugin reports, above its bottom safe-area inset, and the banner
 * is asked to stand on that inset (`bannerMargin`). The plugin always shows a banner once it has
 * loaded and lays it over nothing but that padding, which is what every banner request of the app
 * asks for. `showInterstitial` with nothing loaded rejects, so the client keeps its own flag of a
 * loaded interstitial and stays silent without one. No error leaves the client.
 *
 * Where the law asks for consent, `adsAllowed` (the consent flow) decides: the first request waits
 * for it, side by side with the SDK's start, and every request is dropped when it says no. Without
 * it every request goes ahead.
 */
export class NativeAdClient implements AdClient {
  private started: Promise<boolean> | undefined;
  private interstitialLoaded = false;

  constructor(
    private readonly admob: AdMobPort,
    private readonly doc: Document,
    private readonly bottomEdge: () => Promise<BottomEdge>,
    private readonly adsAllowed: () => Promise<boolean> = async () => true,
  ) {}

  startBanner(request: BannerRequest): void {
    quietly(async () => {
      if (!(await this.start())) return;
      await this.admob.showBanner({
        adId: request.adUnitId,
        isTesting: request.isTesting,
        position: BannerAdPosition[request.position],
        margin: bannerMargin(await this.bottomEdge()),
      });
    });
  }

  loadInterstitial(request: InterstitialRequest): void {
    quietly(async () => {
      if (!(await this.start())) return;
      await this.admob.prepareInterstitial({ adId: request.adUnitId, isTesting: request.isTesting });
      this.interstitialLoaded = true;
    });
  }

  presentInterstitial(): void {
    if (!this.interstitialLoaded) return;
    this.interstitialLoaded = false;
    quietly(async () => {
      await this.start();
      await this.admob.showInterstitial();
    });
  }

  /** Whether ads may be requested, once the SDK has started. */
  private start(): Promise<boolean> {
    this.started ??= this.initialise();
    return this.started;
  }

  // Listeners come first, so that no event of the first request is missed; the consent flow runs
  // beside the SDK's start, which may come before consent. A failed initialisation is not retried: the requests after it go ahead, and fail inside the plugin if they must.
  private async initialise(): Promise<boolean> {
    const listening = [
      this.admob.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) => this.padForBanner(height)),
      this.admob.addListener(InterstitialAdPluginEvents.Loaded, () => {
        this.interstitialLoaded = true;
      }),
      ...INTERSTITIAL_GONE.map((event) =>
        this.admob.addListener(event, () => {
          this.interstitialLoaded = false;
        }),
      ),
    ];
    const initialised = this.admob.initialize();
    const allowed = this.adsAllowed().catch(() => false);
    await Promise.allSettled([...listening, initialised]);
    return allowed;
  }

  private padForBanner(heightPx: number): void {
    this.doc.documentElement.style.setProperty(BANNER_HEIGHT_PROPERTY, `${heightPx}px`);
  }
}
