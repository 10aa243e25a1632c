import { describe, expect, it } from "vitest";
import type { PrivacyOptions } from "../../src/platform/index";
import { APP_NAMES } from "../../src/settings/app-names";
import { BUILT_IN_SETTINGS } from "../../src/settings/built-in-settings";
import { AppShell } from "../../src/shell/app-shell";
import {
  FakeChrome,
  FakeLinks,
  FakeLog,
  FakeMenu,
  FakeNavigation,
  FakeNavStack,
  FakeOverlays,
  FakePermissions,
  FakePlatform,
  FakeShareSheet,
  FakeTime,
  FakeToaster,
  type Journal,
} from "../fake-platform";

function launch(
  options: {
    stack?: boolean;
    toaster?: (time: FakeTime) => FakeToaster;
    privacyOptions?: (journal: Journal) => PrivacyOptions;
  } = {},
) {
  const journal: Journal = [];
  const platform = new FakePlatform(journal);
  const menu = new FakeMenu(journal);
  const stack = options.stack === false ? undefined : new FakeNavStack(journal);
  const overlays = new FakeOverlays(journal);
  const time = new FakeTime();
  const shell = new AppShell({
    platform,
    menu,
    chrome: new FakeChrome(journal),
    shareSheet: new FakeShareSheet(journal),
    navigation: new FakeNavigation(stack, overlays),
    toaster: options.toaster?.(time) ?? new FakeToaster(journal),
    permissions: new FakePermissions(journal),
    links: new FakeLinks(journal),
    clock: time,
    log: new FakeLog(journal),
    settings: BUILT_IN_SETTINGS.debug,
    ...(options.privacyOptions ? { privacyOptions: options.privacyOptions(journal) } : {}),
  });
  if (stack) shell.bindRootStack(stack);
  const press = () => {
    journal.length = 0;
    platform.backButton?.();
    return journal.map(([name, ...args]) => [name, ...args]);
  };
  return { journal, platform, menu, stack, overlays, time, shell, press };
}

describe("start-up", () => {
  it("starts from its start values and does nothing before the platform is ready", () => {
    const { shell, journal } = launch();
    expect(shell.rootPage).toBe("HomePage");
    expect(shell.lastTimeBackPress).toBe(0);
    expect(shell.timePeriodToExit).toBe(2000);
    expect(journal).toEqual([]);
  });

  it("makes the five start-up calls in order, with their exact arguments, once ready", () => {
    const { platform, journal } = launch();
    platform.becomeReady();
    expect(journal).toEqual([
      ["chrome.setStatusBarOverlay", false],
      ["chrome.setStatusBarColour", "#88C118"],
      ["chrome.hideSplash"],
      [
        "permissions.askPermissions",
        ["WRITE_EXTERNAL_STORAGE", "READ_EXTERNAL_STORAGE", "ACCESS_NETWORK_STATE"],
      ],
      ["platform.onBackButton"],
    ]);
  });
});

