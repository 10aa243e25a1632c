/**
 * Redraws the Android project's launcher icons and splash pictures from the packaged logo, at the
 * sizes the project already has, so the installed app shows the maker's logo and theme colour rather
 * than the template's. Run it after replacing assets/imgs/logo.png: `npm run android:art`.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { ASSETS_DIR, LOGO, LOGO_SIDE_PX } from "../../src/catalogue/packaged-files.mjs";
import { THEME_COLOUR } from "../../src/settings/colours";
import { LOGO_ICON, launcherIconPng } from "../build/launcher-icons";

const RES = "android/app/src/main/res";

/** An adaptive icon shows the middle 72 of its 108 units; the logo keeps a margin inside that. */
const FOREGROUND_LOGO_SCALE = 0.58;
/** The splash shows the logo at this share of the picture's shorter side. */
const SPLASH_LOGO_SCALE = 0.4;

async function sizeOf(file: string): Promise<{ width: number; height: number }> {
  const { width, height } = await sharp(file).metadata();
  if (!width || !height) throw new Error(`${file} has no size`);
  return { width, height };
}

async function logoOnCanvas(logo: Buffer, width: number, height: number, side: number, background: string) {
  const scaled = await sharp(logo).resize(side, side).png().toBuffer();
  return sharp({ create: { width, height, channels: 4, background } })
    .composite([{ input: scaled, gravity: "centre" }])
    .png()
    .toBuffer();
}

async function roundIcon(logo: Buffer, side: number): Promise<Buffer> {
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}"/></svg>`,
  );
  return sharp(await launcherIconPng(logo, { src: LOGO_ICON, sizePx: side, purpose: "maskable" }))
    .composite([{ input: circle, blend: "dest-in" }])
    .png()
    .toBuffer();
}

/** The new bytes of one picture of the project, or undefined for a file this script does not draw. */
async function redraw(logo: Buffer, folder: string, name: string, file: string): Promise<Buffer | undefined> {
  const { width, height } = await sizeOf(file);
  if (folder.startsWith("mipmap-")) {
    if (name === "ic_launcher.png")
      return launcherIconPng(logo, { src: LOGO_ICON, sizePx: width, purpose: "any" });
    if (name === "ic_launcher_round.png") return roundIcon(logo, width);
    if (name === "ic_launcher_foreground.png") {
      return logoOnCanvas(logo, width, height, Math.round(width * FOREGROUND_LOGO_SCALE), "#00000000");
    }
  }
  if (folder.startsWith("drawable") && name === "splash.png") {
    return logoOnCanvas(
      logo,
      width,
      height,
      Math.round(Math.min(width, height) * SPLASH_LOGO_SCALE),
      THEME_COLOUR,
    );
  }
  return undefined;
}

async function main(): Promise<void> {
  const logoFile = join(ASSETS_DIR, LOGO.file);
  const logo = await readFile(logoFile);
  const { width } = await sharp(logo).metadata();
  if (width !== LOGO_SIDE_PX) throw new Error(`${logoFile} must be ${LOGO_SIDE_PX} px wide`);
  let drawn = 0;
  for (const folder of await readdir(RES)) {
    if (!folder.startsWith("mipmap-") && !folder.startsWith("drawable")) continue;
    for (const name of await readdir(join(RES, folder))) {
      const file = join(RES, folder, name);
      if (!name.endsWith(".png")) continue;
      const bytes = await redraw(logo, folder, name, file);
      if (!bytes) continue;
      await writeFile(file, bytes);
      drawn++;
    }
  }
  const background = join(RES, "values", "ic_launcher_background.xml");
  const xml = await readFile(background, "utf8");
  await writeFile(
    background,
    xml.replace(/(<color name="ic_launcher_background">)[^<]*(<\/color>)/, `$1${THEME_COLOUR}$2`),
  );
  console.log(`android-art: drew ${drawn} pictures from the logo`);
}

await main();
