/**
 * A Vite plugin that lays the packaged files beside the bundle: the repository's assets/ below
 * www/assets, and the web manifest's launcher icons made from the logo. It writes them when the
 * bundle is written, before any plugin's closing step, so the service worker generated then
 * precaches them too.
 */
import { cp, mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import { LAUNCHER_ICONS, LOGO, launcherIconPng } from "./launcher-icons";

/**
 * The plugin; `assetsDir` defaults to `assets/` below the Vite root. `launcherIcons: false` leaves the
 * manifest's icons out, for a build that has no web manifest.
 */
export function packagedFiles(
  options: { readonly assetsDir?: string; readonly launcherIcons?: boolean } = {},
): Plugin {
  let assetsDir = options.assetsDir;
  return {
    name: "packaged-files",
    apply: "build",
    configResolved(config) {
      assetsDir ??= join(config.root, "assets");
    },
    async writeBundle(output) {
      const www = output.dir;
      if (!www || !assetsDir) throw new Error("packaged-files needs the output folder and assets/");
      // The notes on the files' provenance stay in the repository.
      await cp(assetsDir, join(www, "assets"), {
        recursive: true,
        filter: (source) => !source.endsWith(".md"),
      });
      if (options.launcherIcons === false) return;
      const logo = await readFile(join(www, LOGO));
      await Promise.all(
        LAUNCHER_ICONS.filter((icon) => icon.src !== LOGO).map(async (icon) => {
          const file = join(www, icon.src);
          await mkdir(dirname(file), { recursive: true });
          await writeFile(file, await launcherIconPng(logo, icon));
        }),
      );
    },
  };
}
