import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { convert } from "fontverter";
import * as hb from "harfbuzzjs";
import subsetFont from "subset-font";
import { beforeAll, describe, expect, it } from "vitest";
import {
  asRanges,
  FIRST_SCREEN_FACE_FAMILY,
  firstScreenFace,
  shownCodePoints,
  unicodeRange,
} from "../../../scripts/build/first-screen-font";
import {
  appFontFaces,
  type CodePointRange,
  inRanges,
  parseFontFaces,
  rangeText,
  type WebFontFace,
  webFont,
} from "../../../scripts/build/web-fonts";
import { SHARE_APP_MESSAGE } from "../../../src/screens/home-page";
import { appTextsIn } from "./app-texts";

const ROOT = fileURLToPath(new URL("../../..", import.meta.url));
const ASSETS = join(ROOT, "assets");
const BENGALI = /[\u0980-\u09FF]/u;
const HASANTA = 0x09cd;
const BENGALI_TEXTS = appTextsIn(join(ROOT, "src"), BENGALI);

describe("reading the faces from the stylesheet", () => {
  it("reads family, file, source and ranges of each rule, comments and quoting aside", () => {
    const css = `/* @font-face { font-family: "Not this"; } */
      @font-face {
        font-family: 'Hind Siliguri';
        src: url(../assets/fonts/HindSiliguri.woff2) format("woff2");
        font-display: optional;
        unicode-range: U+0980-09FF, u+25cc;
      }
      :root { --x: 1; }
      @font-face { font-family: Kalpurush; src: url("../assets/fonts/kalpurush.woff2") format('woff2'); unicode-range: U+0964 }`;
    expect(parseFontFaces(css)).toEqual([
      {
        family: "Hind Siliguri",
        file: "fonts/HindSiliguri.woff2",
        source: "fonts/HindSiliguri.ttf",
        ranges: [
          { first: 0x0980, last: 0x09ff },
          { first: 0x25cc, last: 0x25cc },
        ],
      },
      {
        family: "Kalpurush",
        file: "fonts/kalpurush.woff2",
        source: "fonts/kalpurush.ttf",
        ranges: [{ first: 0x0964, last: 0x0964 }],
      },
    ]);
  });

  it.each([
    ["no unicode-range", `src: url("../assets/fonts/a.woff2") format("woff2")`, /needs font-family/],
    [
      "a TrueType file",
      `src: url("../assets/fonts/a.ttf") format("truetype"); unicode-range: U+0980`,
      /needs/,
    ],
    [
      "two sources",
      `src: url("../assets/a.woff2") format("woff2"), url("../assets/a.woff") format("woff"); unicode-range: U+0980`,
      /needs/,
    ],
    [
      "a file outside assets",
      `src: url("../fonts/a.woff2") format("woff2"); unicode-range: U+0980`,
      /below \.\.\/assets/,
    ],
    ["a wildcard range", `src: url("../assets/a.woff2") format("woff2"); unicode-range: U+09??`, /U\+09\?\?/],
    [
      "a range that runs backwards",
      `src: url("../assets/a.woff2") format("woff2"); unicode-range: U+09FF-0980`,
      /ends before/,
    ],
  ])("refuses a face with %s", (_case, declarations, message) => {
    expect(() => parseFontFaces(`@font-face { font-family: "A"; ${declarations} }`)).toThrow(message);
  });

  it("gives each face every character of Bengali use in the app's texts, and the font has each", async () => {
    // Bengali by its script extensions: the block, and the danda that Bengali shares with other scripts.
    const bengaliUse = /\p{scx=Beng}/u;
    const used = [...new Set(BENGALI_TEXTS.join(""))].filter((character) => bengaliUse.test(character));
    expect(used).toContain("\u0964");
    for (const face of await appFontFaces(ROOT)) {
      const font = new hb.Face(new hb.Blob(await readFile(join(ASSETS, face.source))));
      const drawn = new Set(font.collectUnicodes());
      const codePoints = used.map((character) => character.codePointAt(0) ?? 0);
      expect(
        codePoints.filter((c) => !inRanges(c, face.ranges) || !drawn.has(c)),
        face.family,
      ).toEqual([]);
    }
  });
});

/** One glyph as drawn: its outline and where it goes, which subsetting must not change (its id may). */
type DrawnGlyph = string;

