// A seeded random walk of a person through the real app: each step picks one thing a person does (a
// tap on something visible, a scroll, back, a swipe, a pinch, time passing, a turn of the phone, and
// what each build adds), lets the page come to rest on its paused clock, and checks the rules that
// must hold whatever came before. The page's clock is paused so that time passes only by the walk's
// own steps: the same seed then makes the same walk, and a failure names the command that replays it.
import type { CDPSession, Page } from "@playwright/test";
import { heardTree, reachedBelowTop } from "../ax-tree";
import { unreachableControls, VIEWPORTS } from "../hit-test-sweep";
import { HOOKS, type Snapshot, snapshot, type TapTarget, tapTarget, visibleControls } from "./page-state";
import type { Prng } from "./prng";

/** The back button's window for a second press that ends the app (ms). */
const EXIT_WINDOW_MS = 2000;
/** How many of the last actions a failure report shows. */
const REPORTED_ACTIONS = 20;
/** Every this many steps the top layer's controls are swept for anything under the banner. */
const SWEEP_EVERY = 50;
/**
 * Every this many steps the accessibility tree is read for anything a screen reader could reach of a
 * layer below the top (a covered screen, the app behind the viewer or an interstitial).
 */
const HEARD_EVERY = 50;
/** How long the page may take to come to rest after a step before that is a failure itself (ms). */
const SETTLE_LIMIT_MS = 8000;
/** Page time let pass per look while the page comes to rest: a few frames (ms). */
const SETTLE_FRAME_MS = 48;

/** What the walk expects of the app, kept from what it did: the model the invariants compare with. */
export interface Expectation {
  /** Screens on the stack, or undefined after a step whose effect the walk cannot tell. */
  depth: number | undefined;
  /** Page time of the last exit notice; undefined after a press whose effect the walk cannot tell. */
  lastNotice: number | undefined;
  /** Exits the back policy should have made since the app was opened; undefined when it cannot tell. */
  exits: number | undefined;
}

/** One thing a person can do now; `run` answers what was done, in words a replay reader can follow. */
export interface Action {
  readonly name: string;
  /** How likely the action is in this state; 0 when it cannot be done. */
  weight(walk: Walk, state: Snapshot): number;
  run(walk: Walk, state: Snapshot): Promise<string>;
}

/** What differs between the builds: how the app opens, how back is pressed, how it leaves. */
export interface Build {
  readonly name: "web" | "android";
  /** Opens the app afresh, with its clock paused; at the start and after each exit. */
  launch(walk: Walk): Promise<void>;
  /** Presses the platform's back once, predicting its effect; answers what was pressed. */
  back(walk: Walk, state: Snapshot): Promise<string>;
  /** How often the app has ended since it was last opened. */
  exits(): Promise<number>;
  /** What of the phone covers the page so that it takes no tap (a native ad, the chooser), if any. */
  covered(): Promise<string | undefined>;
  /** Whether a console line is the browser's, expected in the walk's conditions (offline fetches). */
  isExpectedError(line: string): boolean;
  /** Errors of the build's own side (bridge errors, calls nobody scripted). */
  sideErrors(): Promise<string[]>;
  readonly actions: readonly Action[];
  /** Whether the hit-test sweep can see the banner in the page (a native one it cannot). */
  readonly sweepsBanner: boolean;
}

/** The walk's state, handed to each action. */
export interface Walk {
  readonly page: Page;
  readonly rng: Prng;
  readonly cdp: CDPSession;
  readonly build: Build;
  readonly expect: Expectation;
  /** Errors that the page logged or threw, as collected from the start. */
  readonly errors: string[];
}

/**
 * Looks at the page and folds the stack changes that clicks asked for since the last look into the
 * expectation; every look of the walk goes through here, so the expectation is current at each.
 */
export async function look(walk: Walk): Promise<Snapshot> {
  const state = await snapshot(walk.page);
  for (const change of state.navigations) {
    if (walk.expect.depth !== undefined && (change > 0 || walk.expect.depth > 1)) walk.expect.depth += change;
  }
  return state;
}

