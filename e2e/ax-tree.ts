// What a screen reader hears: the accessibility tree that Chromium builds for one, read in order as
// TalkBack reads it one swipe at a time, each node placed in the layer of the app it belongs to (a
// screen, the menu, the viewer, the share chooser, an ad, the notices). The web's and the Android build's tests, and the
// random walk, read it alike.
import type { Page } from "@playwright/test";
import {
  APP_HEADER,
  BANNER,
  CARD,
  INTERSTITIAL,
  NOTICES,
  SHARE_CHOOSER,
  SIDE_MENU,
  STACKED_SCREEN,
  VIEWER,
} from "../scripts/app-hooks";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";

/**
 * The browser as a screen reader finds it: without the flag, Chromium leaves boxes under
 * `content-visibility: auto` off screen out of the tree, and a test would hear fewer cards than a
 * person does. `test.use({ launchOptions: SCREEN_READER_LAUNCH })` in a file of such tests.
 */
export const SCREEN_READER_LAUNCH = {
  executablePath: findChromium(),
  args: [...chromiumArgs(), "--force-renderer-accessibility"],
};

/** Where in the app a node lies: the screen at `index` of the stack (bottom 0), or a layer of its own. */
export type Layer =
  | { readonly kind: "screen"; readonly index: number; readonly classes: readonly string[] }
  | {
      readonly kind: "menu" | "viewer" | "chooser" | "banner" | "interstitial" | "notices" | "page";
    };

/** One node of the tree that is not ignored, as a screen reader meets it. */
export interface Heard {
  readonly role: string;
  readonly name: string;
  /** The language of its text: the nearest `lang` of its element. */
  readonly lang: string;
  readonly layer: Layer;
  /** Whether it lies in its screen's header bar. */
  readonly inHeader: boolean;
  /** The joke of the card it lies in. */
  readonly joke: number | undefined;
  /** Whether its name is its element's own (alt, aria-label) rather than its content's. */
  readonly namedByAttribute: boolean;
  /** The tree's properties of the node: focused, busy, live, modal, expanded and the rest. */
  readonly properties: Readonly<Record<string, unknown>>;
  /** Whether a swipe stops on it: a control, a picture, a heading, or a text outside them. */
  readonly stop: boolean;
}

/** The part of the protocol's node that the reading uses. */
interface AXNode {
  readonly nodeId: string;
  readonly ignored: boolean;
  readonly role?: { readonly value?: unknown };
  readonly name?: { readonly value?: unknown };
  readonly properties?: readonly { readonly name: string; readonly value: { readonly value?: unknown } }[];
  readonly childIds?: readonly string[];
  readonly backendDOMNodeId?: number;
}

/** Roles read as one stop with all they hold, as TalkBack reads a button with its picture and label. */
const READ_AS_ONE = new Set(["button", "link", "image", "img", "heading", "checkbox", "menuitem", "textbox"]);
/** Roles a person acts on, which must carry a name. */
export const CONTROL_ROLES = new Set(["button", "link", "checkbox", "menuitem", "textbox"]);

interface Placed {
  readonly layer: Layer;
  readonly lang: string;
  readonly inHeader: boolean;
  readonly joke: number | undefined;
  readonly namedByAttribute: boolean;
}

/** Selectors the page places its nodes by, from the app's hooks. */
const PLACES = {
  viewer: VIEWER,
  chooser: SHARE_CHOOSER,
  interstitial: INTERSTITIAL,
  banner: BANNER,
  menu: SIDE_MENU,
  notices: NOTICES,
  screen: STACKED_SCREEN,
  header: APP_HEADER,
  card: CARD,
};

/** Runs in the page: where each node lies and its language. */
function place(this: unknown, places: typeof PLACES, ...nodes: Node[]): Placed[] {
  return nodes.map((node) => {
    const element = node instanceof Element ? node : node.parentElement;
    const screen = element?.closest(places.screen);
    const layers = ["viewer", "chooser", "interstitial", "banner", "menu", "notices"] as const;
    const own = layers.find((kind) => element?.closest(places[kind]));
    const layer = own
      ? { kind: own }
      : screen
        ? {
            kind: "screen" as const,
            index: Array.from(screen.parentElement?.children ?? []).indexOf(screen),
            classes: Array.from(screen.classList),
          }
        : { kind: "page" as const };
    const joke = element?.closest(places.card)?.getAttribute("data-joke");
    return {
      layer,
      lang: element?.closest("[lang]")?.getAttribute("lang") ?? "",
      inHeader: Boolean(element?.closest(places.header)),
      joke: joke ? Number(joke) : undefined,
      namedByAttribute:
        node instanceof Element && (node.hasAttribute("aria-label") || node.hasAttribute("alt")),
    };
  });
}

/**
 * The tree's nodes that are not ignored, in reading order, each placed in the app; with `stopsOnly`,
 * only those a swipe stops on, which is quicker to place.
 */
