/**
 * A maker's folder of 400 meme-like pictures, generated once per machine and kept in the system's
 * temporary folder: photographic or painted areas (smooth gradients, shapes with soft or hard edges,
 * sensor-like grain) under a caption band of text-like marks, 640 to 2048 px on the long side, mostly
 * JPEG at quality 70 to 92, some PNG and WebP, as memes come from phones and social apps. The drawn
 * stand-ins compress far better than such pictures, so byte and image timings need these as well.
 */
import { mkdir, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { JOKE_COUNT } from "../../src/catalogue/packaged-files.mjs";
import { gradientPhoto, grainOverlay } from "../content/grain-photo";
import { forEachPicture } from "../content/picture-jobs";
import { seededRandom } from "../content/seeded-random";

/** Bumped whenever the pictures are drawn differently, so an old set is not taken for a new one. */
const SET_VERSION = 3;
export const MEME_SET_FOLDER = join(tmpdir(), `lumokiri-meme-set-v${SET_VERSION}`);
const READY_MARK = ".complete";

const SHORTEST_LONG_SIDE_PX = 640;
const LONGEST_LONG_SIDE_PX = 2048;
/** Width over height of the shapes memes come in: square, portrait photos, screenshots, landscape. */
const ASPECTS = [1, 4 / 5, 3 / 4, 9 / 16, 4 / 3, 16 / 9] as const;
const JPEG_QUALITY = { min: 70, max: 92 } as const;
const WEBP_QUALITY = { min: 70, max: 90 } as const;
/** Shares of the formats: the rest is JPEG. */
const PNG_SHARE = 0.12;
const WEBP_SHARE = 0.1;
/** Shares of the picture kinds: the rest is painted (flat shapes, little grain). */
const PHOTO_SHARE = 0.65;
const PHOTO_GRAIN_SIGMA = { min: 5, max: 16 } as const;
const PAINTED_GRAIN_SIGMA = { min: 1, max: 4 } as const;
/** Caption band, as a share of the picture's height. */
const BAND_SHARE = { min: 0.14, max: 0.26 } as const;
/** Captions sit at the top of most memes, at the bottom of the rest. */
const BAND_AT_TOP_SHARE = 0.75;
/** Most captions are dark text on white; the rest light text with a dark outline on a colour. */
const DARK_ON_LIGHT_SHARE = 0.7;
const CAPTION_LINES = { min: 1, max: 3 } as const;
const LETTERS_PER_WORD = { min: 2, max: 6 } as const;
/** Objects in a scene, and their half sizes as a share of the picture's sides. */
const SCENE_SHAPES = { min: 6, max: 24 } as const;
const SHAPE_HALF_SIZE = { min: 0.03, max: 0.28 } as const;
/** The coarse colour field blown up into the gradients, cells along each side. */
const FIELD_CELLS = { min: 3, max: 12 } as const;
const SEED_OFFSET = 7919;

type Random = () => number;

const between = (next: Random, range: { readonly min: number; readonly max: number }): number =>
  range.min + next() * (range.max - range.min);
const wholeBetween = (next: Random, min: number, max: number): number =>
  Math.floor(min + next() * (max - min + 1));
const pick = <T>(next: Random, options: readonly T[]): T => options[Math.floor(next() * options.length)] as T;
const colour = (next: Random): string =>
  `rgb(${wholeBetween(next, 0, 255)},${wholeBetween(next, 0, 255)},${wholeBetween(next, 0, 255)})`;

/** Objects of the scene: blurred blobs for a photograph, hard-edged outlined shapes for a painting. */
function sceneShapes(next: Random, width: number, height: number, photo: boolean): string {
  const shapes: string[] = [];
  const count = wholeBetween(next, SCENE_SHAPES.min, SCENE_SHAPES.max);
  for (let index = 0; index < count; index += 1) {
    const x = next() * width;
    const y = next() * height;
    const rx = between(next, SHAPE_HALF_SIZE) * width;
    const ry = between(next, SHAPE_HALF_SIZE) * height;
    const stroke = photo ? "" : ` stroke="#222" stroke-width="${Math.max(2, width / 300).toFixed(1)}"`;
    shapes.push(
      next() < 0.5
        ? `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="${rx.toFixed(0)}" ry="${ry.toFixed(0)}" fill="${colour(next)}" fill-opacity="${(0.4 + next() * 0.6).toFixed(2)}"${stroke}/>`
        : `<rect x="${(x - rx).toFixed(0)}" y="${(y - ry).toFixed(0)}" width="${(2 * rx).toFixed(0)}" height="${(2 * ry).toFixed(0)}" rx="${(rx / 4).toFixed(0)}" transform="rotate(${(next() * 60 - 30).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)})" fill="${colour(next)}" fill-opacity="${(0.4 + next() * 0.6).toFixed(2)}"${stroke}/>`,
    );
  }
  const blur = photo
    ? `<filter id="soft"><feGaussianBlur stdDeviation="${(width / 150).toFixed(1)}"/></filter>`
    : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${blur}<g${photo ? ' filter="url(#soft)"' : ""}>${shapes.join("")}</g></svg>`;
}

/**
 * A caption band: lines of words, each a headline bar with strokes hanging below it, the way Bengali
 * script looks from afar; dark on light or light with a dark outline.
 */
function captionBand(next: Random, width: number, bandHeight: number): string {
  const dark = next() < DARK_ON_LIGHT_SHARE;
  const lines = wholeBetween(next, CAPTION_LINES.min, CAPTION_LINES.max);
  const lineHeight = bandHeight / (lines + 0.6);
  const glyph = lineHeight * 0.55;
  const strokeWidth = Math.max(1.5, glyph / 9);
  const ink = dark ? "#111" : "#fff";
  const marks: string[] = [];
  for (let line = 0; line < lines; line += 1) {
    const top = lineHeight * (line + 0.5);
    let x = width * (0.04 + next() * 0.08);
    const end = width * (0.9 - next() * 0.15);
    while (x < end) {
      const letters = wholeBetween(next, LETTERS_PER_WORD.min, LETTERS_PER_WORD.max);
      const wordWidth = letters * glyph * 0.7;
      const path = [`M${x.toFixed(1)} ${top.toFixed(1)}h${wordWidth.toFixed(1)}`];
      for (let letter = 0; letter < letters; letter += 1) {
        const left = x + letter * glyph * 0.7 + glyph * 0.1;
        const down = glyph * (0.6 + next() * 0.4);
        path.push(
          `M${left.toFixed(1)} ${top.toFixed(1)}q${(glyph * (next() - 0.2)).toFixed(1)} ${(down / 2).toFixed(1)} ${(glyph * 0.1).toFixed(1)} ${down.toFixed(1)}`,
          `M${(left + glyph * 0.3).toFixed(1)} ${(top + down * 0.3).toFixed(1)}a${(glyph * 0.18).toFixed(1)} ${(glyph * 0.18).toFixed(1)} 0 1 ${next() < 0.5 ? 0 : 1} ${(glyph * 0.2).toFixed(1)} ${(glyph * 0.3).toFixed(1)}`,
        );
      }
      marks.push(path.join(""));
      x += wordWidth + glyph * (0.4 + next() * 0.4);
    }
  }
  const outline = dark
    ? ""
    : `<path d="${marks.join("")}" stroke="#000" stroke-width="${(strokeWidth * 2.6).toFixed(1)}" fill="none" stroke-linecap="round"/>`;
  const background = dark ? "#fff" : colour(next);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${bandHeight}"><rect width="100%" height="100%" fill="${background}"/>${outline}<path d="${marks.join("")}" stroke="${ink}" stroke-width="${strokeWidth.toFixed(1)}" fill="none" stroke-linecap="round"/></svg>`;
}

/** Draws picture `index` and writes it into `folder`. */
async function memePicture(index: number, folder: string): Promise<void> {
  const next = seededRandom(index + SEED_OFFSET);
  const longSide = wholeBetween(next, SHORTEST_LONG_SIDE_PX, LONGEST_LONG_SIDE_PX);
  const aspect = pick(next, ASPECTS);
  const width = aspect >= 1 ? longSide : Math.round(longSide * aspect);
  const height = aspect >= 1 ? Math.round(longSide / aspect) : longSide;
  const photo = next() < PHOTO_SHARE;

  const [fieldWidth, fieldHeight] = [
    wholeBetween(next, FIELD_CELLS.min, FIELD_CELLS.max),
    wholeBetween(next, FIELD_CELLS.min, FIELD_CELLS.max),
  ];
  const gradients = gradientPhoto(next, [fieldWidth, fieldHeight], width, height);
  const sigma = between(next, photo ? PHOTO_GRAIN_SIGMA : PAINTED_GRAIN_SIGMA);
  const grain = grainOverlay(next, sigma, width, height);
  const bandHeight = Math.round(height * between(next, BAND_SHARE));
  const bandAtTop = next() < BAND_AT_TOP_SHARE;

  const picture = gradients
    .composite([
      { input: Buffer.from(sceneShapes(next, width, height, photo)) },
      grain,
      {
        input: Buffer.from(captionBand(next, width, bandHeight)),
        top: bandAtTop ? 0 : height - bandHeight,
        left: 0,
      },
    ])
    .removeAlpha();

  const format = next();
  const name = `meme-${String(index + 1).padStart(3, "0")}`;
  if (format < PNG_SHARE) await picture.png().toFile(join(folder, `${name}.png`));
  else if (format < PNG_SHARE + WEBP_SHARE)
    await picture
      .webp({ quality: Math.round(between(next, WEBP_QUALITY)) })
      .toFile(join(folder, `${name}.webp`));
  else
    await picture
      .jpeg({ quality: Math.round(between(next, JPEG_QUALITY)) })
      .toFile(join(folder, `${name}.jpg`));
}

/** The folder of the 400 pictures, generated on the first call on this machine, in parallel. */
export async function memeSet(): Promise<string> {
  const names = await readdir(MEME_SET_FOLDER).catch(() => [] as string[]);
  if (names.includes(READY_MARK)) return MEME_SET_FOLDER;
  console.log(`Generating ${JOKE_COUNT} meme-like pictures in ${MEME_SET_FOLDER} (once)…`);
  const started = performance.now();
  await rm(MEME_SET_FOLDER, { recursive: true, force: true });
  await mkdir(MEME_SET_FOLDER, { recursive: true });
  const indices = Array.from({ length: JOKE_COUNT }, (_, index) => index);
  await forEachPicture(indices, (index) => memePicture(index, MEME_SET_FOLDER));
  await writeFile(join(MEME_SET_FOLDER, READY_MARK), "");
  console.log(`Generated in ${((performance.now() - started) / 1000).toFixed(0)} s.`);
  return MEME_SET_FOLDER;
}
