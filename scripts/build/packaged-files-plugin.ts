/**
 * A Vite plugin that lays the packaged files beside the bundle: the repository's assets/ below
 * www/assets, the web fonts made from its TrueType fonts beside them, and the web manifest's launcher
 * icons made from the logo. It writes them when the bundle is written, before any plugin's closing
 * step, so the service worker generated then precaches them too.
 */
import { cp, mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import { LAUNCHER_ICONS, LOGO_ICON, launcherIconPng } from "./launcher-icons.ts";
import { appFontFaces, webFont } from "./web-fonts.ts";

/** Writes `bytes` to `file`, making its folder first. */
async function writeMaking(file: string, bytes: Uint8Array): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

/**
 * The plugin; `assetsDir` defaults to `assets/` below the Vite root. `launcherIcons: false` leaves the
 * manifest's icons out, for a build that has no web manifest.
 */
export function packagedFiles(
  options: { readonly assetsDir?: string; readonly launcherIcons?: boolean } = {},
): Plugin {
  let root = process.cwd();
  let assetsDir = options.assetsDir;
  return {
    name: "packaged-files",
    apply: "build",
    configResolved(config) {
      root = config.root;
      assetsDir ??= join(config.root, "assets");
    },
    async writeBundle(output) {
      const www = output.dir;
      if (!www || !assetsDir) throw new Error("packaged-files needs the output folder and assets/");
      const from = assetsDir;
      // The TrueType fonts stay among the packaged files; the stylesheet only ever asks for the web
      // fonts made from them.
      await cp(from, join(www, "assets"), {
        recursive: true,
        filter: (source) => !source.endsWith(".md"),
      });
      const faces = await appFontFaces(root);
      await Promise.all(
        faces.map(async (face) =>
          writeMaking(join(www, "assets", face.file), await webFont(face, from, root)),
        ),
      );
      if (options.launcherIcons === false) return;
      const logo = await readFile(join(www, LOGO_ICON));
      await Promise.all(
        LAUNCHER_ICONS.filter((icon) => icon.src !== LOGO_ICON).map(async (icon) =>
          writeMaking(join(www, icon.src), await launcherIconPng(logo, icon)),
        ),
      );
    },
  };
}
