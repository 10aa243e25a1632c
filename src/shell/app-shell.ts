/** The app's root object: the start-up steps, the whole back-button policy and the side menu's actions. */
import type {
  AndroidPermission,
  Clock,
  DebugLog,
  LinkOpener,
  PermissionRequester,
  Platform,
  PrivacyOptions,
  ShareSheet,
  SystemChrome,
  Toaster,
} from "../platform/index";
import { HOME_PAGE, INFO_PAGES, type InfoPage, type ScreenName } from "../screens/screen-table";
import { APP_NAMES } from "../settings/app-names";
import { type AppSettings, developerPage, storeLink } from "../settings/app-settings";
import { HOME_SCREEN_COLOUR } from "../settings/colours";
import type { NavigationAccess, NavStack, SideMenu } from "../ui/index";

/** The permissions asked for at start-up, in one request and in this order. */
export const START_UP_PERMISSIONS: readonly AndroidPermission[] = [
  "WRITE_EXTERNAL_STORAGE",
  "READ_EXTERNAL_STORAGE",
  "ACCESS_NETWORK_STATE",
];

/** The notice that the first back press on the home screen shows. */
export const EXIT_NOTICE = {
  text: "Press again to exit the App.",
  lang: "en",
  duration: "5000",
  position: "center",
} as const;

/** The feedback mail that the side menu starts; its subject names the app by its store name. */
export const FEEDBACK_MAIL = { body: "Feedback: ", subject: `${APP_NAMES.launcherName} Review` } as const;

/** What `AppShell` is given: the platform services it holds, and the outside services its actions use. */
export interface AppShellServices {
  readonly platform: Platform;
  readonly menu: SideMenu;
  readonly chrome: SystemChrome;
  readonly shareSheet: ShareSheet;
  readonly navigation: NavigationAccess;
  readonly toaster: Toaster;
  readonly permissions: PermissionRequester;
  readonly links: LinkOpener;
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly settings: AppSettings;
  /** Where the platform gathers ad consent; the menu's privacy options row opens its form. */
  readonly privacyOptions?: PrivacyOptions;
}

/** The side menu's actions that open an information page: `openPrivacy`, `openAbout`, ... */
type PageOpeners = { readonly [Page in InfoPage as Page["open"]]: () => void };

// The openers are made in the constructor, one per row of the screen table.
export interface AppShell extends PageOpeners {}

/**
 * The application's root object: it runs the start-up steps once the platform is ready, answers the
 * hardware back button, and carries the side menu's actions. The root view is built by the screen
 * layer, which binds `nav` once the root stack exists.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor defines every opener that the interface declares
export class AppShell {
  private readonly services: AppShellServices;
  readonly rootPage: ScreenName = HOME_PAGE.name;
  lastTimeBackPress = 0;
  readonly timePeriodToExit = 2000;
  nav: NavStack<ScreenName> | undefined;

  constructor(services: AppShellServices) {
    this.services = services;
    for (const page of INFO_PAGES) {
      Object.defineProperty(this, page.open, { value: () => this.pushFromMenu(page.name) });
    }
    this.initializeApp();
  }

  /** Registers the start-up steps on the platform-ready signal. */
  initializeApp(): void {
    const { platform, chrome, permissions } = this.services;
    platform.whenReady(() => {
      chrome.setStatusBarOverlay(false);
      chrome.setStatusBarColour(HOME_SCREEN_COLOUR);
      chrome.hideSplash();
      permissions.askPermissions(START_UP_PERMISSIONS);
      platform.onBackButton(() => this.backButtonPressed());
    });
  }

  /** Binds the root stack once the root view has been built. */
  bindRootStack(nav: NavStack<ScreenName>): void {
    this.nav = nav;
  }

  /** The whole answer to one press of the hardware back button. */
  backButtonPressed(): void {
    const { navigation: access, menu, clock, platform } = this.services;
    const navigation = access.activeOverlay() ?? access.activeStack();
    const screen = navigation?.activeScreen();
    if (!navigation || !screen) return;
    if (menu.isOpen()) {
      menu.close();
    } else if (screen.isOverlay) {
      screen.dismiss();
    } else if (navigation.hasPrevious()) {
      navigation.pop();
    } else if (clock.now() - this.lastTimeBackPress < this.timePeriodToExit) {
      platform.quitApp();
    } else {
      this.showExitNotice();
    }
  }

  private showExitNotice(): void {
    this.services.toaster.notify(EXIT_NOTICE, (report) => this.services.log.log(report));
    this.lastTimeBackPress = this.services.clock.now();
  }

  rateApp(): void {
    this.services.menu.close();
    this.services.links.openUri(storeLink(this.services.settings), "_self");
  }

  /** The store page that rates the app also updates it. */
  updateApp(): void {
    this.rateApp();
  }

  sendMail(): void {
    this.services.menu.close();
    this.services.shareSheet.composeMail({ ...FEEDBACK_MAIL, to: [this.services.settings.feedbackAddress] });
  }

  moreApp(): void {
    this.services.menu.close();
    this.services.links.openUri(developerPage(this.services.settings), "_blank");
  }

  openPrivacyOptions(): void {
    this.services.menu.close();
    this.services.privacyOptions?.openForm();
  }

  private pushFromMenu(name: ScreenName): void {
    this.services.menu.close();
    this.nav?.push(name);
  }
}
