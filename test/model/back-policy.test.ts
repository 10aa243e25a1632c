// @vitest-environment happy-dom
// The navigation stack, the overlay layer, the side menu and the back-button policy together, driven by
// random sequences of commands against a model of what a person should see: which screens are stacked,
// whether the menu and overlays are open, and when the app has been told to end. Transitions are held
// until a command lets them end, so presses and pushes also land in the middle of one.
import fc from "fast-check";
import { html } from "lit-html";
import { describe, expect, it } from "vitest";
import type { OpenOverlay } from "../../src/platform/index";
import type { ScreenName } from "../../src/screens/screen-table";
import { BUILT_IN_SETTINGS } from "../../src/settings/built-in-settings";
import { AppShell, EXIT_NOTICE } from "../../src/shell/app-shell";
import { AppNavigation } from "../../src/ui/app-navigation";
import type { Screen, ScreenHost } from "../../src/ui/index";
import { DomNavStack, type TransitionPlayer } from "../../src/ui/nav-stack";
import { OverlayLayer } from "../../src/ui/overlay-layer";
import { DomSideMenu } from "../../src/ui/side-menu";
import {
  FakeChrome,
  FakeLinks,
  FakeLog,
  FakePermissions,
  FakePlatform,
  FakeShareSheet,
  FakeTime,
  FakeToaster,
  type Journal,
} from "../fake-platform";
import { nextTurn } from "../next-turn";
import { commandMaker } from "./model-command";

/** Hundreds of command sequences take seconds, more on a busy machine. */
const PROPERTY_TIMEOUT_MS = 60_000;

const PUSHED: readonly ScreenName[] = ["ItemPage1", "ItemPage5", "ItemPage8", "PrivacyPage", "AboutPage"];

/** What should be true: the stack's screens, the menu, the overlays, and the exit window. */
interface Model {
  stack: ScreenName[];
  menuOpen: boolean;
  overlays: number;
  now: number;
  lastNotice: number;
  notices: number;
  quits: number;
}

/** One screen object's life as the stack drove it. */
interface Life {
  readonly name: ScreenName;
  readonly signal: AbortSignal;
  loaded: number;
  entered: number;
  aboutToLeave: number;
  left: number;
}

interface Real {
  readonly shell: AppShell;
  readonly nav: DomNavStack<ScreenName>;
  readonly menu: DomSideMenu;
  readonly overlays: OverlayLayer;
  readonly open: OpenOverlay[];
  readonly time: FakeTime;
  readonly journal: Journal;
  readonly container: HTMLElement;
  readonly lives: Life[];
  readonly ends: (() => void)[];
  pressBack(): void;
}

const elementKey = (name: ScreenName) => `page-${name.toLowerCase()}`;

function launch(start: number): Real {
  document.body.innerHTML =
    '<div id="app"><nav id="side-menu" tabindex="-1"></nav><div id="backdrop" hidden></div><div id="nav"></div></div>';
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  const journal: Journal = [];
  const time = new FakeTime(start);
  const platform = new FakePlatform(journal);
  const menu = new DomSideMenu(get("app"), get("side-menu"), get("backdrop"), get("nav"));
  const overlays = new OverlayLayer(document);
  const navigation = new AppNavigation(overlays);
  const shell = new AppShell({
    platform,
    menu,
    chrome: new FakeChrome(journal),
    shareSheet: new FakeShareSheet(journal),
    navigation,
    toaster: new FakeToaster(journal),
    permissions: new FakePermissions(journal),
    links: new FakeLinks(journal),
    clock: time,
    log: new FakeLog(journal),
    settings: BUILT_IN_SETTINGS.debug,
  });
  const ends: (() => void)[] = [];
  const play: TransitionPlayer = () => new Promise((end) => ends.push(end));
  const lives: Life[] = [];
  const create = (name: ScreenName, host: ScreenHost): Screen => {
    const life: Life = { name, signal: host.signal, loaded: 0, entered: 0, aboutToLeave: 0, left: 0 };
    lives.push(life);
    return {
      elementKey: elementKey(name),
      render: () => html`<h1>${name}</h1><button data-menu-toggle>Menu</button>`,
      loaded: () => void life.loaded++,
      entered: () => void life.entered++,
      aboutToLeave: () => void life.aboutToLeave++,
      left: () => void life.left++,
    };
  };
  const nav = new DomNavStack(get("nav"), create, play, (element) => overlays.focus(element));
  nav.setRoot("HomePage");
  navigation.bind(nav);
  shell.bindRootStack(nav);
  platform.becomeReady();
  const pressBack = () => {
    if (!platform.backButton) throw new Error("the back button was never installed");
    platform.backButton();
  };
  return {
    shell,
    nav,
    menu,
    overlays,
    open: [],
    time,
    journal,
    container: get("nav"),
    lives,
    ends,
    pressBack,
  };
}

/** The state that holds at once after every command, transitions or not. */
function expectAtOnce(model: Model, real: Real): void {
  expect(real.nav.hasPrevious(), "a screen below the top").toBe(model.stack.length > 1);
  expect(real.menu.isOpen(), "menu open").toBe(model.menuOpen);
  expect(real.overlays.isEmpty(), "no overlay").toBe(model.overlays === 0);
  expect(real.shell.lastTimeBackPress, "time of the last notice").toBe(model.lastNotice);
  expect(real.journal.filter(([call]) => call === "platform.quitApp").length, "quits").toBe(model.quits);
  const notices = real.journal.filter(([call]) => call === "toaster.notify");
  expect(notices.length, "notices").toBe(model.notices);
  for (const [, notice] of notices) expect(notice).toEqual(EXIT_NOTICE);
  expect(document.getElementById("nav")?.inert, "screens inert under the menu").toBe(model.menuOpen);
}

