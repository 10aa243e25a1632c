/**
 * Prints the home screen's markup as the app's own code draws it, for the build to put into the
 * page: the first paint then needs no script. The copy is inert (it cannot answer a tap yet) until
 * the script's live screen takes its place. Run in a process of its own: it gives Node a DOM. With
 * `--screen-pictures` (the web build) the home picture names its copies sized for the phone.
 */
import { readMakerSettings } from "./maker-settings.ts";
import { provideAppNames } from "./maker-targets.ts";
import { closeStaticDocument, staticDocument, staticMarkup } from "./static-markup.ts";

provideAppNames(readMakerSettings());
const { CLOSED_MENU, homeView } = await import("../../src/screens/home-page.ts");
const { screenClass } = await import("../../src/ui/nav-stack.ts");
const { SCREEN_REGISTRY } = await import("../../src/shell/screen-registry.ts");
const { SCREEN_PICTURE_SET } = await import("../../src/catalogue/screen-pictures.ts");

const identity = SCREEN_REGISTRY.get("HomePage");
if (!identity) throw new Error("the screen registry has no HomePage");

const screen = staticDocument.createElement("div");
screen.className = screenClass(identity.elementKey);
screen.setAttribute("inert", "");
process.stdout.write(
  staticMarkup(
    homeView(
      identity,
      () => undefined,
      CLOSED_MENU,
      // The plugin's SCREEN_PICTURES_FLAG; importing it would load the plugin's page tools here.
      process.argv.includes("--screen-pictures") ? SCREEN_PICTURE_SET : undefined,
    ),
    screen as unknown as HTMLElement,
  ),
);
await closeStaticDocument();
