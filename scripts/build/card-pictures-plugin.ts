/**
 * A Vite plugin that puts the card pictures (see card-pictures.ts) into the web build as its bundle is
 * written, so the service worker's list, made when the build closes, sees them too (and leaves them
 * out of its precache).
 */
import { join } from "node:path";
import type { Plugin } from "vite";
import { defaultCardPictureCache, makeCardPictures } from "./card-pictures.ts";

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
      const made = await makeCardPictures(
        options.assetsDir ?? join(root, "assets"),
        output.dir,
        options.cacheDir ?? defaultCardPictureCache(root),
      );
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      this.info(`${made.encoded + made.reused} card pictures (${made.encoded} encoded) in ${seconds} s`);
    },
  };
}
