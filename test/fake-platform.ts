// Fakes of the platform kinds for unit tests: each records the calls made on it, in one shared journal
// where the order across services matters.
import type {
  AdClient,
  AndroidPermission,
  BannerRequest,
  Clock,
  DebugLog,
  InterstitialRequest,
  LinkOpener,
  LinkTarget,
  MailDraft,
  Notice,
  PermissionRequester,
  Platform,
  ReadyWait,
  ShareContent,
  ShareOutcome,
  ShareSheet,
  SystemChrome,
  Timers,
  Toaster,
} from "../src/platform/index";
import { ReadySignalHub } from "../src/platform/ready-signal";
import type { ScreenName } from "../src/screens/screen-table";
import type { Navigation, NavigationAccess, NavScreen, NavStack, SideMenu } from "../src/ui/index";

/** Calls in the order they were made, as `service.method` with their arguments. */
export type Journal = [string, ...unknown[]][];

/** Later turns of the UI thread, run by hand. */
export class FakeTurns {
  private readonly tasks: (() => void)[] = [];
  readonly defer = (task: () => void) => {
    this.tasks.push(task);
  };
  /** Runs every task queued so far and those they queue. */
  runAll(): void {
    for (let task = this.tasks.shift(); task; task = this.tasks.shift()) task();
  }
}

/** Manual time for one-shot timers and the wall clock. */
export class FakeTime implements Timers, Clock {
  private current: number;
  private readonly due: { at: number; fire: () => void }[] = [];
  constructor(start = 1_700_000_000_000) {
    this.current = start;
  }
  now(): number {
    return this.current;
  }
  set(ms: number): void {
    this.current = ms;
  }
  after(delayMs: number, fire: () => void): void {
    this.due.push({ at: this.current + delayMs, fire });
  }
  pending(): number {
    return this.due.length;
  }
  /** Moves time forward, firing each timer that comes due, in due order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      this.due.sort((a, b) => a.at - b.at);
      const next = this.due[0];
      if (!next || next.at > end) break;
      this.due.shift();
      this.current = next.at;
      next.fire();
    }
    this.current = end;
  }
}

export class FakePlatform implements Platform {
  readonly turns = new FakeTurns();
  readonly hub = new ReadySignalHub(this.turns.defer);
  backButton: (() => void) | undefined;
  constructor(private readonly journal: Journal) {}
  whenReady(wait: ReadyWait): void {
    this.hub.whenReady(wait);
  }
  onBackButton(handler: () => void): void {
    this.journal.push(["platform.onBackButton"]);
    this.backButton = handler;
  }
  quitApp(): void {
    this.journal.push(["platform.quitApp"]);
  }
  /** Gives the ready signal and runs every later turn. */
  becomeReady(): void {
    this.hub.fire();
    this.turns.runAll();
  }
}

export class FakeMenu implements SideMenu {
  opened = false;
  swipe: boolean | undefined;
  constructor(private readonly journal: Journal) {}
  isOpen(): boolean {
    return this.opened;
  }
  open(): void {
    this.journal.push(["menu.open"]);
    this.opened = true;
  }
  close(): void {
    this.journal.push(["menu.close"]);
    this.opened = false;
  }
  toggle(): void {
    this.journal.push(["menu.toggle"]);
    this.opened = !this.opened;
  }
  setSwipeOpen(enabled: boolean): void {
    this.journal.push(["menu.setSwipeOpen", enabled]);
    this.swipe = enabled;
  }
}

/** A stack of screen names; it records pushes and pops. */
export class FakeNavStack implements NavStack<ScreenName> {
  readonly screens: ScreenName[];
  constructor(
    private readonly journal: Journal,
    root: ScreenName | undefined = "HomePage",
  ) {
    this.screens = root ? [root] : [];
  }
  push(name: ScreenName): void {
    this.journal.push(["nav.push", name]);
    this.screens.push(name);
  }
  pop(): void {
    this.journal.push(["nav.pop"]);
    if (this.screens.length > 1) this.screens.pop();
  }
  hasPrevious(): boolean {
    return this.screens.length > 1;
  }
  activeScreen(): NavScreen | undefined {
    return this.screens.length > 0 ? { isOverlay: false, dismiss: () => undefined } : undefined;
  }
}

