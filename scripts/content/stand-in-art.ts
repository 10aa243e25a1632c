/**
 * SVG drawings of the stand-in pictures: the numbered joke images, the home and side-menu pictures,
 * the entry thumbnail and the app icon. Shapes only, no text, so every machine renders them alike.
 */

import type { Size } from "../../src/catalogue/packaged-files.mjs";
import { THEME_COLOUR as THEME_BLUE, HOME_SCREEN_COLOUR as THEME_GREEN } from "../../src/settings/colours";
import { seededRandom } from "./seeded-random";
import { glyphsAspect, glyphsSvg } from "./stroke-glyphs";

const INK = "#1d3b73";
const SUNNY = "#ffd54f";
const LAUGH = "HA HA!";

/** The shapes a joke image comes in, so that cards and the viewer meet all three. */
export const JOKE_SHAPES: readonly Size[] = [
  [720, 960],
  [800, 800],
  [960, 720],
];

/** The shape of joke `id`'s picture, drawn from its own seed so that shapes mix without a pattern. */
export function jokeShape(id: number): Size {
  return pick(seededRandom(id + SHAPE_SEED_OFFSET), JOKE_SHAPES);
}

const SHAPE_SEED_OFFSET = 100_003;
const BACKDROPS: readonly (readonly [string, string])[] = [
  [THEME_BLUE, THEME_GREEN],
  [THEME_GREEN, THEME_BLUE],
  ["#3b6fd4", "#7fb2ff"],
  ["#5d9c0f", "#b9e36a"],
  [THEME_BLUE, "#8e7cf0"],
  ["#2f9e8f", THEME_GREEN],
];
const CONFETTI = ["#ffffff", SUNNY, "#ff8a65", "#e1f5fe"];

function pick<T>(random: () => number, list: readonly T[]): T {
  const chosen = list[Math.floor(random() * list.length)];
  if (chosen === undefined) throw new Error("pick from an empty list");
  return chosen;
}

function svg([width, height]: Size, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function gradientBackdrop([width, height]: Size, [from, to]: readonly [string, string]): string {
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#bg)"/>`
  );
}

function confetti(random: () => number, [width, height]: Size, count: number): string {
  const unit = Math.min(width, height);
  let shapes = "";
  for (let i = 0; i < count; i++) {
    const x = (random() * width).toFixed(1);
    const y = (random() * height).toFixed(1);
    const r = (unit * (0.015 + random() * 0.05)).toFixed(1);
    const style = `fill="${pick(random, CONFETTI)}" opacity="${(0.2 + random() * 0.35).toFixed(2)}"`;
    shapes +=
      random() < 0.6
        ? `<circle cx="${x}" cy="${y}" r="${r}" ${style}/>`
        : `<rect x="${x}" y="${y}" width="${r}" height="${r}" rx="4" transform="rotate(${Math.floor(random() * 90)} ${x} ${y})" ${style}/>`;
  }
  return shapes;
}

/** A laughing face of radius r centred on (cx, cy). */
function smiley(cx: number, cy: number, r: number): string {
  const eye = r * 0.13;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${SUNNY}" stroke="${INK}" stroke-width="${r * 0.07}"/>` +
    `<circle cx="${cx - r * 0.35}" cy="${cy - r * 0.25}" r="${eye}" fill="${INK}"/>` +
    `<circle cx="${cx + r * 0.35}" cy="${cy - r * 0.25}" r="${eye}" fill="${INK}"/>` +
    `<path d="M${cx - r * 0.55} ${cy + r * 0.1}Q${cx} ${cy + r * 0.85} ${cx + r * 0.55} ${cy + r * 0.1}Z" fill="${INK}"/>`
  );
}

/** A white speech bubble with a soft shadow, its tail at the lower left. */
function bubble(x: number, y: number, width: number, height: number): string {
  const radius = Math.min(width, height) * 0.18;
  const tail = `M${x + width * 0.18} ${y + height - 2}L${x + width * 0.1} ${y + height + height * 0.28}L${x + width * 0.38} ${y + height - 2}Z`;
  const shape = (dx: number, fill: string, opacity: string) =>
    `<g transform="translate(${dx} ${dx})" fill="${fill}" opacity="${opacity}">` +
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${radius}"/><path d="${tail}"/></g>`;
  return shape(Math.min(width, height) * 0.04, INK, "0.25") + shape(0, "#ffffff", "1");
}

/** The stand-in picture of joke `id`: its number in a speech bubble on a colourful backdrop. */
export function jokeSvg(id: number, size: Size): string {
  const random = seededRandom(id);
  const [width, height] = size;
  const bubbleWidth = width * 0.74;
  const bubbleHeight = height * 0.42;
  const bubbleX = (width - bubbleWidth) / 2;
  const bubbleY = height * 0.16;
  const digits = String(id);
  const digitHeight = Math.min(bubbleHeight * 0.62, (bubbleWidth * 0.78) / glyphsAspect(digits));
  const face = Math.min(width, height) * 0.11;
  return svg(
    size,
    gradientBackdrop(size, pick(random, BACKDROPS)) +
      confetti(random, size, 26) +
      bubble(bubbleX, bubbleY, bubbleWidth, bubbleHeight) +
      glyphsSvg(digits, width / 2, bubbleY + bubbleHeight / 2, digitHeight, INK) +
      smiley(width * 0.72, height * 0.8, face),
  );
}

/** The wide picture on the home screen. */
export function homeSvg(size: Size): string {
  const [width, height] = size;
  return svg(
    size,
    gradientBackdrop(size, [THEME_BLUE, THEME_GREEN]) +
      confetti(seededRandom(1001), size, 40) +
      bubble(width * 0.08, height * 0.14, width * 0.46, height * 0.5) +
      glyphsSvg(LAUGH, width * 0.31, height * 0.39, height * 0.2, INK) +
      smiley(width * 0.74, height * 0.58, height * 0.26),
  );
}

/** The picture at the top of the side menu. */
export function sideMenuSvg(size: Size): string {
  const [width, height] = size;
  return svg(
    size,
    gradientBackdrop(size, [THEME_GREEN, THEME_BLUE]) +
      confetti(seededRandom(1002), size, 30) +
      smiley(width * 0.24, height * 0.5, height * 0.28) +
      bubble(width * 0.48, height * 0.2, width * 0.42, height * 0.42) +
      glyphsSvg(LAUGH, width * 0.69, height * 0.41, height * 0.16, INK),
  );
}

/** The small picture beside each home entry. */
export function thumbnailSvg(size: Size): string {
  const [width, height] = size;
  const r = Math.min(width, height) / 2;
  return svg(size, `<circle cx="${r}" cy="${r}" r="${r}" fill="${THEME_GREEN}"/>${smiley(r, r, r * 0.72)}`);
}

/** The app icon: a laughing face in a speech bubble on the theme blue. */
export function logoSvg(size: Size): string {
  const [width, height] = size;
  const unit = Math.min(width, height);
  return svg(
    size,
    `<rect width="${width}" height="${height}" rx="${unit * 0.2}" fill="${THEME_BLUE}"/>` +
      bubble(unit * 0.14, unit * 0.14, unit * 0.72, unit * 0.58) +
      smiley(unit * 0.5, unit * 0.43, unit * 0.22) +
      `<rect x="${unit * 0.14}" y="${unit * 0.86}" width="${unit * 0.72}" height="${unit * 0.04}" rx="${unit * 0.02}" fill="${THEME_GREEN}"/>`,
  );
}
