// npm run store:assets as the maker runs it, on the built app in real Chromium: every picture at the
// store's size and format, the feature graphic without alpha, the home screen's Bengali in the app's fonts.
import { execFile } from "node:child_process";
import { mkdtemp, readdir, readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import sharp from "sharp";
import { expect, familyInside, test } from "../../e2e/fixtures";

const run = promisify(execFile);
const TOP = join(import.meta.dirname, "..", "..");

test("store:assets writes the listing's pictures within the store's limits", async () => {
  test.setTimeout(120_000);
  const out = await mkdtemp(join(tmpdir(), "store-assets-"));
  const { stdout } = await run(
    join(TOP, "node_modules", ".bin", "tsx"),
    ["scripts/release/store-assets.ts", "--out", out],
    {
      cwd: TOP,
    },
  );
  const expected = {
    "phone-1-home.png": [1080, 1920, 3],
    "phone-2-gallery.png": [1080, 1920, 3],
    "phone-3-viewer.png": [1080, 1920, 3],
    "phone-4-side-menu.png": [1080, 1920, 3],
    "phone-5-about.png": [1080, 1920, 3],
    "feature-graphic.png": [1024, 500, 3],
    "icon-512.png": [512, 512, 4],
  };
  expect((await readdir(out)).sort()).toEqual(Object.keys(expected).sort());
  for (const [file, [width, height, channels]] of Object.entries(expected)) {
    const bytes = await readFile(join(out, file));
    const meta = await sharp(bytes).metadata();
    expect({ file, format: meta.format, width: meta.width, height: meta.height }).toEqual({
      file,
      format: "png",
      width,
      height,
    });
    // Screenshots and the feature graphic are opaque: the store refuses alpha in the feature graphic.
    expect({ file, channels: meta.channels, hasAlpha: meta.hasAlpha }).toEqual({
      file,
      channels,
      hasAlpha: channels === 4,
    });
  }
  // The home screen's Bengali is drawn by the app's own first-screen font, with real glyphs.
  const homeFamily = await familyInside("assets/fonts/HindSiliguri.woff2");
  const home = stdout.split("\n").find((line) => line.includes("phone-1-home.png"));
  expect(home).toMatch(new RegExp(`Bengali in ${homeFamily} \\((\\d+) glyphs\\)`));
  expect(Number(/\((\d+) glyphs\)/.exec(home ?? "")?.[1])).toBeGreaterThan(0);
  // Not a blank frame: the screenshot of home has the app's header green and the picture's colours.
  const { dominant } = await sharp(await readFile(join(out, "phone-1-home.png"))).stats();
  expect(dominant).not.toEqual({ r: 0, g: 0, b: 0 });
});