/** A broken rule, with what is needed to see it again. */
export class WalkFailure extends Error {}

/**
 * What a back press of the app's own policy does, from the state before it; false once the app has
 * ended, when there is nothing left to press back in.
 */
export function predictBack(walk: Walk, state: Snapshot): boolean {
  const expect = walk.expect;
  if (expect.exits === 1) return false;
  if (state.menuOpen || state.viewer !== "none" || state.chooser || state.interstitial > 0) return true;
  if (expect.depth === undefined) {
    // Whether this press ends the app or shows the notice cannot be told; both are read afterwards.
    expect.exits = undefined;
    expect.lastNotice = undefined;
    return true;
  }
  if (expect.depth > 1) expect.depth -= 1;
  else if (state.now - (expect.lastNotice ?? state.exitNoticeAt) < EXIT_WINDOW_MS) expect.exits = 1;
  else expect.lastNotice = state.now;
  return true;
}

async function touchDrag(
  walk: Walk,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
): Promise<void> {
  const { cdp } = walk;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  // The finger rests before it lifts, so the scroll ends with the stroke: a fling would run on in real
  // time, and a tap during one only stops it, which would make the walk depend on the machine's speed.
  for (let rest = 0; rest < 3; rest++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [to] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function viewport(walk: Walk): Promise<{ width: number; height: number }> {
  const size = walk.page.viewportSize();
  if (!size) throw new Error("the page has no viewport");
  return size;
}

/** Taps a point; answers what lay there as the tap was aimed. */
async function tapAt(walk: Walk, x: number, y: number): Promise<TapTarget> {
  const target = await tapTarget(walk.page, x, y);
  await walk.page.touchscreen.tap(x, y);
  return target;
}

/** The actions both builds share. */
export const PERSON_ACTIONS: readonly Action[] = [
  {
    name: "tap a control",
    weight: () => 30,
    async run(walk) {
      const controls = await visibleControls(walk.page);
      if (controls.length === 0) return "tap a control: none visible";
      const control = walk.rng.pick(controls);
      const target = await tapAt(walk, control.x, control.y);
      return `tap ${control.label} at (${control.x}, ${control.y}) -> ${target}`;
    },
  },
  {
    name: "tap anywhere",
    weight: () => 3,
    async run(walk) {
      const { width, height } = await viewport(walk);
      const x = walk.rng.int(1, width - 2);
      const y = walk.rng.int(1, height - 2);
      return `tap (${x}, ${y}) -> ${await tapAt(walk, x, y)}`;
    },
  },
  {
    name: "double tap a control",
    weight: () => 3,
    async run(walk) {
      const controls = await visibleControls(walk.page);
      if (controls.length === 0) return "double tap: nothing visible";
      const control = walk.rng.pick(controls);
      const target = await tapTarget(walk.page, control.x, control.y);
      await walk.page.touchscreen.tap(control.x, control.y);
      await walk.page.touchscreen.tap(control.x, control.y);
      return `double tap ${control.label} at (${control.x}, ${control.y}) -> ${target}`;
    },
  },
  {
    name: "tap, then back at once",
    weight: () => 3,
    async run(walk) {
      const controls = await visibleControls(walk.page);
      if (controls.length === 0) return "tap then back: nothing visible";
      const control = walk.rng.pick(controls);
      const target = await tapAt(walk, control.x, control.y);
      const between = await look(walk);
      // The click of a tap comes through the browser's gesture handling, maybe after this look, so what
      // the press meets (an overlay the tap opens, a screen it pushes) is read afterwards, not foretold.
      walk.expect.depth = undefined;
      const pressed = await walk.build.back(walk, between);
      return `tap ${control.label} at (${control.x}, ${control.y}) -> ${target}, then at once (over ${between.topLayer}) ${pressed}`;
    },
  },
  {
    name: "back",
    weight: () => 14,
    run: (walk, state) => walk.build.back(walk, state),
  },
  {
    name: "back twice, quickly",
    weight: () => 2,
    async run(walk, state) {
      const first = await walk.build.back(walk, state);
      // The first press may still be on its way (a history traversal, the bridge's event): what the
      // second meets is read afterwards.
      const between = await look(walk);
      walk.expect.depth = undefined;
      await walk.build.back(walk, between);
      return `${first}, twice`;
    },
  },
  {
    name: "scroll",
    weight: () => 10,
    async run(walk) {
      const { width, height } = await viewport(walk);
      const x = walk.rng.int(60, width - 20);
      const from = walk.rng.int(Math.round(height * 0.3), Math.round(height * 0.8));
      const by = walk.rng.pick([-500, -200, 150, 400, 700]);
      const to = Math.max(1, Math.min(height - 1, from - by));
      await touchDrag(walk, { x, y: from }, { x, y: to }, 6);
      return `scroll by ${from - to} px at x ${x}`;
    },
  },
  {
    name: "fling to the end",
    weight: () => 4,
    async run(walk) {
      await walk.page.evaluate((selector) => {
        const top = [...document.querySelectorAll<HTMLElement>(selector)].at(-1);
        top?.scrollTo({ top: top.scrollHeight });
      }, `${HOOKS.nav} > ${HOOKS.screen}:not([hidden])`);
      return "fling the top screen to its end";
    },
  },
  {
    name: "swipe from the edge",
    weight: () => 4,
    async run(walk) {
      const { width, height } = await viewport(walk);
      const y = walk.rng.int(Math.round(height * 0.3), Math.round(height * 0.8));
      const x = walk.rng.pick([4, 12, 30, 90]);
      const to = Math.min(width - 2, x + walk.rng.pick([40, 120, 250]));
      await touchDrag(walk, { x, y }, { x: to, y: y + walk.rng.int(-30, 30) }, 8);
      return `swipe from (${x}, ${y}) to x ${to}`;
    },
  },
  {
    name: "pinch in the viewer",
    weight: (_, state) => (state.viewer === "open" ? 8 : 0),
    async run(walk) {
      const { width, height } = await viewport(walk);
      const cx = width / 2;
      const cy = height / 2;
      const spread = walk.rng.pick([-1, 1]) * walk.rng.int(30, 110);
      const at = (step: number) => {
        const d = 40 + (spread * step) / 6;
        return [
          { x: cx - d, y: cy, id: 1 },
          { x: cx + d, y: cy, id: 2 },
        ];
      };
      await walk.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
      for (let step = 1; step <= 6; step++) {
        await walk.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step) });
      }
      await walk.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      return `pinch ${spread > 0 ? "out" : "in"} by ${Math.abs(spread)} px`;
    },
  },
  {
    name: "double tap in the viewer",
    weight: (_, state) => (state.viewer === "open" ? 5 : 0),
    async run(walk) {
      const { width, height } = await viewport(walk);
      const x = walk.rng.int(40, width - 40);
      const y = walk.rng.int(Math.round(height * 0.3), Math.round(height * 0.7));
      await walk.page.touchscreen.tap(x, y);
      await walk.page.clock.runFor(80);
      await walk.page.touchscreen.tap(x, y);
      return `double tap the viewer at (${x}, ${y})`;
    },
  },
  {
    name: "time passes",
    weight: () => 8,
    async run(walk) {
      const ms = walk.rng.pick([250, 800, 1999, 2000, 5001, 10_000, 30_000, 90_000, 150_000]);
      await walk.page.clock.runFor(ms);
      return `wait ${ms} ms`;
    },
  },
  {
    name: "turn or resize",
    weight: () => 2,
    async run(walk) {
      const size = walk.rng.pick(VIEWPORTS);
      await walk.page.setViewportSize(size);
      return `resize to ${size.width}×${size.height}`;
    },
  },
];

