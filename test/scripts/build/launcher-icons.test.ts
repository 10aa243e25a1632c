import { readFile } from "node:fs/promises";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { LAUNCHER_ICONS, LOGO_ICON as LOGO, launcherIconPng } from "../../../scripts/build/launcher-icons";

const logo = await readFile(new URL(`../../../${LOGO}`, import.meta.url));
const made = LAUNCHER_ICONS.filter((icon) => icon.src !== LOGO);
const THEME = [0x4e, 0x8e, 0xf7] as const;
/** How far a pixel's colour may stray from the theme colour and still count as background. */
const BACKGROUND_TOLERANCE = 30;
/** Launchers keep at least a centred circle of this radius, as a share of the icon's side. */
const SAFE_RADIUS_SHARE = 0.4;

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, side: info.width };
}

const SMALL_ICON = { src: "assets/icon/launcher-192.png", sizePx: 192, purpose: "any" } as const;

describe("launcher icons", () => {
  it.each(made)("$src is a $sizePx px square PNG", async (icon) => {
    const meta = await sharp(await launcherIconPng(logo, icon)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(["png", icon.sizePx, icon.sizePx]);
  });

  it.each(made.filter((icon) => icon.purpose === "maskable"))(
    "$src is opaque to its edges and draws the logo only inside the safe circle",
    async (icon) => {
      const { data, side } = await pixels(await launcherIconPng(logo, icon));
      const centre = side / 2;
      let outside = 0;
      let drawn = 0;
      let seeThrough = 0;
      for (let y = 0; y < side; y++) {
        for (let x = 0; x < side; x++) {
          const at = (y * side + x) * 4;
          if (data[at + 3] !== 255) seeThrough++;
          const distance = THEME.reduce(
            (sum, value, channel) => sum + Math.abs((data[at + channel] ?? 0) - value),
            0,
          );
          if (distance <= BACKGROUND_TOLERANCE) continue;
          drawn++;
          if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > SAFE_RADIUS_SHARE * side) outside++;
        }
      }
      expect(seeThrough).toBe(0);
      expect(drawn).toBeGreaterThan(side * side * 0.2);
      expect(outside).toBe(0);
    },
  );

  it("refuses a logo that is not 512 × 512", async () => {
    const small = await sharp(logo).resize(256, 256).png().toBuffer();
    await expect(launcherIconPng(small, SMALL_ICON)).rejects.toThrow(/512 × 512/);
  });
});
