// @vitest-environment happy-dom
import { html, nothing } from "lit-html";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScreenName } from "../../src/screens/screen-table";
import type { Screen, ScreenHost } from "../../src/ui/index";
import { DomNavStack, type FocusMover, type TransitionPlayer } from "../../src/ui/nav-stack";
import { nextTurn } from "../next-turn";

/** A transition that ends when the test says so. */
class HeldTransitions {
  private readonly ends: (() => void)[] = [];
  readonly play: TransitionPlayer = () => new Promise((end) => this.ends.push(end));
  async finishAll(): Promise<void> {
    for (;;) {
      await nextTurn();
      const end = this.ends.shift();
      if (!end) return;
      end();
    }
  }
}

/** Where building a screen can throw: in its constructor, while drawing it, or in its loaded event. */
type BuildStage = "constructing" | "drawing" | "loading";

/**
 * `prepare` puts into the container what the page already holds when the root view is built; with
 * `controls`, every screen shows a menu button and a row besides its title, and after it a picture of
 * each of `pictures`; a screen type named in `failing` throws at that stage of its building.
 */
function stackWithJournal(
  prepare: (container: HTMLElement) => void = () => undefined,
  {
    controls = false,
    moveFocus,
    failing,
    pictures = [],
  }: {
    controls?: boolean;
    moveFocus?: FocusMover;
    failing?: { name: ScreenName; stage: BuildStage };
    pictures?: readonly string[];
  } = {},
) {
  const journal: string[] = [];
  const made: Screen[] = [];
  const hosts: ScreenHost[] = [];
  const counters = new Map<ScreenName, number>();
  const container = document.createElement("div");
  document.body.replaceChildren(container);
  prepare(container);
  const transitions = new HeldTransitions();
  const create = (name: ScreenName, host: ScreenHost): Screen => {
    const n = (counters.get(name) ?? 0) + 1;
    counters.set(name, n);
    const label = `${name}#${n}`;
    hosts.push(host);
    const failAt = (stage: BuildStage) => {
      if (failing?.name === name && failing.stage === stage) throw new Error(`${label} fails ${stage}`);
    };
    failAt("constructing");
    const screen: Screen = {
      elementKey: `page-${name.toLowerCase()}`,
      render: () => {
        failAt("drawing");
        return html`<h1>${label}</h1>${controls ? html`<button data-menu-toggle>Menu</button><button class="row">Row</button>` : nothing}${pictures.map((src, at) => html`<img class=${at === 0 ? "a" : "b"} src=${src}>`)}`;
      },
      loaded: () => {
        failAt("loading");
        journal.push(`${label} loaded`);
      },
      entered: () => journal.push(`${label} entered`),
      aboutToLeave: () => journal.push(`${label} about to be left`),
      left: () => journal.push(`${label} left`),
    };
    made.push(screen);
    return screen;
  };
  const nav = new DomNavStack(container, create, transitions.play, moveFocus);
  nav.setRoot("HomePage");
  const screen = (at: number) => container.children[at] as HTMLElement;
  const control = (at: number, selector: string) => screen(at).querySelector(selector) as HTMLElement;
  return { nav, journal, made, hosts, container, transitions, screen, control };
}

