/**
 * Prints the home screen's markup as the app's own code draws it, for the build to put into the
 * page: the first paint then needs no script. The copy is inert (it cannot answer a tap yet) until
 * the script's live screen takes its place. Run in a process of its own: it gives Node a DOM.
 */
import { Window } from "happy-dom";

import { readMakerSettings } from "./maker-settings";
import { builtInSettings } from "./maker-targets";

const window = new Window();
// lit-html picks up the document once, when it is first imported; the settings stand where the
// bundle's build puts them.
Object.assign(globalThis, {
  document: window.document,
  __APP_SETTINGS__: builtInSettings(readMakerSettings(), "web"),
});

const { render } = await import("lit-html");
const { homeView } = await import("../../src/screens/home-page");
const { screenClass } = await import("../../src/platform/ui/nav-stack");
const { SCREEN_REGISTRY } = await import("../../src/shell/screen-registry");

const identity = SCREEN_REGISTRY.get("HomePage");
if (!identity) throw new Error("the screen registry has no HomePage");

const screen = window.document.createElement("div");
screen.className = screenClass(identity.elementKey);
screen.setAttribute("inert", "");
const closedMenu = { isOpen: () => false, toggle: () => undefined };
render(
  homeView(identity, () => undefined, closedMenu),
  screen as unknown as HTMLElement,
);

// lit's part markers mean nothing without the script that made them.
const walker = window.document.createTreeWalker(screen, 128 /* NodeFilter.SHOW_COMMENT */);
const markers = [];
for (let marker = walker.nextNode(); marker; marker = walker.nextNode()) markers.push(marker);
for (const marker of markers) marker.parentNode?.removeChild(marker);

process.stdout.write(screen.outerHTML);
await window.happyDOM.close();
