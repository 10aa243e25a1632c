/**
 * `npm run content:sheet [-- --assets DIR --out DIR]`: one contact sheet per part, its jokes in order
 * and each under its number as its card shows it, so that the maker sees order, rotation and crops of
 * the packaged pictures at a glance. Cards show a whole picture, so each is fitted into its cell
 * uncut. Writes part-1.jpg … part-8.jpg into the output folder (default: content-sheets/, git-ignored).
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import sharp from "sharp";
import { materialiseCatalogue } from "../../src/catalogue/catalogue";
import type { Size } from "../../src/catalogue/packaged-files.mjs";
import { assetFile } from "./assets";
import { forEachPicture } from "./picture-jobs";

const ROOT = join(import.meta.dirname, "..", "..");
export const DEFAULT_SHEETS_DIR = join(ROOT, "content-sheets");
const COLUMNS = 10;
const ROWS = 5;
const PICTURE_PX = 200;
const LABEL_PX = 36;
const GAP_PX = 12;
const CELL: Size = [PICTURE_PX, LABEL_PX + PICTURE_PX];
const BACKGROUND = "#eeeeee";
const CARD = "#ffffff";
const INK = "#222222";
const SHEET_QUALITY = 82;

/** A sheet's size: a grid of cells with gaps around them. */
export const SHEET_SIZE: Size = [
  COLUMNS * CELL[0] + (COLUMNS + 1) * GAP_PX,
  ROWS * CELL[1] + (ROWS + 1) * GAP_PX,
];

/** A cell: the joke's number over its picture, fitted whole, as a card has them. */
async function cell(file: string, id: number): Promise<Buffer> {
  const [width, height] = CELL;
  const picture = await sharp(file)
    .resize(PICTURE_PX, PICTURE_PX, { fit: "contain", background: CARD })
    .toBuffer()
    .catch(() =>
      // A picture that cannot be read is shown as a gap with a cross, so the sheet still says where.
      sharp(
        Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_PX}" height="${PICTURE_PX}"><path d="M0 0L${PICTURE_PX} ${PICTURE_PX}M${PICTURE_PX} 0L0 ${PICTURE_PX}" stroke="#cc0000" stroke-width="4"/></svg>`,
        ),
      )
        .png()
        .toBuffer(),
    );
  const label = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${LABEL_PX}"><text x="6" y="${LABEL_PX * 0.72}" font-family="sans-serif" font-weight="bold" font-size="${LABEL_PX * 0.6}" fill="${INK}">${id}</text></svg>`,
  );
  return sharp({ create: { width, height, channels: 3, background: CARD } })
    .composite([
      { input: label, top: 0, left: 0 },
      { input: picture, top: LABEL_PX, left: 0 },
    ])
    .png()
    .toBuffer();
}

/** Draws one sheet per part of the packaged files below `assetsDir` into `outDir`; gives the files. */
export async function drawContactSheets(assetsDir: string, outDir: string): Promise<string[]> {
  await mkdir(outDir, { recursive: true });
  const parts = materialiseCatalogue();
  const jokes = parts.flatMap((part, p) =>
    part.data.map((item, i) => ({ part: p, place: i, id: item.id, file: assetFile(assetsDir, item.photo) })),
  );
  const cells: Buffer[] = [];
  await forEachPicture(jokes, async (joke, i) => {
    cells[i] = await cell(joke.file, joke.id);
  });
  const [width, height] = SHEET_SIZE;
  return Promise.all(
    parts.map(async (_, p) => {
      const placed = jokes.flatMap((joke, i) => {
        const input = cells[i];
        if (joke.part !== p || input === undefined) return [];
        const column = joke.place % COLUMNS;
        const row = Math.floor(joke.place / COLUMNS);
        return [
          { input, left: GAP_PX + column * (CELL[0] + GAP_PX), top: GAP_PX + row * (CELL[1] + GAP_PX) },
        ];
      });
      const file = join(outDir, `part-${p + 1}.jpg`);
      const sheet = await sharp({ create: { width, height, channels: 3, background: BACKGROUND } })
        .composite(placed)
        .jpeg({ quality: SHEET_QUALITY })
        .toBuffer();
      await writeFile(file, sheet);
      return file;
    }),
  );
}

const invokedDirectly =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (invokedDirectly) {
  const { values } = parseArgs({
    options: { assets: { type: "string", default: join(ROOT, "assets") }, out: { type: "string" } },
  });
  const files = await drawContactSheets(values.assets, values.out ?? DEFAULT_SHEETS_DIR);
  console.log(`content:sheet: wrote ${files.length} sheets:\n${files.join("\n")}`);
}
