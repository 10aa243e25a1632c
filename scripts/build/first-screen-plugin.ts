/**
 * A Vite plugin that draws the home screen into the built page, with the styles it needs inline, so
 * that on a slow network the first screen paints as soon as the page and its picture have arrived,
 * without waiting for a stylesheet, a font file or the script; the script's live screen then takes
 * the copy's place. The characters of the home face that the copy shows come inline as a face of
 * their own (first-screen-font.ts).
 */
import { execFile } from "node:child_process";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Plugin } from "vite";
import { firstScreenFace } from "./first-screen-font.ts";
import { withFirstScreenStyles } from "./first-screen-styles.ts";
import { appFontFaces } from "./web-fonts.ts";

/** The stack's container in index.html, which the copy goes into. */
const NAV_CONTAINER = '<div id="nav" class="nav-stack"></div>';

/** The face of the home screen's text: the body's. */
export const FIRST_SCREEN_FONT_FAMILY = "Hind Siliguri";

const run = promisify(execFile);

/** The drawing script's flag for a build whose home picture names its copies sized for the phone. */
export const SCREEN_PICTURES_FLAG = "--screen-pictures";

/** The entry script's tag as the build writes it. */
const ENTRY_SCRIPT = '<script type="module" crossorigin src=';

/**
 * Asks for the entry script at low priority: it takes the drawn copy over only once the home picture
 * has painted, so on a slow link the picture and the font should have the bandwidth first.
 */
export function withScriptAfterPicture(page: string): string {
  const at = page.indexOf(ENTRY_SCRIPT);
  if (at < 0 || page.indexOf(ENTRY_SCRIPT, at + 1) >= 0)
    throw new Error(`the built page must hold ${ENTRY_SCRIPT} exactly once`);
  const lowered = '<script type="module" crossorigin fetchpriority="low" src=';
  return `${page.slice(0, at)}${lowered}${page.slice(at + ENTRY_SCRIPT.length)}`;
}

/** Puts `screen` into the page's navigation container; a page without that container is refused. */
export function withFirstScreen(page: string, screen: string): string {
  const at = page.indexOf(NAV_CONTAINER);
  if (at < 0 || page.indexOf(NAV_CONTAINER, at + 1) >= 0)
    throw new Error(`index.html must hold ${NAV_CONTAINER} exactly once`);
  const open = NAV_CONTAINER.slice(0, -"</div>".length);
  return `${page.slice(0, at)}${open}${screen}</div>${page.slice(at + NAV_CONTAINER.length)}`;
}

/**
 * The plugin; it runs the drawing in a process of its own, which gets a DOM of its own. With
 * `screenPictures` (the web build) the drawn picture names its copies, as the live screen's does.
 */
export function firstScreen({ screenPictures }: { readonly screenPictures: boolean }): Plugin {
  let root = process.cwd();
  return {
    name: "first-screen",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      async handler(page, context) {
        const { stdout } = await run(
          process.execPath,
          [
            "--import",
            "tsx",
            join(root, "scripts", "build", "first-screen-markup.ts"),
            ...(screenPictures ? [SCREEN_PICTURES_FLAG] : []),
          ],
          { cwd: root, encoding: "utf8" },
        );
        const sheets = new Map<string, string>();
        for (const [path, output] of Object.entries(context.bundle ?? {})) {
          if (output.type === "asset" && path.endsWith(".css")) sheets.set(path, String(output.source));
        }
        const face = (await appFontFaces(root)).find((each) => each.family === FIRST_SCREEN_FONT_FAMILY);
        if (!face) throw new Error(`no @font-face of "${FIRST_SCREEN_FONT_FAMILY}"`);
        const faceRule = await firstScreenFace(stdout, face, join(root, "assets"), root);
        const drawn = withScriptAfterPicture(withFirstScreen(page, stdout));
        return withFirstScreenStyles(drawn, sheets, faceRule);
      },
    },
  };
}
