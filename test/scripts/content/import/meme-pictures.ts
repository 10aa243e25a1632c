/**
 * Photo-like pictures for the look-alike tests: smooth gradients, shapes and sensor grain, with a
 * caption band of drawn text above, as meme pictures are made.
 */
import sharp from "sharp";
import { grainOverlay } from "../../../../scripts/content/grain-photo";
import { seededRandom } from "../../../../scripts/content/seeded-random";

export const PHOTO_SIZE = [900, 640] as const;
const SHAPES = 9;
const GRAIN_SIGMA = 14;
/** The caption band's share of the photo's height. */
const CAPTION_SHARE = 0.24;

const hue = (random: () => number) =>
  `hsl(${Math.floor(random() * 360)} ${40 + Math.floor(random() * 50)}% ${30 + Math.floor(random() * 40)}%)`;

/** One stream for every photo's grain, drawn on from call to call, so that no two photos share it. */
const grainRandom = seededRandom(104_729);

/** The drawing under sensor grain, which differs on every call as a camera's does. */
function withGrain(svg: string): Promise<Buffer> {
  const [width, height] = PHOTO_SIZE;
  return sharp(Buffer.from(svg))
    .composite([grainOverlay(grainRandom, GRAIN_SIGMA, width, height)])
    .png()
    .toBuffer();
}

/** A photo of gradients and shapes: `layout` places the shapes, `colours` paints them and the sky. */
export function photo(layout: number, colours = layout): Promise<Buffer> {
  const [width, height] = PHOTO_SIZE;
  const place = seededRandom(layout);
  const paint = seededRandom(colours + 7919);
  let shapes = "";
  for (let i = 0; i < SHAPES; i++) {
    const [x, y, size] = [place() * width, place() * height, (0.08 + place() * 0.2) * height];
    shapes +=
      place() < 0.5
        ? `<circle cx="${x}" cy="${y}" r="${size / 2}" fill="${hue(paint)}"/>`
        : `<rect x="${x}" y="${y}" width="${size * 1.4}" height="${size}" fill="${hue(paint)}" transform="rotate(${Math.floor(place() * 40)} ${x} ${y})"/>`;
  }
  return withGrain(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${hue(paint)}"/><stop offset="1" stop-color="${hue(paint)}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>${shapes}</svg>`,
  );
}

/** Stripes across the picture, as wood or waves are: `wave` bends them, `colours` gives their two tones. */
export function stripes(wave: number, colours: readonly [string, string]): Promise<Buffer> {
  const [width, height] = PHOTO_SIZE;
  const STRIPES = 14;
  let body = "";
  for (let i = 0; i < STRIPES; i++) {
    const y = (i / STRIPES) * height;
    const band = height / STRIPES;
    const bend = wave * band;
    body += `<path d="M0 ${y} Q${width / 4} ${y - bend} ${width / 2} ${y} T${width} ${y} V${y + band} Q${(3 * width) / 4} ${y + band + bend} ${width / 2} ${y + band} T0 ${y + band} Z" fill="${colours[i % 2]}"/>`;
  }
  return withGrain(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${colours[1]}"/>${body}</svg>`,
  );
}

const inXml = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;");

/** The photo under a white caption band of `caption` in bold black letters. */
export async function meme(photoBytes: Buffer, caption: string): Promise<Buffer> {
  const [width, height] = PHOTO_SIZE;
  const band = Math.round(height * CAPTION_SHARE);
  const text = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${band}"><rect width="${width}" height="${band}" fill="#ffffff"/><text x="${width / 2}" y="${band * 0.66}" font-family="sans-serif" font-weight="bold" font-size="${band * 0.42}" text-anchor="middle" fill="#111111">${inXml(caption)}</text></svg>`,
  );
  return sharp(photoBytes)
    .extend({ top: band, background: "#ffffff" })
    .composite([{ input: text, top: 0, left: 0 }])
    .png()
    .toBuffer();
}

/** A field of one colour. */
export function flat(colour: string): Promise<Buffer> {
  const [width, height] = PHOTO_SIZE;
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .png()
    .toBuffer();
}