/** A HarfBuzz font of sfnt, WOFF or WOFF2 bytes. */
async function harfBuzzFont(bytes: Buffer): Promise<hb.Font> {
  return new hb.Font(new hb.Face(new hb.Blob(await convert(bytes, "sfnt"))));
}

/** The stretches of `text` that the face draws: the browser gives every other character another face. */
function runsInFace(text: string, ranges: readonly CodePointRange[]): string[] {
  const runs: string[] = [];
  let run = "";
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    if (inRanges(codePoint, ranges)) run += character;
    else if (run) {
      runs.push(run);
      run = "";
    }
  }
  if (run) runs.push(run);
  return runs;
}

/** The glyph run that HarfBuzz shapes for `run` in Bengali, as the browser does for `lang="bn"`. */
function shape(font: hb.Font, run: string): DrawnGlyph[] {
  const buffer = new hb.Buffer();
  buffer.addText(run);
  buffer.guessSegmentProperties();
  buffer.setLanguage("bn");
  hb.shape(font, buffer);
  return buffer
    .getGlyphInfosAndPositions()
    .map(
      (glyph) =>
        `${glyph.cluster} +${glyph.xAdvance},${glyph.yAdvance} @${glyph.xOffset},${glyph.yOffset} ${font.glyphToPath(glyph.codepoint)}`,
    );
}

/** The runs of `texts` that shape differently in the two fonts, each with its text. */
function shapingDifferences(full: hb.Font, subset: hb.Font, texts: readonly string[], face: WebFontFace) {
  return texts.flatMap((text) =>
    runsInFace(text, face.ranges)
      .filter((run) => JSON.stringify(shape(full, run)) !== JSON.stringify(shape(subset, run)))
      .map((run) => ({ text, run })),
  );
}

/**
 * Each consonant that the font has with each of its vowel signs and other signs, joined by the hasanta
 * to each consonant, and with ya-phala, ra-phala and reph.
 */
function conjunctsAndVowelSigns(source: Buffer): string[] {
  const block = [...new hb.Face(new hb.Blob(source)).collectUnicodes()].filter((c) =>
    BENGALI.test(String.fromCodePoint(c)),
  );
  const consonants = block.filter(
    (c) => (c >= 0x0995 && c <= 0x09b9) || c === 0x09ce || (c >= 0x09dc && c <= 0x09df),
  );
  const signs = block.filter(
    (c) => (c >= 0x0981 && c <= 0x0983) || (c >= 0x09bc && c <= 0x09d7 && c !== HASANTA),
  );
  const hasanta = String.fromCodePoint(HASANTA);
  return consonants.flatMap((first) => {
    const c = String.fromCodePoint(first);
    return [
      ...signs.map((sign) => c + String.fromCodePoint(sign)),
      ...consonants.map((second) => `${c}${hasanta}${String.fromCodePoint(second)}`),
      `${c}${hasanta}য`,
      `${c}${hasanta}র`,
      `র${hasanta}${c}`,
    ];
  });
}

