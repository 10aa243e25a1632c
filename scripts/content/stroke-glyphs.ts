/**
 * Stroke outlines of the few characters that the stand-in pictures write (the digits and "HA HA!"),
 * so that they carry readable text without depending on the fonts of the machine that renders them.
 */

/** Height of a glyph in glyph units. */
const GLYPH_HEIGHT = 100;

/** Glyph units between the ink of one glyph and the next. */
const GLYPH_GAP = 12;

/** Stroke width in glyph units. */
const STROKE_WIDTH = 12;

interface Glyph {
  /** Width of the ink in glyph units. */
  readonly width: number;
  /** SVG path data in glyph units, y down from the cap line. */
  readonly path: string;
}

const GLYPHS: Readonly<Record<string, Glyph>> = {
  "0": { width: 60, path: "M30 5C12 5 6 26 6 50S12 95 30 95S54 74 54 50S48 5 30 5Z" },
  "1": { width: 60, path: "M14 24L36 6V95" },
  "2": { width: 60, path: "M8 27C8 13 18 5 31 5C44 5 53 14 53 27C53 45 34 60 8 95H55" },
  "3": {
    width: 60,
    path: "M9 15C15 8 22 5 30 5C43 5 51 14 51 26C51 39 42 47 26 47C44 47 54 56 54 70C54 86 43 95 29 95C19 95 11 91 6 84",
  },
  "4": { width: 60, path: "M42 95V5L5 67H56" },
  "5": {
    width: 60,
    path: "M51 5H15L11 46C17 41 23 38 31 38C45 38 54 50 54 66C54 83 43 95 29 95C19 95 11 91 6 84",
  },
  "6": {
    width: 60,
    path: "M49 11C43 7 37 5 31 5C15 5 6 25 6 55C6 80 15 95 30 95C45 95 54 84 54 68C54 52 45 42 31 42C19 42 10 49 6 60",
  },
  "7": { width: 60, path: "M6 5H54L23 95" },
  "8": {
    width: 60,
    path: "M30 47C17 47 10 39 10 26C10 13 18 5 30 5S50 13 50 26S43 47 30 47C16 47 6 56 6 71C6 86 16 95 30 95S54 86 54 71S44 47 30 47Z",
  },
  "9": {
    width: 60,
    path: "M11 89C17 93 23 95 29 95C45 95 54 75 54 45C54 20 45 5 30 5C15 5 6 16 6 32C6 48 15 58 29 58C41 58 50 51 54 40",
  },
  H: { width: 60, path: "M6 5V95M54 5V95M6 50H54" },
  A: { width: 60, path: "M4 95L30 5L56 95M13 65H47" },
  "!": { width: 12, path: "M6 5V66M6 94V95" },
  " ": { width: 20, path: "" },
};

function glyph(character: string): Glyph {
  const found = GLYPHS[character];
  if (found === undefined) throw new Error(`no glyph for "${character}"`);
  return found;
}

/** An SVG group writing `text` in strokes of `colour`, centred on (cx, cy), `height` pixels tall. */
export function glyphsSvg(text: string, cx: number, cy: number, height: number, colour: string): string {
  const scale = height / GLYPH_HEIGHT;
  let x = 0;
  let paths = "";
  for (const character of text) {
    const { width, path } = glyph(character);
    if (path !== "") paths += `<path transform="translate(${x} 0)" d="${path}"/>`;
    x += width + GLYPH_GAP;
  }
  const inkWidth = (x - GLYPH_GAP) * scale;
  return (
    `<g transform="translate(${cx - inkWidth / 2} ${cy - height / 2}) scale(${scale})" fill="none" stroke="${colour}" ` +
    `stroke-width="${STROKE_WIDTH}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`
  );
}

/** The width of `text` in units of its height, for fitting it into a box. */
export function glyphsAspect(text: string): number {
  let width = -GLYPH_GAP;
  for (const character of text) width += glyph(character).width + GLYPH_GAP;
  return width / GLYPH_HEIGHT;
}
