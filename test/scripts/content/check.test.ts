import { spawnSync } from "node:child_process";
import { cp, mkdtemp, readFile, rm, unlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { afterEach, describe, expect, it } from "vitest";
import { checkContent } from "../../../scripts/content/check";

const ROOT = fileURLToPath(new URL("../../..", import.meta.url));
const ASSETS = join(ROOT, "assets");
const fixtures: string[] = [];
/** Each case copies the 400 packaged pictures first, which takes seconds on a busy machine. */
const FIXTURE_TIMEOUT_MS = 30_000;

/** A copy of the shipped assets in a temporary folder, to be broken by a test. */
async function fixture(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "content-check-"));
  fixtures.push(dir);
  await cp(ASSETS, dir, { recursive: true });
  return dir;
}

async function editDocument(dir: string, edit: (text: string) => string): Promise<void> {
  const file = join(dir, "data.json");
  await writeFile(file, edit(await readFile(file, "utf8")));
}

afterEach(async () => {
  await Promise.all(fixtures.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

describe("checkContent", { timeout: FIXTURE_TIMEOUT_MS }, () => {
  it("passes the shipped assets", async () => {
    const { problems, summary } = await checkContent(ASSETS);
    expect(problems).toEqual([]);
    expect(summary).toContain("400 joke images");
  });

  it.each([
    ["a missing image", "imgs/07.jpg", /^missing$/, (dir: string) => unlink(join(dir, "imgs/07.jpg"))],
    [
      "a PNG renamed to .jpg",
      "imgs/123.jpg",
      /not a JPEG/,
      (dir: string) => cp(join(dir, "imgs/funny.png"), join(dir, "imgs/123.jpg")),
    ],
    [
      "a JPEG cut short in its header",
      "imgs/400.jpg",
      /cut short/,
      async (dir: string) => {
        const file = join(dir, "imgs/400.jpg");
        await writeFile(file, (await readFile(file)).subarray(0, 100));
      },
    ],
    [
      "an extra 401.jpg",
      "imgs/401.jpg",
      /not in the catalogue/,
      (dir: string) => cp(join(dir, "imgs/01.jpg"), join(dir, "imgs/401.jpg")),
    ],
    [
      "a zero-padded 001.jpg",
      "imgs/001.jpg",
      /not in the catalogue/,
      (dir: string) => cp(join(dir, "imgs/01.jpg"), join(dir, "imgs/001.jpg")),
    ],
    [
      "a data.json that is no JSON",
      "data.json",
      /not valid JSON/,
      (dir: string) => editDocument(dir, (t) => t.slice(1)),
    ],
    [
      "a data.json with two members swapped",
      "data.json",
      /\[0\]\.data\[0\] has members id, photo, image where the catalogue has id, image, photo/,
      (dir: string) =>
        editDocument(dir, (t) =>
          t.replace(
            /"image": "..\/assets\/imgs\/01.jpg",\n(\s*)"photo": "www\/assets\/imgs\/01.jpg"/,
            '"photo": "www/assets/imgs/01.jpg",\n$1"image": "../assets/imgs/01.jpg"',
          ),
        ),
    ],
    [
      "a data.json with a wrong path",
      "data.json",
      /\[7\]\.data\[49\]\.photo is "www\/assets\/imgs\/399.jpg" where the catalogue has "www\/assets\/imgs\/400.jpg"/,
      (dir: string) =>
        editDocument(dir, (t) => t.replace('"www/assets/imgs/400.jpg"', '"www/assets/imgs/399.jpg"')),
    ],
    [
      "a data.json with an id written as a fraction",
      "data.json",
      /id written as 7.0/,
      (dir: string) => editDocument(dir, (t) => t.replace('"id": 7,', '"id": 7.0,')),
    ],
    [
      "a data.json with a txt",
      "data.json",
      /\[1\]\.data\[0\] has members id, image, photo, txt/,
      (dir: string) =>
        editDocument(dir, (t) => t.replace('"photo": "www/assets/imgs/51.jpg"', '$&, "txt": "x"')),
    ],
    [
      "a logo of the wrong size",
      "imgs/logo.png",
      /256×256 where the app icon must be 512×512/,
      async (dir: string) => {
        const file = join(dir, "imgs/logo.png");
        await writeFile(
          file,
          await sharp(await readFile(file))
            .resize(256)
            .png()
            .toBuffer(),
        );
      },
    ],
    [
      "a favicon that is a PNG",
      "icon/favicon.ico",
      /not an ICO file/,
      (dir: string) => cp(join(dir, "imgs/funny.png"), join(dir, "icon/favicon.ico")),
    ],
    [
      "a font that is not TrueType",
      "fonts/kalpurush.ttf",
      /not a TrueType font/,
      (dir: string) => writeFile(join(dir, "fonts/kalpurush.ttf"), "OTTO and then some"),
    ],
    [
      "a missing font",
      "fonts/HindSiliguri.ttf",
      /^missing$/,
      (dir: string) => unlink(join(dir, "fonts/HindSiliguri.ttf")),
    ],
  ])("fails on %s, naming %s", async (_, name, problem, breakIt) => {
    const dir = await fixture();
    await breakIt(dir);
    const { problems } = await checkContent(dir);
    expect(problems).toEqual([{ path: join(dir, name), reason: expect.stringMatching(problem) }]);
  });

  it("reports every broken file, each on its own", async () => {
    const dir = await fixture();
    await Promise.all(["imgs/01.jpg", "imgs/250.jpg", "imgs/400.jpg"].map((name) => unlink(join(dir, name))));
    const { problems } = await checkContent(dir);
    expect(problems.map((p) => p.path)).toEqual(
      ["imgs/01.jpg", "imgs/250.jpg", "imgs/400.jpg"].map((n) => join(dir, n)),
    );
  });
});

describe("content:check command", () => {
  const run = (...args: string[]) =>
    spawnSync(join(ROOT, "node_modules/.bin/tsx"), ["scripts/content/check.ts", ...args], {
      cwd: ROOT,
      encoding: "utf8",
    });

  it("prints a summary and succeeds on the shipped assets", () => {
    const result = run();
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/^Content OK in assets: 400 joke images/);
  });

  it("prints one line per problem naming the file and exits non-zero", async () => {
    const dir = await fixture();
    await unlink(join(dir, "imgs/07.jpg"));
    await cp(join(dir, "imgs/01.jpg"), join(dir, "imgs/401.jpg"));
    const result = run(dir);
    expect(result.status).not.toBe(0);
    expect(result.stderr.split("\n").slice(0, 2)).toEqual([
      `${join(dir, "imgs/07.jpg")}: missing`,
      `${join(dir, "imgs/401.jpg")}: numbered image that is not in the catalogue`,
    ]);
  });
});
