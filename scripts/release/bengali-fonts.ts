/**
 * Whether a screen's Bengali text is drawn by the app's own fonts, judged from what the browser
 * reports for each text element (DevTools' CSS.getPlatformFontsForNode): the glyphs that each font
 * drew there. Spaces and punctuation between Bengali words may come from system fonts, and conjuncts
 * shape several letters into one glyph, so the rule is: the app's fonts drew glyphs, at least half as
 * many as the element has Bengali letters. A Bengali text shown as boxes, or by a system font because
 * the app's fonts did not load, fails it.
 */
/** One font that drew part of an element's text. */
export interface FontUse {
  readonly familyName: string;
  readonly isCustomFont: boolean;
  readonly glyphCount: number;
}

/** An element with Bengali in its own text, and the fonts that drew that text. */
export interface BengaliText {
  readonly text: string;
  readonly fonts: readonly FontUse[];
}

const BENGALI = /[\u0980-\u09ff]/g;

/** Conjuncts and ligatures merge letters, but never more than two into one glyph on average. */
const MIN_GLYPHS_PER_LETTER = 0.5;

/** The problem with one element's fonts, or undefined when the app's fonts drew its Bengali. */
export function bengaliFontProblem(element: BengaliText, appFamilies: readonly string[]): string | undefined {
  const own = element.fonts.filter((font) => font.isCustomFont && appFamilies.includes(font.familyName));
  const ownGlyphs = own.reduce((sum, font) => sum + font.glyphCount, 0);
  const letters = element.text.match(BENGALI)?.length ?? 0;
  if (ownGlyphs >= letters * MIN_GLYPHS_PER_LETTER && ownGlyphs > 0) return undefined;
  const others = element.fonts.filter((font) => !own.includes(font)).map((font) => font.familyName);
  return `${JSON.stringify(element.text.slice(0, 40))} is drawn without the app's fonts (${[...new Set(others)].join(", ") || "no font"})`;
}