describe("the back-button policy", () => {
  const NOTICE = [
    "toaster.notify",
    { text: "Press again to exit the App.", lang: "en", duration: "5000", position: "center" },
  ];

  it("shows the notice on the first press at the root, logs its reports, and stamps the press", () => {
    const { platform, press, shell, time } = launch();
    platform.becomeReady();
    expect(press()).toEqual([NOTICE, ["log", "shown"]]);
    expect(shell.lastTimeBackPress).toBe(time.now());
  });

  it.each([
    { gap: 1999, second: [["platform.quitApp"]] },
    { gap: 2000, second: [NOTICE, ["log", "shown"]] },
    { gap: 5000, second: [NOTICE, ["log", "shown"]] },
  ])("a second press $gap ms after the notice", ({ gap, second }) => {
    const { platform, press, time } = launch();
    platform.becomeReady();
    press();
    time.advance(gap);
    expect(press()).toEqual(second);
  });

  it("restarts the window from a repeated notice: the third press, soon after the second, quits", () => {
    const { platform, press, time, shell } = launch();
    platform.becomeReady();
    press();
    time.advance(2500);
    expect(press()).toEqual([NOTICE, ["log", "shown"]]);
    expect(shell.lastTimeBackPress).toBe(time.now());
    time.advance(1000);
    expect(press()).toEqual([["platform.quitApp"]]);
  });

  it("reads the clock again after the notice has been requested", () => {
    const slowToaster = (time: FakeTime) => {
      const toaster = new FakeToaster([]);
      toaster.notify = () => time.advance(7);
      return toaster;
    };
    const { platform, press, shell, time } = launch({ toaster: slowToaster });
    platform.becomeReady();
    const before = time.now();
    press();
    expect(shell.lastTimeBackPress).toBe(before + 7);
  });

  it.each([
    { on: "the root screen", pushed: false },
    { on: "a pushed screen", pushed: true },
  ])("with the menu open on $on, only closes the menu", ({ pushed }) => {
    const { platform, press, menu, stack, shell } = launch();
    platform.becomeReady();
    if (pushed) stack?.push("ItemPage3");
    menu.opened = true;
    expect(press()).toEqual([["menu.close"]]);
    expect(stack?.screens.length).toBe(pushed ? 2 : 1);
    expect(shell.lastTimeBackPress).toBe(0);
  });

  it("dismisses an open overlay instead of popping the screen below it", () => {
    const { platform, press, overlays, stack } = launch();
    platform.becomeReady();
    stack?.push("ItemPage1");
    overlays.open.push("viewer");
    expect(press()).toEqual([["overlay.dismiss", "viewer"]]);
    expect(stack?.screens).toEqual(["HomePage", "ItemPage1"]);
  });

  it("pops a pushed screen without touching the exit window", () => {
    const { platform, press, stack, shell } = launch();
    platform.becomeReady();
    stack?.push("PrivacyPage");
    expect(press()).toEqual([["nav.pop"]]);
    expect(stack?.screens).toEqual(["HomePage"]);
    expect(shell.lastTimeBackPress).toBe(0);
  });

  it("counts the window from the notice across a gallery: pop, then quit", () => {
    const { platform, press, stack, time } = launch();
    platform.becomeReady();
    press();
    time.advance(500);
    stack?.push("ItemPage2");
    time.advance(500);
    expect(press()).toEqual([["nav.pop"]]);
    time.advance(500);
    expect(press()).toEqual([["platform.quitApp"]]);
  });

  it("does nothing at all when the navigation has no active screen, even with the menu open", () => {
    const { platform, press, menu } = launch({ stack: false });
    platform.becomeReady();
    menu.opened = true;
    expect(press()).toEqual([]);
    expect(menu.opened).toBe(true);
  });

  it("quits when the clock was set back below the last notice", () => {
    const { platform, press, time } = launch();
    platform.becomeReady();
    press();
    time.set(time.now() - 60_000);
    expect(press()).toEqual([["platform.quitApp"]]);
  });
});

describe("the side menu's actions", () => {
  const settings = BUILT_IN_SETTINGS.debug;
  const STORE = `market://details?id=${settings.appPackageId}`;
  const DEVELOPER_PAGE = `https://${settings.storeWebHost}/store/apps/developer?${new URLSearchParams({ id: settings.developerId })}`;
  it.each([
    ["openPrivacy", ["nav.push", "PrivacyPage"]],
    ["openContent", ["nav.push", "ContentPage"]],
    ["rateApp", ["links.openUri", STORE, "_self"]],
    ["updateApp", ["links.openUri", STORE, "_self"]],
    [
      "sendMail",
      [
        "shareSheet.composeMail",
        { body: "Feedback: ", subject: `${APP_NAMES.launcherName} Review`, to: [settings.feedbackAddress] },
      ],
    ],
    ["moreApp", ["links.openUri", DEVELOPER_PAGE, "_blank"]],
    ["openAbout", ["nav.push", "AboutPage"]],
    ["openInfo", ["nav.push", "InfoPage"]],
  ] as const)("%s closes the menu, then makes its one call", (action, call) => {
    const { shell, journal } = launch();
    shell[action]();
    expect(journal).toEqual([["menu.close"], call]);
  });

  it("openPrivacyOptions closes the menu, then opens the form; without the platform's form it only closes", () => {
    const privacyOptions = (journal: Journal): PrivacyOptions => ({
      whenRequired: () => journal.push(["privacyOptions.whenRequired"]),
      openForm: () => journal.push(["privacyOptions.openForm"]),
    });
    const native = launch({ privacyOptions });
    native.shell.openPrivacyOptions();
    expect(native.journal).toEqual([["menu.close"], ["privacyOptions.openForm"]]);
    const web = launch();
    web.shell.openPrivacyOptions();
    expect(web.journal).toEqual([["menu.close"]]);
  });
});