/** Lets the page come to rest: nothing moving, no screen in a transition, no viewer half open. */
async function settle(walk: Walk): Promise<Snapshot> {
  const started = Date.now();
  await walk.page.clock.runFor(SETTLE_FRAME_MS);
  let scrolled = "";
  for (;;) {
    const state = await look(walk);
    // Whatever still scrolls or moves runs on real time: the walk waits until it has stopped.
    const busy =
      state.moving > 0 ||
      state.screens.some((screen) => screen.inert) ||
      state.viewer === "opening" ||
      state.scrolled !== scrolled;
    scrolled = state.scrolled;
    if (!busy || Date.now() - started > SETTLE_LIMIT_MS) return state;
    await walk.page.clock.runFor(SETTLE_FRAME_MS);
    await new Promise((rest) => setTimeout(rest, 30));
  }
}

/**
 * Runs `work` while the paused clock draws frames, for page work that waits for them (the sweep lets a
 * frame be drawn after each scroll).
 */
async function withFrames<T>(page: Page, work: () => Promise<T>): Promise<T> {
  let finished = false;
  const pending = work().finally(() => {
    finished = true;
  });
  while (!finished) {
    await page.clock.runFor(16);
    await new Promise((rest) => setTimeout(rest, 2));
  }
  return pending;
}