/** Overlays by name; a back press dismisses the newest. */
export class FakeOverlays implements Navigation {
  readonly open: string[] = [];
  constructor(private readonly journal: Journal) {}
  activeScreen(): NavScreen | undefined {
    const top = this.open.at(-1);
    if (top === undefined) return undefined;
    return {
      isOverlay: true,
      dismiss: () => {
        this.journal.push(["overlay.dismiss", top]);
        this.open.pop();
      },
    };
  }
  hasPrevious(): boolean {
    return this.open.length > 1;
  }
  pop(): void {
    this.open.pop();
  }
}

export class FakeNavigation implements NavigationAccess {
  constructor(
    readonly stack: FakeNavStack | undefined,
    readonly overlays: FakeOverlays,
  ) {}
  activeOverlay(): Navigation | undefined {
    return this.overlays.open.length > 0 ? this.overlays : undefined;
  }
  activeStack(): NavStack | undefined {
    return this.stack;
  }
}

export class FakeChrome implements SystemChrome {
  constructor(private readonly journal: Journal) {}
  setStatusBarOverlay(overlay: boolean): void {
    this.journal.push(["chrome.setStatusBarOverlay", overlay]);
  }
  setStatusBarColour(colour: string): void {
    this.journal.push(["chrome.setStatusBarColour", colour]);
  }
  hideSplash(): void {
    this.journal.push(["chrome.hideSplash"]);
  }
}

export class FakePermissions implements PermissionRequester {
  constructor(private readonly journal: Journal) {}
  askPermissions(permissions: readonly AndroidPermission[]): void {
    this.journal.push(["permissions.askPermissions", [...permissions]]);
  }
}

export class FakeToaster implements Toaster {
  /** Reports that each notice sends back right away. */
  reports: string[] = ["shown"];
  constructor(private readonly journal: Journal) {}
  notify(notice: Notice, report: (event: string) => void): void {
    this.journal.push(["toaster.notify", notice]);
    for (const event of this.reports) report(event);
  }
}

export class FakeLinks implements LinkOpener {
  constructor(private readonly journal: Journal) {}
  openUri(uri: string, target: LinkTarget): void {
    this.journal.push(["links.openUri", uri, target]);
  }
}

/** A share sheet whose shares complete when the test says so. */
export class FakeShareSheet implements ShareSheet {
  private readonly completions: ((outcome: ShareOutcome) => void)[] = [];
  constructor(private readonly journal: Journal) {}
  shareContent(content: ShareContent): Promise<ShareOutcome> {
    this.journal.push(["shareSheet.shareContent", content]);
    return new Promise((resolve) => this.completions.push(resolve));
  }
  composeMail(draft: MailDraft): void {
    this.journal.push(["shareSheet.composeMail", draft]);
  }
  /** Completes the oldest open share. */
  complete(outcome: ShareOutcome): void {
    this.completions.shift()?.(outcome);
  }
}

export class FakeAds implements AdClient {
  constructor(private readonly journal: Journal) {}
  startBanner(request: BannerRequest): void {
    this.journal.push(["ads.startBanner", request]);
  }
  loadInterstitial(request: InterstitialRequest): void {
    this.journal.push(["ads.loadInterstitial", request]);
  }
  presentInterstitial(): void {
    this.journal.push(["ads.presentInterstitial"]);
  }
}

export class FakeLog implements DebugLog {
  constructor(private readonly journal: Journal) {}
  log(line: string): void {
    this.journal.push(["log", line]);
  }
}

/** Only the calls of one service, without the service's name. */
export function callsOf(journal: Journal, service: string): unknown[][] {
  return journal.filter(([name]) => name.startsWith(`${service}.`) || name === service).map((entry) => entry);
}
