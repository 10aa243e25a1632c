/** The listing's feature graphic and icon, made from the packaged home picture and logo. */
import sharp from "sharp";
import { THEME_COLOUR } from "../../src/settings/colours.ts";

/** The store's feature graphic size. */
export const FEATURE_GRAPHIC_SIZE = { width: 1024, height: 500 } as const;

/** The store icon's side. */
export const STORE_ICON_SIDE_PX = 512;

/** The logo's share of the feature graphic's height: large enough to read at a glance, with margin. */
const LOGO_HEIGHT_SHARE = 0.56;

/**
 * The feature graphic: the home picture filling the frame, the logo in its middle. The store takes
 * no transparency there, so the result is flattened onto the theme colour and written without alpha.
 */
export async function featureGraphic(homePicture: Buffer, logo: Buffer): Promise<Buffer> {
  const logoSide = Math.round(FEATURE_GRAPHIC_SIZE.height * LOGO_HEIGHT_SHARE);
  const scaledLogo = await sharp(logo).resize(logoSide, logoSide).png().toBuffer();
  const backdrop = await sharp(homePicture)
    .resize(FEATURE_GRAPHIC_SIZE.width, FEATURE_GRAPHIC_SIZE.height, { fit: "cover" })
    .toBuffer();
  return sharp(backdrop)
    .composite([{ input: scaledLogo, gravity: "centre" }])
    .flatten({ background: THEME_COLOUR })
    .removeAlpha()
    .png()
    .toBuffer();
}

/** The store icon: the logo at 512 × 512 as a 32-bit PNG (with alpha, as the store asks). */
export function storeIcon(logo: Buffer): Promise<Buffer> {
  return sharp(logo).resize(STORE_ICON_SIDE_PX, STORE_ICON_SIDE_PX).ensureAlpha().png().toBuffer();
}