/** The scope of the top layer for the banner sweep. */
function topScope(state: Snapshot): string {
  switch (state.topLayer) {
    case "interstitial":
      return HOOKS.interstitial;
    case "share chooser":
      return HOOKS.chooser;
    case "viewer":
      return HOOKS.viewer;
    case "menu":
      return HOOKS.menu;
    default:
      return `${HOOKS.nav} > ${HOOKS.screen}:not([hidden])`;
  }
}

/** The rules after every step; answers the first broken one, with what was seen. */
/** The app as it was opened: its address and how many history entries the tab then had. */
interface Opened {
  readonly url: string;
  readonly entries: number;
}

async function brokenRule(
  walk: Walk,
  state: Snapshot,
  opened: Opened,
): Promise<[string, string] | undefined> {
  // The browser's own line for a picture it could not fetch offline is not the app's error.
  for (let at = walk.errors.length - 1; at >= 0; at--) {
    if (walk.build.isExpectedError(walk.errors[at] ?? "")) walk.errors.splice(at, 1);
  }
  const errors = [...walk.errors, ...(await walk.build.sideErrors())];
  if (errors.length > 0) return ["no uncaught error and no console error", errors.join("\n")];
  const exits = await walk.build.exits();
  walk.expect.exits ??= exits;
  if (exits !== walk.expect.exits)
    return ["the app leaves only through the back policy", `${exits} exits, ${walk.expect.exits} expected`];
  if (state.url.split("#")[0] !== opened.url.split("#")[0])
    return ["the app leaves only through the back policy", `the page went to ${state.url}`];
  const shown = state.screens.filter((screen) => !screen.hidden);
  if (shown.length !== 1 || state.screens.at(-1)?.hidden !== false)
    return ["exactly one screen shown, the top of the stack", JSON.stringify(state.screens)];
  if (walk.expect.depth !== undefined && state.screens.length !== walk.expect.depth)
    return [
      "the stack's depth matches what the back policy has seen",
      `${state.screens.length} screens (${state.screens.map((s) => s.key).join(" > ")}), ${walk.expect.depth} expected; top layer ${state.topLayer}`,
    ];
  walk.expect.depth = state.screens.length;
  walk.expect.lastNotice ??= state.exitNoticeAt;
  if (state.historyLength !== opened.entries)
    return [
      "the stack's depth matches what the back policy has seen",
      `history has ${state.historyLength} entries, ${opened.entries} when the app opened`,
    ];
  if (state.screens.some((screen) => screen.inert))
    return ["no overlay left on top", `a screen stays inert: ${JSON.stringify(state.screens)}`];
  if (state.viewers > 1 || state.choosers > 1 || state.interstitial > 1)
    return [
      "no overlay left on top",
      `${state.viewers} viewers, ${state.choosers} choosers, ${state.interstitial} interstitials`,
    ];
  if (state.viewer === "opening") return ["no overlay left on top", "the viewer never finished opening"];
  if (state.staleNotices.length > 0) return ["no overlay left on top", state.staleNotices.join("; ")];
  if (state.focusAstray)
    return ["the focus is inside the top layer", `${state.focusAstray}, top: ${state.topLayer}`];
  if (state.goneChanges.length > 0)
    return ["no timer of a gone screen fires", state.goneChanges.slice(0, 5).join("; ")];
  return undefined;
}

