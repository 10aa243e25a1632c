/**
 * A Vite plugin that records the size of every joke image at build time, so that a card can reserve
 * its picture's box before the image arrives and the viewer can open at the right shape.
 */
import { join } from "node:path";
import type { Plugin } from "vite";
import { jokeFiles } from "../content/assets.ts";
import { problemLine } from "../content/file-problem.ts";
import { type JpegInfo, readJpegInfo } from "../content/jpeg-info.ts";

/** The name under which the app imports the sizes. */
export const JOKE_IMAGE_SIZES_MODULE = "virtual:joke-image-sizes";
const RESOLVED_MODULE = `\0${JOKE_IMAGE_SIZES_MODULE}`;

const unreadable = (error: unknown): JpegInfo => ({ ok: false, problem: `unreadable (${String(error)})` });

/**
 * The virtual module's source: a default export whose entry id - 1 is [width, height] of joke image
 * id. Throws, naming every unreadable file, so that a build never ships without the sizes.
 */
export async function jokeImageSizesSource(assetsDir: string): Promise<string> {
  const results = await Promise.all(
    jokeFiles(assetsDir).map(async (entry) => ({
      ...entry,
      info: await readJpegInfo(entry.file).catch(unreadable),
    })),
  );
  const sizes: [number, number][] = [];
  const problems: string[] = [];
  for (const { index, file, info } of results) {
    if (info.ok) sizes[index] = [info.width, info.height];
    else problems.push(problemLine({ path: file, reason: info.problem }));
  }
  if (problems.length > 0) throw new Error(`Joke image sizes unreadable:\n${problems.join("\n")}`);
  return `export default ${JSON.stringify(sizes)};\n`;
}

/** The plugin; `assetsDir` defaults to `assets/` below the Vite root. */
export function jokeImageSizes(options: { readonly assetsDir?: string } = {}): Plugin {
  let assetsDir = options.assetsDir;
  return {
    name: "joke-image-sizes",
    configResolved(config) {
      assetsDir ??= join(config.root, "assets");
    },
    resolveId(id) {
      return id === JOKE_IMAGE_SIZES_MODULE ? RESOLVED_MODULE : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_MODULE || assetsDir === undefined) return undefined;
      for (const { file } of jokeFiles(assetsDir)) this.addWatchFile(file);
      return jokeImageSizesSource(assetsDir);
    },
  };
}