export async function heardTree(page: Page, { stopsOnly = false } = {}): Promise<Heard[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes }: { nodes: readonly AXNode[] } = await cdp.send("Accessibility.getFullAXTree");
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const ordered: { node: AXNode; role: string; name: string; stop: boolean }[] = [];
    const visit = (node: AXNode | undefined, insideOne: boolean): void => {
      if (!node) return;
      const role = String(node.role?.value ?? "");
      const name = String(node.name?.value ?? "").trim();
      const stop =
        !insideOne && !node.ignored && (READ_AS_ONE.has(role) || (role === "StaticText" && name !== ""));
      if (!node.ignored && role !== "InlineTextBox" && (stop || !stopsOnly))
        ordered.push({ node, role, name, stop });
      const one = insideOne || (!node.ignored && (READ_AS_ONE.has(role) || role === "StaticText"));
      for (const child of node.childIds ?? []) visit(byId.get(child), one);
    };
    visit(nodes[0], false);

    const group = "heard-tree";
    const objects = await Promise.all(
      ordered.map(async ({ node }) =>
        node.backendDOMNodeId === undefined
          ? undefined
          : (await cdp.send("DOM.resolveNode", { backendNodeId: node.backendDOMNodeId, objectGroup: group }))
              .object.objectId,
      ),
    );
    const resolved = objects.filter((id): id is string => id !== undefined);
    const [first] = resolved;
    const placed: Placed[] = first
      ? (
          await cdp.send("Runtime.callFunctionOn", {
            objectId: first,
            functionDeclaration: place.toString(),
            arguments: [{ value: PLACES }, ...resolved.map((objectId) => ({ objectId }))],
            returnByValue: true,
          })
        ).result.value
      : [];
    await cdp.send("Runtime.releaseObjectGroup", { objectGroup: group });

    const nowhere: Placed = {
      layer: { kind: "page" },
      lang: "",
      inHeader: false,
      joke: undefined,
      namedByAttribute: false,
    };
    let at = 0;
    return ordered.map(({ node, role, name, stop }, index) => ({
      role,
      name,
      ...(objects[index] === undefined ? nowhere : (placed[at++] ?? nowhere)),
      properties: Object.fromEntries(
        (node.properties ?? []).map((property) => [property.name, property.value.value]),
      ),
      stop,
    }));
  } finally {
    await cdp.detach();
  }
}

/** The stops a swipe after swipe meets, from the top. */
export const readingOrder = (tree: readonly Heard[]): Heard[] => tree.filter((node) => node.stop);

/** The node that has the focus. */
export const focusedNode = (tree: readonly Heard[]): Heard | undefined =>
  tree.find((node) => node.properties.focused === true && node.role !== "RootWebArea");

/** The screen on top of the stack among the screens the tree holds. */
export function topScreenIndex(tree: readonly Heard[]): number {
  return Math.max(-1, ...tree.map((node) => (node.layer.kind === "screen" ? node.layer.index : -1)));
}

/** A node in a few words, for a failure's message. */
export function described(node: Heard): string {
  const layer = node.layer.kind === "screen" ? `screen ${node.layer.classes.join(".")}` : node.layer.kind;
  return `${node.role} "${node.name}" (${layer}, lang ${node.lang || "none"})`;
}

/**
 * What the reader reaches beyond `allowed`: with a modal view open or a screen on top, nothing of
 * what lies below may be reached.
 */
export function reachedBeyond(tree: readonly Heard[], allowed: (layer: Layer) => boolean): string[] {
  return readingOrder(tree)
    .filter((node) => !allowed(node.layer))
    .map(described);
}

/**
 * What a screen reader reaches of the layers below the top: a modal view, the menu, or the top screen.
 * The share chooser shares its layer with the notices, which stay heard beside it.
 */
export function reachedBelowTop(tree: readonly Heard[]): string[] {
  const kinds = new Set(readingOrder(tree).map((node) => node.layer.kind));
  const modal = (["interstitial", "viewer", "chooser"] as const).find((kind) => kinds.has(kind));
  if (modal)
    return reachedBeyond(
      tree,
      (layer) => layer.kind === modal || (modal === "chooser" && layer.kind === "notices"),
    );
  if (kinds.has("menu")) return reachedBeyond(tree, (layer) => layer.kind !== "screen");
  const top = topScreenIndex(tree);
  return reachedBeyond(tree, (layer) => layer.kind !== "screen" || layer.index === top);
}

/** Controls a person would hear without a name ("unlabelled button"). */
export function unnamedControls(tree: readonly Heard[]): string[] {
  return tree.filter((node) => CONTROL_ROLES.has(node.role) && node.name === "").map(described);
}

const LATIN = /[A-Za-z]/;
const BENGALI = /[\u0980-\u09FF]/;

/**
 * Texts and own names read with the wrong voice: a Latin letter whose language is not English, or a
 * Bengali one whose language is not Bengali. Names made of their content are checked in their texts.
 */
export function wrongLanguage(tree: readonly Heard[]): string[] {
  return tree
    .filter((node) => node.role === "StaticText" || node.namedByAttribute)
    .filter(
      (node) =>
        (LATIN.test(node.name) && !node.lang.startsWith("en")) ||
        (BENGALI.test(node.name) && !node.lang.startsWith("bn")),
    )
    .map(described);
}
