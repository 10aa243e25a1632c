/**
 * A Vite plugin that puts the card pictures (see card-pictures.ts) and the screen pictures' copies
 * (screen-pictures.ts) into the web build as its bundle is written, so the service worker's list,
 * made when the build closes, sees them too (and leaves the card pictures out of its precache).
 */
import { join } from "node:path";
import type { Plugin } from "vite";
import { defaultCardPictureCache, makeCardPictures } from "./card-pictures.ts";
import { makeScreenPictures } from "./screen-pictures.ts";

/** The plugin; `assetsDir` defaults to `assets/` below the Vite root, `cacheDir` to the project's cache. */
export function cardPictures(
  options: { readonly assetsDir?: string; readonly cacheDir?: string } = {},
): Plugin {
  let root = process.cwd();
  return {
    name: "card-pictures",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    async writeBundle(output) {
      if (!output.dir) throw new Error("card-pictures needs the output folder");
      const started = performance.now();
      const assetsDir = options.assetsDir ?? join(root, "assets");
      const cacheDir = options.cacheDir ?? defaultCardPictureCache(root);
      const [made, screensEncoded] = await Promise.all([
        makeCardPictures(assetsDir, output.dir, cacheDir),
        makeScreenPictures(assetsDir, output.dir, cacheDir),
      ]);
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      this.info(
        `${made.encoded + made.reused} card pictures (${made.encoded} encoded) and the screen pictures' copies (${screensEncoded} encoded) in ${seconds} s`,
      );
    },
  };
}