describe.each(["Hind Siliguri", "Kalpurush"])("the built %s face", (family) => {
  let face: WebFontFace;
  let source: Buffer;
  let full: hb.Font;
  let built: hb.Font;

  beforeAll(async () => {
    const found = (await appFontFaces(ROOT)).find((each) => each.family === family);
    if (!found) throw new Error(`no face ${family}`);
    face = found;
    source = await readFile(join(ASSETS, face.source));
    full = await harfBuzzFont(source);
    // The same call, and so the same bytes, that the build writes to www/assets.
    built = await harfBuzzFont(await webFont(face, ASSETS, ROOT));
  });

  it("is a WOFF2 file of a small part of its TrueType source", async () => {
    const bytes = await webFont(face, ASSETS, ROOT);
    expect(bytes.subarray(0, 4).toString("latin1")).toBe("wOF2");
    expect(bytes.length).toBeLessThan(45_000);
    expect(bytes.length).toBeLessThan(source.length / 3);
  });

  it("shapes every Bengali text of the app exactly as the full font does", () => {
    // The collection reaches the home entries, the menu, the page titles, the documents and the share message.
    for (const text of ["পর্ব ১", "রেটিং দিন", "আমাদের সম্পর্কে"]) expect(BENGALI_TEXTS).toContain(text);
    // The share message is written around the store name, which the settings give: its words are in
    // the collection, and the message as this build says it is shaped too.
    expect(BENGALI_TEXTS.some((text) => text.includes("ইনস্টল") && SHARE_APP_MESSAGE.endsWith(text))).toBe(
      true,
    );
    expect(BENGALI_TEXTS.some((text) => text.includes("উৎসাহিত"))).toBe(true);
    // Every text with each face: which text gets which face is the stylesheet's choice, and may change.
    expect(shapingDifferences(full, built, [...BENGALI_TEXTS, SHARE_APP_MESSAGE], face)).toEqual([]);
  });

  it("shapes every conjunct of two consonants and every vowel sign exactly as the full font does", () => {
    const corpus = conjunctsAndVowelSigns(source);
    expect(corpus.length).toBeGreaterThan(1_500);
    expect(shapingDifferences(full, built, corpus, face)).toEqual([]);
  });

  it.each([
    ["the half forms of conjuncts", "half", undefined],
    ["the reph", "rphf", undefined],
    ["the hasanta", undefined, HASANTA],
  ])("would fail on a subset without %s", async (_case, droppedFeature, droppedCodePoint) => {
    const sourceFace = new hb.Face(new hb.Blob(source));
    const features = [...sourceFace.getTableFeatureTags("GSUB"), ...sourceFace.getTableFeatureTags("GPOS")];
    const text = rangeText(face.ranges).replace(String.fromCodePoint(droppedCodePoint ?? 0), "");
    const broken = await subsetFont(source, text, {
      targetFormat: "sfnt",
      noHinting: true,
      keepFeatures: features.filter((feature) => feature !== droppedFeature),
    });
    const differences = shapingDifferences(full, await harfBuzzFont(broken), BENGALI_TEXTS, face);
    expect(differences.map((difference) => difference.run)).toContain("সম্পর্কে");
  });
});

describe("the first screen's inline face", () => {
  const HOME_LINES = ["পর্ব ১", "পর্ব ২", "পর্ব ৩", "পর্ব ৪", "পর্ব ৫", "পর্ব ৬", "পর্ব ৭", "পর্ব ৮"];
  const markup = `<ul>${HOME_LINES.map((line) => `<li><img alt="ছবি"><span lang="bn">${line}</span></li>`).join("")}<h1>Hasimukh</h1></ul>`;
  let face: WebFontFace;

  beforeAll(async () => {
    const found = (await appFontFaces(ROOT)).find((each) => each.family === "Hind Siliguri");
    if (!found) throw new Error("no face Hind Siliguri");
    face = found;
  });

  it("takes the characters of the face that the markup shows as text, each once, as the fewest ranges", () => {
    // The alternative text is no text that the page draws; Latin and the space are another face's.
    expect(
      shownCodePoints(markup, face.ranges)
        .map((c) => String.fromCodePoint(c))
        .join(""),
    ).toBe("পবর্১২৩৪৫৬৭৮");
    expect(unicodeRange(asRanges([0x9aa, 0x9ab, 0x9ac, 0x9b0, 0x9e7, 0x9e8]))).toBe(
      "U+9AA-9AC,U+9B0,U+9E7-9E8",
    );
  });

  it("is a small face of exactly those characters that shapes the home lines as the full font does", async () => {
    const rule = await firstScreenFace(markup, face, ASSETS, ROOT);
    expect(rule).toContain(`font-family:"${FIRST_SCREEN_FACE_FAMILY}"`);
    const data = /base64,([^)]+)\)/.exec(rule)?.[1] ?? "";
    const bytes = Buffer.from(data, "base64");
    expect(bytes.subarray(0, 4).toString("latin1")).toBe("wOF2");
    expect(bytes.length).toBeLessThan(3_000);
    const inline = await harfBuzzFont(bytes);
    const held = [...new hb.Face(new hb.Blob(await convert(bytes, "sfnt"))).collectUnicodes()].sort(
      (a, b) => a - b,
    );
    expect(held).toEqual(shownCodePoints(markup, face.ranges));
    expect(rule).toContain(`unicode-range:${unicodeRange(asRanges(held))}}`);
    const full = await harfBuzzFont(await readFile(join(ASSETS, face.source)));
    expect(shapingDifferences(full, inline, HOME_LINES, face)).toEqual([]);
  });

  it("refuses markup that shows none of the face's characters", async () => {
    await expect(firstScreenFace('<h1 title="পর্ব">Hasimukh</h1>', face, ASSETS, ROOT)).rejects.toThrow(
      /shows no character of "Hind Siliguri"/,
    );
  });
});
