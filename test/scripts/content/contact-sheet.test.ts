import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp, { type Sharp } from "sharp";
import { afterAll, expect, it } from "vitest";
import { drawContactSheets, SHEET_SIZE } from "../../../scripts/content/contact-sheet";

const out = await mkdtemp(join(tmpdir(), "contact-sheets-"));
afterAll(() => rm(out, { recursive: true, force: true }));

const CELL = { left: 12, top: 12 + 36, width: 200, height: 200 };
/** Drawing eight sheets of 50 pictures takes seconds, more on a busy machine. */
const SLOW = 60_000;

/** The mean difference, of 255, between two pictures' pixels of the cell's size. */
async function difference(a: Sharp, b: Sharp): Promise<number> {
  const [x, y] = await Promise.all([a.removeAlpha().raw().toBuffer(), b.removeAlpha().raw().toBuffer()]);
  return (
    x.reduce((sum: number, value: number, i: number) => sum + Math.abs(value - (y[i] ?? 0)), 0) / x.length
  );
}

it(
  "draws one sheet per part at the sheet's size, its jokes in order from the top left",
  async () => {
    const files = await drawContactSheets("assets", out);
    expect(files.map((file) => file.slice(out.length + 1))).toEqual(
      Array.from({ length: 8 }, (_, i) => `part-${i + 1}.jpg`),
    );
    for (const file of files) {
      const { width, height, format } = await sharp(file).metadata();
      expect([width, height, format]).toEqual([...SHEET_SIZE, "jpeg"]);
    }
    // The first cell of part 2 shows joke 51, whole, as its card would; not joke 52.
    const cell = () => sharp(files[1] as string).extract(CELL);
    const fitted = (id: number) =>
      sharp(`assets/imgs/${id}.jpg`).resize(CELL.width, CELL.height, {
        fit: "contain",
        background: "#ffffff",
      });
    expect(await difference(cell(), fitted(51))).toBeLessThan(8);
    expect(await difference(cell(), fitted(52))).toBeGreaterThan(20);
  },
  SLOW,
);
