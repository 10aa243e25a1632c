import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { bengaliFontProblem } from "../../../scripts/release/bengali-fonts";
import { featureGraphic, storeIcon } from "../../../scripts/release/store-graphics";
import {
  FEATURE_GRAPHIC_LIMITS,
  ICON_LIMITS,
  pictureProblems,
  SCREENSHOT_LIMITS,
} from "../../../scripts/release/store-limits";

const picture = (width: number, height: number, channels: 3 | 4, format: "png" | "jpeg" | "webp" = "png") =>
  sharp({ create: { width, height, channels, background: { r: 200, g: 120, b: 40, alpha: 0.5 } } })
    .toFormat(format)
    .toBuffer();

describe("the store's limits", () => {
  it.each([
    ["a 1080×1920 PNG screenshot", () => picture(1080, 1920, 3), SCREENSHOT_LIMITS, []],
    [
      "a WebP screenshot",
      () => picture(1080, 1920, 3, "webp"),
      SCREENSHOT_LIMITS,
      ["is webp, not png or jpeg"],
    ],
    [
      "a screenshot too small",
      () => picture(300, 500, 3),
      SCREENSHOT_LIMITS,
      ["has sides 300×500 px, outside 320–3840"],
    ],
    [
      "a screenshot too long",
      () => picture(400, 900, 3),
      SCREENSHOT_LIMITS,
      ["is 400×900 px, longer than 2:1"],
    ],
    [
      "a feature graphic with alpha",
      () => picture(1024, 500, 4),
      FEATURE_GRAPHIC_LIMITS,
      ["has an alpha channel"],
    ],
    [
      "a feature graphic of another size",
      () => picture(1000, 500, 3, "jpeg"),
      FEATURE_GRAPHIC_LIMITS,
      ["is 1000×500 px, not 1024×500"],
    ],
    [
      "an icon without alpha",
      () => picture(512, 512, 3),
      ICON_LIMITS,
      ["has no alpha channel (the store wants a 32-bit PNG)"],
    ],
  ])("judges %s", async (_, make, limits, problems) => {
    expect(await pictureProblems(await make(), limits)).toEqual(problems);
  });

  it("are met by the feature graphic and icon made from transparent pictures", async () => {
    const logo = await picture(512, 512, 4);
    expect(
      await pictureProblems(
        await featureGraphic(await picture(720, 360, 3, "jpeg"), logo),
        FEATURE_GRAPHIC_LIMITS,
      ),
    ).toEqual([]);
    expect(await pictureProblems(await storeIcon(await picture(256, 256, 3)), ICON_LIMITS)).toEqual([]);
  });
});

describe("Bengali drawn by the app's fonts", () => {
  const APP = ["Hind Siliguri", "Noto Sans Bengali"];
  const own = (glyphCount: number) => ({ familyName: "Hind Siliguri", isCustomFont: true, glyphCount });
  const system = (glyphCount: number) => ({
    familyName: "Noto Sans Bengali",
    isCustomFont: false,
    glyphCount,
  });
  it.each([
    ["the app's font, spaces from a system font", [own(8), system(2)], undefined],
    [
      "a system font only (the web font did not load)",
      [system(10)],
      /without the app's fonts \(Noto Sans Bengali\)/,
    ],
    [
      "boxes drawn by no font of the app's",
      [{ familyName: "DejaVu Sans", isCustomFont: false, glyphCount: 10 }],
      /DejaVu Sans/,
    ],
    ["the app's font for a few letters only", [own(2), system(8)], /without the app's fonts/],
    [
      "a web font that is not the app's",
      [{ familyName: "Other", isCustomFont: true, glyphCount: 10 }],
      /Other/,
    ],
  ])("with %s", (_, fonts, problem) => {
    const result = bengaliFontProblem({ text: "পর্ব ১ মজার ছবি", fonts }, APP);
    if (problem === undefined) expect(result).toBeUndefined();
    else expect(result).toMatch(problem);
  });
});
