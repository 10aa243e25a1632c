// @vitest-environment happy-dom
// The side menu driven by random sequences of its calls, backdrop taps and finger swipes, against a
// model that knows only when a swipe should open it: the swipe is allowed, it starts at the edge, goes
// clearly towards the end, far enough, and the finger is lifted rather than taken over by a scroll.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AXIS_LOCK_PX, DomSideMenu, EDGE_SWIPE_ZONE_PX, OPEN_DISTANCE_PX } from "../../src/ui/side-menu";

/** Hundreds of command sequences take seconds, more on a busy machine. */
const PROPERTY_TIMEOUT_MS = 60_000;

interface Model {
  open: boolean;
  swipe: boolean;
}

interface Real {
  readonly menu: DomSideMenu;
  readonly root: HTMLElement;
  readonly panel: HTMLElement;
  readonly backdrop: HTMLElement;
  readonly content: HTMLElement;
  readonly opener: HTMLElement;
  nextPointer: number;
}

function build(): Real {
  document.body.innerHTML = `<div id="app"><nav id="panel" tabindex="-1"><img data-src="menu.jpg" alt=""></nav>
    <div id="backdrop" hidden></div><div id="content"><button data-menu-toggle>Menu</button></div></div>`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  const menu = new DomSideMenu(get("app"), get("panel"), get("backdrop"), get("content"));
  const opener = document.querySelector<HTMLElement>("[data-menu-toggle]") as HTMLElement;
  return {
    menu,
    root: get("app"),
    panel: get("panel"),
    backdrop: get("backdrop"),
    content: get("content"),
    opener,
    nextPointer: 1,
  };
}

/** What a person can see of the menu must agree with the model, whatever led there. */
function expectShown(model: Model, real: Real): void {
  expect(real.menu.isOpen(), "open").toBe(model.open);
  expect(real.root.classList.contains("menu-open"), "open class").toBe(model.open);
  expect(real.panel.inert, "panel inert").toBe(!model.open);
  expect(real.panel.getAttribute("aria-hidden"), "panel hidden").toBe(String(!model.open));
  expect(real.content.inert, "screens inert").toBe(model.open);
  expect(real.backdrop.hidden, "backdrop").toBe(!model.open);
  expect(real.opener.getAttribute("aria-expanded"), "menu button").toBe(String(model.open));
  // A swipe that ended leaves no drag behind, whatever it did.
  expect(real.root.classList.contains("menu-dragging"), "drag left over").toBe(false);
  expect(real.panel.style.getPropertyValue("--menu-drag"), "drag offset left over").toBe("");
}

type Command = fc.Command<Model, Real>;

const command = (label: string, run: (model: Model, real: Real) => void): Command => ({
  check: () => true,
  run(model, real) {
    run(model, real);
    expectShown(model, real);
  },
  toString: () => label,
});

const call = (action: "open" | "close" | "toggle") =>
  command(action, (model, real) => {
    real.menu[action]();
    model.open = action === "toggle" ? !model.open : action === "open";
  });

const allowSwipe = (enabled: boolean) =>
  command(`swipe ${enabled ? "on" : "off"}`, (model, real) => {
    real.menu.setSwipeOpen(enabled);
    model.swipe = enabled;
  });

const tapBackdrop = command("tap beside the menu", (model, real) => {
  if (real.backdrop.hidden) return;
  real.backdrop.click();
  model.open = false;
});

interface Swipe {
  readonly startX: number;
  readonly dx: number;
  readonly dy: number;
  readonly steps: number;
  readonly end: "lifted" | "cancelled";
}

/** A straight finger stroke from the start point, in even steps. */
const swipe = (stroke: Swipe) =>
  command(`swipe ${JSON.stringify(stroke)}`, (model, real) => {
    const id = real.nextPointer++;
    const at = (fraction: number) => ({
      clientX: stroke.startX + stroke.dx * fraction,
      clientY: 300 + stroke.dy * fraction,
      pointerId: id,
      isPrimary: true,
      bubbles: true,
    });
    real.root.dispatchEvent(new PointerEvent("pointerdown", at(0)));
    for (let step = 1; step <= stroke.steps; step++) {
      real.root.dispatchEvent(new PointerEvent("pointermove", at(step / stroke.steps)));
    }
    real.root.dispatchEvent(new PointerEvent(stroke.end === "lifted" ? "pointerup" : "pointercancel", at(1)));
    // A straight stroke keeps one direction, so wherever it locks to an axis, the axis is its own.
    const locks = Math.max(Math.abs(stroke.dx), Math.abs(stroke.dy)) >= AXIS_LOCK_PX;
    const horizontal = stroke.dx > 0 && Math.abs(stroke.dx) > Math.abs(stroke.dy);
    if (
      model.swipe &&
      !model.open &&
      stroke.startX <= EDGE_SWIPE_ZONE_PX &&
      locks &&
      horizontal &&
      stroke.end === "lifted" &&
      stroke.dx >= OPEN_DISTANCE_PX
    )
      model.open = true;
  });

const strokes = fc.record({
  startX: fc.constantFrom(0, 20, EDGE_SWIPE_ZONE_PX, EDGE_SWIPE_ZONE_PX + 1, 200),
  dx: fc.constantFrom(-120, 0, 30, OPEN_DISTANCE_PX - 1, OPEN_DISTANCE_PX, 250),
  dy: fc.constantFrom(-300, -20, 0, 10, 60, 400),
  steps: fc.integer({ min: 1, max: 6 }),
  end: fc.constantFrom<"lifted" | "cancelled">("lifted", "lifted", "cancelled"),
});

describe("the side menu, against a model", () => {
  it(
    "opens and closes as its calls, the backdrop and allowed edge swipes say, and shows it",
    () => {
      fc.assert(
        fc.property(
          fc.commands(
            [
              fc.constantFrom<"open" | "close" | "toggle">("open", "close", "toggle").map(call),
              fc.boolean().map(allowSwipe),
              fc.constant(tapBackdrop),
              strokes.map(swipe),
              strokes.map(swipe),
            ],
            { maxCommands: 40 },
          ),
          (commands) => {
            const real = build();
            const model: Model = { open: false, swipe: false };
            fc.modelRun(() => ({ model, real }), commands);
          },
        ),
        { numRuns: 300 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it("gives the focus back to what had it when it closes", () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom<"open" | "close" | "toggle">("open", "close", "toggle")),
        (calls) => {
          const real = build();
          real.opener.focus();
          for (const action of calls) real.menu[action]();
          const focused = document.activeElement;
          expect(focused === real.panel || real.panel.contains(focused)).toBe(real.menu.isOpen());
          if (!real.menu.isOpen()) expect(focused).toBe(real.opener);
        },
      ),
    );
  });
});
