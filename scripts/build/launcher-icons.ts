/**
 * The launcher icons of the installable web app, all made from the packaged logo: the logo itself,
 * a smaller copy, and maskable versions whose logo sits inside the circle that every launcher mask
 * keeps, on a full-bleed square of the theme colour.
 */
import sharp from "sharp";
import { fromPage, LOGO, LOGO_SIDE_PX } from "../../src/catalogue/packaged-files.mjs";
import { THEME_COLOUR } from "../../src/settings/colours.ts";

/** The packaged logo, relative to the www/ top. It ships as it is and is the 512 px icon. */
export const LOGO_ICON = fromPage(LOGO.file);

/**
 * Launchers may crop a maskable icon to a circle whose diameter is 80 % of its side; at this scale the
 * logo's drawing, bubble corners and base line included, stays inside that circle with a margin.
 */
const MASKABLE_LOGO_SCALE = 0.72;

/** One icon of the manifest. */
export interface LauncherIcon {
  /** Relative to the www/ top, as the manifest names it. */
  readonly src: string;
  readonly sizePx: number;
  readonly purpose: "any" | "maskable";
}

/** Every launcher icon; all but the logo itself are made at build time. */
export const LAUNCHER_ICONS: readonly LauncherIcon[] = [
  { src: LOGO_ICON, sizePx: LOGO_SIDE_PX, purpose: "any" },
  { src: "assets/icon/launcher-192.png", sizePx: 192, purpose: "any" },
  { src: "assets/icon/launcher-maskable-192.png", sizePx: 192, purpose: "maskable" },
  { src: "assets/icon/launcher-maskable-512.png", sizePx: 512, purpose: "maskable" },
];

/** The icons as the web manifest lists them. */
export function manifestIcons(): { src: string; sizes: string; type: string; purpose: string }[] {
  return LAUNCHER_ICONS.map(({ src, sizePx, purpose }) => ({
    src,
    sizes: `${sizePx}x${sizePx}`,
    type: "image/png",
    purpose,
  }));
}

/** The PNG bytes of one icon, made from the logo's PNG bytes. Throws when the logo is not 512 × 512. */
export async function launcherIconPng(logo: Buffer, icon: LauncherIcon): Promise<Buffer> {
  const { width, height } = await sharp(logo).metadata();
  if (width !== LOGO_SIDE_PX || height !== LOGO_SIDE_PX) {
    throw new Error(`The logo must be ${LOGO_SIDE_PX} × ${LOGO_SIDE_PX} px, not ${width} × ${height}`);
  }
  if (icon.purpose === "any") return sharp(logo).resize(icon.sizePx, icon.sizePx).png().toBuffer();
  const logoSide = Math.round(icon.sizePx * MASKABLE_LOGO_SCALE);
  // Flattened first, so the logo's rounded corners melt into the background without a seam.
  const scaled = await sharp(logo)
    .flatten({ background: THEME_COLOUR })
    .resize(logoSide, logoSide)
    .png()
    .toBuffer();
  return sharp({
    create: { width: icon.sizePx, height: icon.sizePx, channels: 4, background: THEME_COLOUR },
  })
    .composite([{ input: scaled, gravity: "centre" }])
    .png()
    .toBuffer();
}
