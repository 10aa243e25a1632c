// Types of the font tools' calls that the build and its tests make; neither package ships its own.

declare module "subset-font" {
  interface SubsetFontOptions {
    /** The output format; the input's own by default. */
    targetFormat?: "sfnt" | "woff" | "woff2";
    /** OpenType feature tags to keep; every feature when left out. */
    keepFeatures?: string[];
    /** Name table ids to keep besides 0–6. */
    preserveNameIds?: readonly number[];
    /** Drops the TrueType hinting instructions and tables. */
    noHinting?: boolean;
  }
  /** A font with only the glyphs that `text` and the layout rules reachable from it need. */
  function subsetFont(font: Buffer, text: string, options?: SubsetFontOptions): Promise<Buffer>;
  export = subsetFont;
}

declare module "fontverter" {
  /** The font converted to another container format. */
  export function convert(font: Buffer, toFormat: "sfnt" | "woff" | "woff2"): Promise<Buffer>;
}