describe("the navigation stack", () => {
  it("runs the lifecycle in one order on push and on pop, each event once", async () => {
    const { nav, journal, transitions } = stackWithJournal();
    nav.push("ItemPage3");
    await transitions.finishAll();
    nav.pop();
    await transitions.finishAll();
    expect(journal).toEqual([
      "HomePage#1 loaded",
      "HomePage#1 entered",
      "ItemPage3#1 loaded",
      "HomePage#1 about to be left",
      "ItemPage3#1 entered",
      "HomePage#1 left",
      "ItemPage3#1 about to be left",
      "HomePage#1 entered",
      "ItemPage3#1 left",
    ]);
  });

  it("draws the root screen into its copy drawn into the page, keeping where it was scrolled", () => {
    let copy: HTMLElement | undefined;
    const { container, journal } = stackWithJournal((drawnInto) => {
      drawnInto.innerHTML = '<div class="screen page-homepage" inert><h1>drawn</h1></div>';
      copy = drawnInto.firstElementChild as HTMLElement;
      copy.scrollTop = 120;
    });
    expect(container.children).toHaveLength(1);
    const live = container.firstElementChild as HTMLElement;
    expect(live).toBe(copy);
    expect(live.textContent).toBe("HomePage#1");
    expect(live.inert).toBe(false);
    expect(live.scrollTop).toBe(120);
    expect(journal).toEqual(["HomePage#1 loaded", "HomePage#1 entered"]);
  });

  it("keeps the copy's pictures where the live screen draws them alike, and draws its own where not", () => {
    const drawnPictures: HTMLImageElement[] = [];
    const { container } = stackWithJournal(
      (drawnInto) => {
        drawnInto.innerHTML =
          '<div class="screen page-homepage" inert><img class="a" src="a.jpg"><img class="b" src="old.jpg"></div>';
        drawnPictures.push(...drawnInto.querySelectorAll("img"));
      },
      { pictures: ["a.jpg", "b.jpg"] },
    );
    const [kept, redrawn] = [...container.querySelectorAll("img")];
    expect(kept).toBe(drawnPictures[0]);
    expect(redrawn).not.toBe(drawnPictures[1]);
    expect(redrawn?.getAttribute("src")).toBe("b.jpg");
  });

  it("leaves a copy of another screen to be removed, and the copy as it was when building fails", () => {
    const other = stackWithJournal((drawnInto) => {
      drawnInto.innerHTML = '<div class="screen page-other" inert><h1>drawn</h1></div>';
    });
    expect([...other.container.children].map((each) => each.className)).toEqual(["screen page-homepage"]);

    let copy: HTMLElement | undefined;
    expect(() =>
      stackWithJournal(
        (drawnInto) => {
          drawnInto.innerHTML = '<div class="screen page-homepage" inert><h1>drawn</h1></div>';
          copy = drawnInto.firstElementChild as HTMLElement;
        },
        { failing: { name: "HomePage", stage: "loading" } },
      ),
    ).toThrow("HomePage#1 fails loading");
    expect(copy?.isConnected).toBe(true);
    expect(copy?.inert).toBe(true);
    expect(copy?.innerHTML).toBe("<h1>drawn</h1>");
  });

  it("creates a new screen object for every push of the same type and removes popped ones", async () => {
    const { nav, made, container, transitions, hosts } = stackWithJournal();
    nav.push("ItemPage1");
    await transitions.finishAll();
    nav.pop();
    await transitions.finishAll();
    nav.push("ItemPage1");
    await transitions.finishAll();
    expect(made.length).toBe(3);
    expect(made[1]).not.toBe(made[2]);
    expect(hosts[1]?.signal.aborted).toBe(true);
    expect(hosts[2]?.signal.aborted).toBe(false);
    expect([...container.children].map((e) => e.className)).toEqual([
      "screen page-homepage",
      "screen page-itempage1",
    ]);
  });

  it("keeps a covered screen in the DOM, hidden, and makes both screens inert during a transition", async () => {
    const { nav, container, transitions } = stackWithJournal();
    nav.push("PrivacyPage");
    await nextTurn();
    const [home, privacy] = [...container.children] as HTMLElement[];
    expect(home?.inert && privacy?.inert).toBe(true);
    await transitions.finishAll();
    expect(home?.hidden).toBe(true);
    expect(home?.inert || privacy?.inert).toBe(false);
    expect(privacy?.hidden).toBe(false);
  });

  it("judges a press during a transition by the state then: a double back pops one screen", async () => {
    const { nav, journal, transitions } = stackWithJournal();
    nav.push("ItemPage2");
    await transitions.finishAll();
    nav.pop();
    expect(nav.hasPrevious()).toBe(false);
    nav.pop();
    await transitions.finishAll();
    expect(journal.filter((line) => line.endsWith("entered"))).toEqual([
      "HomePage#1 entered",
      "ItemPage2#1 entered",
      "HomePage#1 entered",
    ]);
  });

  it("has no active screen before its root exists, and never pops the root", () => {
    const nav = new DomNavStack(
      document.createElement("div"),
      () => {
        throw new Error("no screen wanted");
      },
      async () => undefined,
    );
    expect(nav.activeScreen()).toBeUndefined();
    expect(nav.hasPrevious()).toBe(false);
    expect(() => nav.pop()).not.toThrow();
  });
});