export interface WalkOptions {
  readonly page: Page;
  readonly build: Build;
  readonly rng: Prng;
  readonly steps: number;
  readonly errors: string[];
  /** Prints a progress line now and then, for long walks. */
  readonly progress?: (line: string) => void;
}

/** The command that replays a walk up to its failing step. */
export function replayCommand(build: string, seed: number, steps: number): string {
  return `npm run monkey -- --build ${build} --seed ${seed} --steps ${steps}`;
}

/** Walks `steps` steps; throws a `WalkFailure` naming the step, the rule, the last actions and the replay. */
export async function walk({ page, build, rng, steps, errors, progress }: WalkOptions): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const state: Walk = {
    page,
    rng,
    cdp,
    build,
    expect: { depth: 1, lastNotice: 0, exits: 0 },
    errors,
  };
  const done: string[] = [];
  let last: Snapshot | undefined;
  const fail = (step: number, rule: string, seen: string): never => {
    throw new WalkFailure(
      [
        `The walk broke a rule at step ${step} of seed ${rng.seed} (${build.name} build).`,
        `Rule: ${rule}`,
        `Seen: ${seen}`,
        `Last ${Math.min(REPORTED_ACTIONS, done.length)} actions:`,
        ...done.slice(-REPORTED_ACTIONS).map((line) => `  ${line}`),
        `Page: ${JSON.stringify(last)}`,
        `Replay: ${replayCommand(build.name, rng.seed, step)}`,
      ].join("\n"),
    );
  };
  const launch = async (): Promise<Opened> => {
    await build.launch(state);
    state.expect.depth = 1;
    state.expect.lastNotice = 0;
    state.expect.exits = 0;
    const { historyLength, url } = await look(state);
    return { entries: historyLength, url };
  };
  let opened = await launch();
  const started = Date.now();
  for (let step = 1; step <= steps; step++) {
    const before = await look(state);
    const covered = await build.covered();
    const actions = [...PERSON_ACTIONS, ...build.actions];
    const choices = actions
      .map((action) => {
        // While the phone covers the page, nothing but the phone's own actions and time reach the app.
        const reaches =
          !covered ||
          build.actions.includes(action) ||
          action.name === "time passes" ||
          action.name === "back";
        return [action, reaches ? action.weight(state, before) : 0] as const;
      })
      .filter(([, weight]) => weight > 0);
    const action = rng.weighted(choices);
    let did: string;
    try {
      did = await action.run(state, before);
    } catch (error) {
      done.push(`${step}: ${action.name} (threw)`);
      return fail(step, "every action a person takes can be taken", String(error));
    }
    done.push(`${step}: ${did}`);
    const after = await settle(state);
    last = after;
    const broken = await brokenRule(state, after, opened);
    if (broken) fail(step, ...broken);
    if (build.sweepsBanner && (step % SWEEP_EVERY === 0 || step === steps)) {
      const faults = await withFrames(page, () => unreachableControls(page, topScope(after)));
      if (faults.length > 0) fail(step, "nothing tappable under the banner", faults.slice(0, 5).join("; "));
    }
    if (step % HEARD_EVERY === 0 || step === steps) {
      // A reading of the tree needs no frame: the page's clock stays where the step left it.
      const below = reachedBelowTop(await heardTree(page, { stopsOnly: true }));
      if (below.length > 0) fail(step, "nothing below the top layer is heard", below.slice(0, 5).join("; "));
    }
    if ((state.expect.exits ?? 0) > 0) {
      done.push(`${step}: the app ended through the back policy; opened again`);
      opened = await launch();
    }
    if (progress && step % 500 === 0)
      progress(`step ${step} of ${steps}, ${Math.round((Date.now() - started) / 1000)} s`);
  }
}