/** Lets every held transition end, and the navigations queued behind them run. */
async function settle(real: Real): Promise<void> {
  for (;;) {
    await nextTurn();
    const end = real.ends.shift();
    if (!end) break;
    end();
  }
  await real.nav.settled();
}

/** Once the transitions are over: one screen shown, the model's top, and each screen's life in order. */
function expectSettled(model: Model, real: Real): void {
  const screens = [...real.container.children] as HTMLElement[];
  expect(
    screens.map((screen) => screen.className),
    "screens in the DOM",
  ).toEqual(model.stack.map((name) => `screen ${elementKey(name)}`));
  expect(
    screens.map((screen) => screen.hidden),
    "only the top shown",
  ).toEqual(model.stack.map((_, at) => at < model.stack.length - 1));
  expect(
    screens.some((screen) => screen.inert),
    "a screen left inert",
  ).toBe(false);
  const live = real.lives.filter((life) => !life.signal.aborted);
  expect(
    live.map((life) => life.name),
    "live screen objects",
  ).toEqual(model.stack);
  for (const [at, life] of live.entries()) {
    expect(life.loaded, `${life.name} loaded`).toBe(1);
    expect(life.entered - life.left, `${life.name} entered, not left`).toBe(at === live.length - 1 ? 1 : 0);
    expect(life.aboutToLeave, `${life.name} about to be left before each leave`).toBe(life.left);
  }
  for (const life of real.lives.filter((gone) => gone.signal.aborted)) {
    expect(life.entered, `gone ${life.name}`).toBe(life.left);
    expect(life.aboutToLeave, `gone ${life.name}`).toBe(life.left);
  }
  // The focus is never left on a covered screen, where a keyboard user could not see it. While the
  // menu or an overlay is open the focus is theirs (the model's overlays hold none of their own).
  const focused = document.activeElement;
  if (model.overlays === 0 && !model.menuOpen && focused && real.container.contains(focused)) {
    expect(screens.at(-1)?.contains(focused), "the focus in the top screen").toBe(true);
  }
}

type Command = fc.AsyncCommand<Model, Real>;

const command = commandMaker<Model, Real>(expectAtOnce);

const push = (name: ScreenName) =>
  command(`push ${name}`, (model, real) => {
    real.nav.push(name);
    model.stack.push(name);
  });

/** The header's back control: a plain pop, which the root never answers. */
const headerBack = command("header back", (model, real) => {
  real.nav.pop();
  if (model.stack.length > 1) model.stack.pop();
});

const menuCommand = (action: "open" | "close" | "toggle") =>
  command(`menu ${action}`, (model, real) => {
    real.menu[action]();
    model.menuOpen = action === "toggle" ? !model.menuOpen : action === "open";
  });

const openOverlay = command("overlay opens", (model, real) => {
  const handle: OpenOverlay = real.overlays.show(() => {
    real.open.splice(real.open.indexOf(handle), 1);
    handle.close();
  });
  real.open.push(handle);
  model.overlays += 1;
});

/** An overlay closes by itself (its own close button, a swipe): not the newest one, necessarily. */
const closeOverlay = (pick: number) =>
  command(
    `overlay ${pick} closes by itself`,
    (model, real) => {
      const [handle] = real.open.splice(pick % real.open.length, 1);
      handle?.close();
      model.overlays -= 1;
    },
    (model) => model.overlays > 0,
  );

const wait = (ms: number) =>
  command(`wait ${ms} ms`, (model, real) => {
    real.time.advance(ms);
    model.now += ms;
  });

const clockSetBack = (ms: number) =>
  command(`clock set back ${ms} ms`, (model, real) => {
    model.now -= ms;
    real.time.set(model.now);
  });

const back = command("back", (model, real) => {
  real.pressBack();
  if (model.menuOpen) model.menuOpen = false;
  else if (model.overlays > 0) model.overlays -= 1;
  else if (model.stack.length > 1) model.stack.pop();
  else if (model.now - model.lastNotice < 2000) model.quits += 1;
  else {
    model.notices += 1;
    model.lastNotice = model.now;
  }
});

const settleCommand: Command = {
  check: () => true,
  async run(model, real) {
    await settle(real);
    expectAtOnce(model, real);
    expectSettled(model, real);
  },
  toString: () => "transitions end",
};

const COMMANDS = [
  fc.constantFrom(...PUSHED).map(push),
  fc.constant(headerBack),
  fc.constantFrom<"open" | "close" | "toggle">("open", "close", "toggle").map(menuCommand),
  fc.constant(openOverlay),
  fc.nat(4).map(closeOverlay),
  // The window's edges and a little either side, as well as long waits.
  fc.constantFrom(0, 1, 1999, 2000, 2001, 5000).map(wait),
  fc.constantFrom(1, 1000, 60_000).map(clockSetBack),
  fc.constant(back),
  fc.constant(back),
  fc.constant(back),
  fc.constant(settleCommand),
];

describe("the stack and the back button, against a model", () => {
  it(
    "keep every rule after any sequence of pushes, pops, menu, overlays, presses and clock changes",
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.commands(COMMANDS, { maxCommands: 60 }), async (commands) => {
          const start = 1_700_000_000_000;
          const real = launch(start);
          const model: Model = {
            stack: ["HomePage"],
            menuOpen: false,
            overlays: 0,
            now: start,
            lastNotice: 0,
            notices: 0,
            quits: 0,
          };
          await fc.asyncModelRun(() => ({ model, real }), commands);
          await settle(real);
          expectSettled(model, real);
        }),
        { numRuns: 150 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
