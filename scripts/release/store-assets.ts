/**
 * `npm run store:assets [-- --out DIR]`: the pictures of the store listing, from the built app and
 * its current content: five phone screenshots, the feature graphic and the store icon, each checked
 * against the store's limits. Writes into DIR (store-assets/ by default, git-ignored) only when every
 * picture passes, so a failed run leaves nothing half made.
 */
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { fromPage, HOME_PICTURE, LOGO } from "../../src/catalogue/packaged-files.mjs";
import { APP_DIR, WEB_DIST_DIR } from "../build/output-folders.mjs";
import { serveBuiltApp } from "../serve/built-app";
import { featureGraphic, storeIcon } from "./store-graphics";
import {
  FEATURE_GRAPHIC_LIMITS,
  ICON_LIMITS,
  type PictureLimits,
  pictureProblems,
  SCREENSHOT_LIMITS,
} from "./store-limits";
import { PHONE, takeStoreScreens } from "./store-screens";

/** Where the pictures go unless the maker names a folder. */
export const DEFAULT_OUT_DIR = "store-assets";

const SCREENSHOT_SIZE: readonly [number, number] = [
  PHONE.width * PHONE.deviceScaleFactor,
  PHONE.height * PHONE.deviceScaleFactor,
];

const top = process.cwd();
const www = join(top, WEB_DIST_DIR, APP_DIR);

function fail(lines: readonly string[]): never {
  for (const line of lines) console.error(`store:assets: ${line}`);
  process.exit(1);
}

const { values } = parseArgs({ options: { out: { type: "string" } } });
const outDir = resolve(top, values.out ?? DEFAULT_OUT_DIR);
if (!existsSync(join(www, "index.html"))) fail(["no build in dist/www: run npm run build first"]);

const pictures: { file: string; bytes: Buffer; limits: PictureLimits; note: string }[] = [];
const problems: string[] = [];
const server = await serveBuiltApp(top);
try {
  for (const taken of await takeStoreScreens(server.baseUrl, www)) {
    if ("problems" in taken) {
      problems.push(...taken.problems.map((problem) => `${taken.name}: ${problem}`));
      continue;
    }
    const glyphs = taken.bengali.flatMap((text) => text.fonts).filter((font) => font.isCustomFont);
    const families = [...new Set(glyphs.map((font) => font.familyName))].join(", ");
    const count = glyphs.reduce((sum, font) => sum + font.glyphCount, 0);
    pictures.push({
      file: taken.file,
      bytes: taken.png,
      limits: { ...SCREENSHOT_LIMITS, exact: SCREENSHOT_SIZE },
      note: count > 0 ? `${taken.name}, Bengali in ${families} (${count} glyphs)` : taken.name,
    });
  }
} finally {
  await server.stop();
}
if (problems.length > 0) fail(problems);

const logo = await readFile(join(www, fromPage(LOGO.file)));
pictures.push(
  {
    file: "feature-graphic.png",
    bytes: await featureGraphic(await readFile(join(www, fromPage(HOME_PICTURE.file))), logo),
    limits: FEATURE_GRAPHIC_LIMITS,
    note: "from the home picture and the logo",
  },
  { file: "icon-512.png", bytes: await storeIcon(logo), limits: ICON_LIMITS, note: "from the logo" },
);

const overLimits: string[] = [];
for (const picture of pictures) {
  for (const problem of await pictureProblems(picture.bytes, picture.limits))
    overLimits.push(`${picture.file} ${problem}`);
}
if (overLimits.length > 0) fail(overLimits);

await mkdir(outDir, { recursive: true });
for (const picture of pictures) {
  await writeFile(join(outDir, picture.file), picture.bytes);
  console.log(`${join(outDir, picture.file)}: ${picture.note}, ${picture.bytes.length} bytes`);
}
console.log(`store:assets: ${pictures.length} pictures within the store's limits in ${outDir}`);