describe("a screen whose building throws", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** The stack reports a failed navigation on a turn of its own; the test collects what it reports. */
  function collectReports(): unknown[] {
    const reported: unknown[] = [];
    const queue = globalThis.queueMicrotask.bind(globalThis);
    vi.stubGlobal("queueMicrotask", (task: () => void) =>
      queue(() => {
        try {
          task();
        } catch (error) {
          reported.push(error);
        }
      }),
    );
    return reported;
  }

  const shown = (container: HTMLElement) =>
    [...container.children].filter((e) => !(e as HTMLElement).hidden).map((e) => e.textContent);

  it.each<BuildStage>(["constructing", "drawing", "loading"])(
    "while %s leaves no screen and no depth behind: back and forth walks the screens that are there",
    async (stage) => {
      const reported = collectReports();
      const { nav, journal, container, transitions, hosts } = stackWithJournal(undefined, {
        failing: { name: "ContentPage", stage },
      });
      nav.push("ItemPage1");
      await transitions.finishAll();
      nav.push("ContentPage");
      await transitions.finishAll();
      expect(reported).toEqual([new Error(`ContentPage#1 fails ${stage}`)]);
      expect(hosts.at(-1)?.signal.aborted).toBe(true);
      expect(shown(container)).toEqual(["ItemPage1#1"]);
      expect(container.children).toHaveLength(2);
      expect(nav.hasPrevious()).toBe(true);

      // Back takes the gallery, not the screen that never came; a second back keeps the root.
      nav.pop();
      await transitions.finishAll();
      expect(shown(container)).toEqual(["HomePage#1"]);
      expect(nav.hasPrevious()).toBe(false);
      nav.pop();
      await transitions.finishAll();
      expect(shown(container)).toEqual(["HomePage#1"]);

      nav.push("ItemPage2");
      await transitions.finishAll();
      expect(shown(container)).toEqual(["ItemPage2#1"]);
      nav.pop();
      await transitions.finishAll();
      expect(shown(container)).toEqual(["HomePage#1"]);
      expect(container.children).toHaveLength(1);
      expect(journal.filter((line) => line.endsWith("entered"))).toEqual([
        "HomePage#1 entered",
        "ItemPage1#1 entered",
        "HomePage#1 entered",
        "ItemPage2#1 entered",
        "HomePage#1 entered",
      ]);
    },
  );

  it("counts right when back is pressed before the failing push has run, and when another push follows it", async () => {
    const reported = collectReports();
    const { nav, container, transitions } = stackWithJournal(undefined, {
      failing: { name: "ContentPage", stage: "constructing" },
    });
    // Back during the push's turn takes the failing screen away: nothing is left for that pop to do.
    nav.push("ContentPage");
    nav.pop();
    expect(nav.hasPrevious()).toBe(false);
    await transitions.finishAll();
    expect(shown(container)).toEqual(["HomePage#1"]);

    // A screen pushed right after the failing one comes over the root, and one back returns to it.
    nav.push("ContentPage");
    nav.push("AboutPage");
    await transitions.finishAll();
    expect(shown(container)).toEqual(["AboutPage#1"]);
    expect(nav.hasPrevious()).toBe(true);
    nav.pop();
    await transitions.finishAll();
    expect(shown(container)).toEqual(["HomePage#1"]);
    expect(nav.hasPrevious()).toBe(false);
    expect(reported).toHaveLength(2);
  });
});

describe("the focus on the stack's screens", () => {
  it("goes to a pushed screen's title, kept out of the tab order, and back to the control that pushed it", async () => {
    const { nav, transitions, screen, control } = stackWithJournal(undefined, { controls: true });
    const row = control(0, ".row");
    row.focus();
    nav.push("ItemPage3");
    await transitions.finishAll();
    const title = control(1, "h1");
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute("tabindex")).toBe("-1");
    expect(title.textContent).toBe("ItemPage3#1");

    control(1, ".row").focus();
    nav.push("PrivacyPage");
    await transitions.finishAll();
    expect(document.activeElement).toBe(control(2, "h1"));

    nav.pop();
    await transitions.finishAll();
    expect(document.activeElement).toBe(control(1, ".row"));
    nav.pop();
    await transitions.finishAll();
    expect(document.activeElement).toBe(row);
    expect(screen(0).hidden).toBe(false);
  });

  it.each([
    ["its menu button", true, "[data-menu-toggle]"],
    ["its title, when it has no menu button", false, "h1"],
  ])(
    "comes back on %s when what pushed the screen was no control of the screen below",
    async (_, controls, expected) => {
      const { nav, transitions, control } = stackWithJournal(undefined, { controls });
      // A side menu row outside the stack pushes the screen, and the menu closes as it does.
      const menuRow = document.createElement("button");
      document.body.append(menuRow);
      menuRow.focus();
      nav.push("AboutPage");
      menuRow.remove();
      await transitions.finishAll();
      nav.pop();
      await transitions.finishAll();
      expect(document.activeElement).toBe(control(0, expected));
    },
  );

  it("is moved through the given mover, which may hold it back while overlays cover the screens", async () => {
    const moved: string[] = [];
    const { nav, transitions } = stackWithJournal(undefined, {
      controls: true,
      moveFocus: (element) => moved.push(`${element.tagName} ${element.textContent}`),
    });
    nav.push("ItemPage1");
    await transitions.finishAll();
    nav.pop();
    await transitions.finishAll();
    expect(moved).toEqual(["H1 ItemPage1#1", "BUTTON Menu"]);
    expect(document.activeElement).toBe(document.body);
  });
});
