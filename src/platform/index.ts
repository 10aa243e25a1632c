/**
 * The platform kinds the app is written against. App code (shell, catalogue, screens, ads) sees
 * only these interfaces; `dom/` (both builds), `web/` and `native/` implement them (the overlay host is
 * the screen layer's), `test/` fakes them.
 */
/** A wait registered on the platform-ready signal. */
export type ReadyWait = () => void;

/** The one-time platform-ready signal: waits run once, in registration order, never inside `whenReady`. */
export interface ReadySignal {
  whenReady(wait: ReadyWait): void;
}

/** The platform itself: its ready signal, the hardware back-button hook and leaving the app. */
export interface Platform extends ReadySignal {
  /** Installs the handler for every later press of the hardware back button; it stays for the run. */
  onBackButton(handler: () => void): void;
  /** Ends the app. */
  quitApp(): void;
}

/** One-shot timers; the app never cancels one. */
export interface Timers {
  after(delayMs: number, fire: () => void): void;
}

/** The wall clock. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

/** Short free-form lines for the developer; no levels, no format. */
export interface DebugLog {
  log(line: string): void;
}

/** Where a banner sits. */
export type BannerPosition = "BOTTOM_CENTER" | "TOP_CENTER";

/** A banner ad request. */
export interface BannerRequest {
  readonly adUnitId: string;
  readonly isTesting: boolean;
  readonly overlaps: boolean;
  readonly offsetTopBar: boolean;
  readonly autoShow: boolean;
  readonly position: BannerPosition;
}

/** An interstitial ad request. */
export interface InterstitialRequest {
  readonly adUnitId: string;
  readonly isTesting: boolean;
  readonly autoShow: boolean;
}

/** The one ad client of the run. Every call returns at once; loading and failures stay inside. */
export interface AdClient {
  startBanner(request: BannerRequest): void;
  loadInterstitial(request: InterstitialRequest): void;
  /** Shows the prepared interstitial, if any; otherwise does nothing visible. */
  presentInterstitial(): void;
}

/**
 * Where the law asks the ad network to gather consent, the person's way back to that choice. Only
 * the Android app has one: the web app shows no real ads.
 */
export interface PrivacyOptions {
  /** Calls `show` once, as soon as the platform knows that the entry point is required this run. */
  whenRequired(show: () => void): void;
  /** Opens the form in which the person changes their choice. */
  openForm(): void;
}

/** Content for the system share chooser. `file` is a packaged path beginning "www/". */
export interface ShareContent {
  readonly message?: string;
  readonly subject?: string;
  readonly file?: string;
  readonly link?: string;
}

/** A new e-mail for the user to send. */
export interface MailDraft {
  readonly body: string;
  readonly subject: string;
  readonly to: readonly string[];
}

/** How a share ended; a share completes exactly once. */
export type ShareOutcome = "success" | "failure";

/** The system share chooser and the mail composer. */
export interface ShareSheet {
  /** Never rejects: failure, including a cancel, resolves to "failure". */
  shareContent(content: ShareContent): Promise<ShareOutcome>;
  composeMail(draft: MailDraft): void;
}

/**
 * The language of a text the app shows, so that a screen reader reads it with the right voice. The
 * page is Bengali; English texts say so.
 */
export type TextLang = "bn" | "en";

/** Options of the full-screen viewer. */
export interface ViewerOptions {
  readonly caption: string;
  readonly captionLang: TextLang;
  readonly shareButton: boolean;
  /** What is shown, as a screen reader names the open viewer and its picture. */
  readonly title: string;
  readonly titleLang: TextLang;
}

/** A full-screen image viewer with pinch zoom. */
export interface ImageViewer {
  openImage(location: string, options: ViewerOptions): void;
}

/** Where a notice stands on the display. */
export type NoticePosition = "top" | "center" | "bottom";

/** A short on-screen notice; `duration` is milliseconds written as text. */
export interface Notice {
  readonly text: string;
  readonly lang: TextLang;
  readonly duration: string;
  readonly position: NoticePosition;
}

/** Short on-screen notices. */
export interface Toaster {
  /** Shows the notice; `report` receives each event the notice sends back. */
  notify(notice: Notice, report: (event: string) => void): void;
}

/** Status bar and splash screen. */
export interface SystemChrome {
  setStatusBarOverlay(overlay: boolean): void;
  setStatusBarColour(colour: string): void;
  hideSplash(): void;
}

/** Android runtime permissions, by Android's own names. */
export type AndroidPermission = "WRITE_EXTERNAL_STORAGE" | "READ_EXTERNAL_STORAGE" | "ACCESS_NETWORK_STATE";

/** Asks for Android runtime permissions; the outcome is the platform's. */
export interface PermissionRequester {
  askPermissions(permissions: readonly AndroidPermission[]): void;
}

/** Where the app's packaged files live. */
export interface AppFiles {
  /** Location of the folder holding `www/`, ending in "/". */
  readonly packagedFilesBase: string;
}

/** Where a link opens: in place or outside the app. */
export type LinkTarget = "_self" | "_blank";

/** Opens URIs. */
export interface LinkOpener {
  openUri(uri: string, target: LinkTarget): void;
}

/** An overlay of the platform's while it is open, as the back button sees it. */
export interface OpenOverlay {
  /** Takes the overlay off; call it whenever the overlay closes, however it closes. */
  close(): void;
}

/**
 * Where the platform's overlays (viewer, share chooser, interstitial) report themselves while they
 * are open, so that a back press dismisses the newest; the screen layer implements it.
 */
export interface OverlayHost {
  /** Puts an overlay on top; `dismiss` closes it on behalf of the back button. */
  show(dismiss: () => void): OpenOverlay;
}

/**
 * The services whose form differs between the browser and the Android app; `web/` and `native/` each
 * build one set, and `start.ts` picks the set in one place.
 */
export interface DeviceServices {
  readonly platform: Platform;
  readonly chrome: SystemChrome;
  readonly permissions: PermissionRequester;
  readonly shareSheet: ShareSheet;
  readonly links: LinkOpener;
  readonly ads: AdClient;
  /** Present where the platform gathers ad consent. */
  readonly privacyOptions?: PrivacyOptions;
  readonly files: AppFiles;
  readonly viewer: ImageViewer;
  readonly toaster: Toaster;
}
