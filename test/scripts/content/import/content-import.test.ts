/** The content import as the maker runs it: a child process, its exit status, its lines and its files. */
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import { checkContent } from "../../../../scripts/content/check";
import { workFolderOf } from "../../../../scripts/content/import/commit";
import { jpegInfo } from "../../../../scripts/content/jpeg-info";
import { stem } from "../../../../src/catalogue/packaged-files.mjs";
import {
  ASSETS,
  assetsCopy,
  jokeSize,
  noisePng,
  PARTED_NAMES,
  partedSource,
  ROOT,
  removeScratch,
} from "./fixtures";
import { metadataMarkers } from "./metadata";

// Each import converts 400 small pictures in a process of its own.
const SLOW = 60_000;

interface Run {
  readonly status: number | null;
  readonly signal: NodeJS.Signals | null;
  readonly stdout: string;
  readonly stderr: string;
}

function run(args: readonly string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((done, fail) => {
    // One process, without tsx's own parent, so a kill reaches the import itself.
    const child = spawn(process.execPath, ["--import", "tsx", "scripts/content/import/main.ts", ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
    });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => {
      stdout += chunk;
    });
    child.stderr.on("data", (chunk) => {
      stderr += chunk;
    });
    child.on("error", fail);
    child.on("close", (status, signal) => done({ status, signal, stdout, stderr }));
  });
}

/** Every file below `dir` with a digest of its bytes. */
async function digest(dir: string): Promise<Record<string, string>> {
  const names = await readdir(dir, { recursive: true, withFileTypes: true });
  const files: Record<string, string> = {};
  for (const entry of names.filter((e) => e.isFile())) {
    const file = join(entry.parentPath, entry.name);
    files[relative(dir, file)] = createHash("sha256")
      .update(await readFile(file))
      .digest("hex");
  }
  return files;
}

const sizeOf = async (file: string) => {
  const info = jpegInfo(await readFile(file));
  return info.ok ? [info.width, info.height] : info.problem;
};
const errorLines = (stderr: string) =>
  stderr.split("\n").filter((line) => line && !line.startsWith("warning: "));

afterAll(removeScratch);

describe("content:import", () => {
  it(
    "imports eight parts and the screen pictures, cleanly and in order, and content:check passes",
    async () => {
      const camera = await sharp(await noisePng(9001, 900, 500))
        .jpeg()
        .withExif({ IFD0: { Make: "Phone" }, IFD3: { GPSLatitudeRef: "N" } })
        .toBuffer();
      const source = await partedSource(
        new Map<string, Uint8Array | string>([
          ["jokes-home.jpg", camera],
          [
            "jokes-sidemenu.webp",
            await sharp(await noisePng(9002, 600, 340))
              .webp()
              .toBuffer(),
          ],
          ["logo.png", await noisePng(9003, 512, 512)],
          ["part 1/.DS_Store", "not a picture"],
          ["Thumbs.db", "not a picture"],
        ]),
      );
      const sourceBefore = await digest(source);
      const assets = await assetsCopy();
      const oldFavicon = await readFile(join(assets, "icon/favicon.ico"));

      const result = await run([source, "--assets", assets]);
      expect(result.stderr.split("\n").filter((line) => line && !line.startsWith("warning: "))).toEqual([]);
      expect(result.status).toBe(0);
      expect(result.stderr).toContain(
        "warning: part 1/1.png: 20×20, smaller than 480 px on its shorter side",
      );
      expect(result.stdout).toMatch(/Pictures imported\s+403\n/);
      expect(result.stdout).toMatch(/Largest outputs\s+imgs\/logo\.png/);

      for (const [i, name] of PARTED_NAMES.entries()) {
        const file = join(assets, "imgs", `${stem(i + 1)}.jpg`);
        expect([name, await sizeOf(file)]).toEqual([name, jokeSize(i + 1)]);
        expect(metadataMarkers(await readFile(file))).toEqual([]);
      }
      for (const picture of ["jokes-home.jpg", "jokes-sidemenu.jpg"]) {
        expect(metadataMarkers(await readFile(join(assets, "imgs", picture)))).toEqual([]);
      }
      expect(await sizeOf(join(assets, "imgs/jokes-home.jpg"))).toEqual([720, 360]);
      expect(await readFile(join(assets, "icon/favicon.ico"))).not.toEqual(oldFavicon);
      expect(await readFile(join(assets, "data.json"))).toEqual(await readFile(join(ASSETS, "data.json")));
      expect(existsSync(workFolderOf(assets))).toBe(false);
      expect(await digest(source)).toEqual(sourceBefore);
      expect((await checkContent(assets)).problems).toEqual([]);
    },
    SLOW,
  );

  it(
    "refuses a faulty source with one line per problem and changes nothing",
    async () => {
      const truncated = (
        await sharp(await noisePng(1, 200, 200))
          .jpeg()
          .toBuffer()
      ).subarray(0, 600);
      const gif = await sharp([await noisePng(2), await noisePng(3)], { join: { animated: true } })
        .gif()
        .toBuffer();
      const source = await partedSource(
        new Map<string, Uint8Array | string>([
          ["part 2/3.png", truncated],
          ["part 3/7.png", "a note, not a picture"],
          ["part 4/1.png", gif],
          ["part 5/2.png", ""],
        ]),
      );
      await rm(join(source, "part 6/50.png"));
      const assets = await assetsCopy();
      const before = await digest(assets);

      const result = await run([source, "--assets", assets]);
      expect(result.status).toBe(1);
      expect(errorLines(result.stderr)).toEqual([
        "part 6: 49 pictures, a part needs 50",
        expect.stringMatching(/^part 2\/3\.png: cannot be decoded, cut short or corrupt \(/),
        "part 3/7.png: not a picture of a supported kind (the supported kinds are JPEG, PNG, WebP, AVIF, GIF and TIFF)",
        "part 4/1.png: animated: 2 frames; export one frame",
        "part 5/2.png: empty file",
        "content:import: refused, 5 problems; nothing changed.",
      ]);
      expect(await digest(assets)).toEqual(before);
      expect(existsSync(workFolderOf(assets))).toBe(false);
    },
    SLOW,
  );

  it(
    "with --strict refuses jokes that look the same, naming both; --dry-run and --json write nothing",
    async () => {
      // Smooth shapes of colour, as a photo has, shown twice: once resized and recompressed.
      const twin = await sharp(await noisePng(77, 4, 4))
        .resize(500, 500, { kernel: "cubic" })
        .png()
        .toBuffer();
      const source = await partedSource(
        new Map([
          ["part 1/4.png", twin],
          ["Part 10/9.png", await sharp(twin).resize(480).jpeg({ quality: 60 }).toBuffer()],
        ]),
      );
      const assets = await assetsCopy();
      const before = await digest(assets);

      const dry = await run([source, "--assets", assets, "--dry-run", "--json"]);
      expect(dry.status).toBe(0);
      expect(dry.stderr.split("\n").filter((line) => line.includes("looks the same"))).toEqual([
        "warning: Part 10/9.png: looks the same as part 1/4.png",
      ]);
      const report = JSON.parse(dry.stdout);
      expect([report.outcome, report.pictures, report.problems]).toEqual(["checked", 400, []]);
      expect(report.packagedBytesBefore).toBeGreaterThan(report.packagedBytesAfter);

      const strict = await run([source, "--assets", assets, "--strict"]);
      expect(strict.status).toBe(1);
      expect(errorLines(strict.stderr)).toContain("Part 10/9.png: looks the same as part 1/4.png");
      expect(strict.stderr).not.toContain("warning: ");
      expect(await digest(assets)).toEqual(before);
    },
    SLOW,
  );

  it.each([
    ["no SOURCE", [], /no SOURCE folder given/],
    ["a SOURCE that is a file", ["package.json"], /SOURCE package\.json is not a folder/],
    ["an unknown option", ["assets", "--fast"], /Unknown option '--fast'/],
    [
      "a quality out of range",
      ["test", "--quality", "0"],
      /--quality takes a whole number from 1 to 100, not "0"/,
    ],
    ["a SOURCE inside the target", ["assets/imgs"], /lies inside/],
  ])("stops at %s with status 2 and the usage", async (_, args, message) => {
    const result = await run(args);
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(message);
    expect(result.stderr).toContain("Usage: npm run content:import -- SOURCE [options]");
  });
});

describe("an interrupted content:import", () => {
  const isNew = async (assets: string, id: number) =>
    JSON.stringify(await sizeOf(join(assets, "imgs", `${stem(id)}.jpg`))) === JSON.stringify(jokeSize(id));

  it(
    "killed after staging leaves the old content, and the next import clears its scraps",
    async () => {
      const source = await partedSource();
      const assets = await assetsCopy();
      const before = await digest(assets);
      const killed = await run([source, "--assets", assets], { CONTENT_IMPORT_KILL_AT: "staged" });
      expect(killed.signal).toBe("SIGKILL");
      expect(await digest(assets)).toEqual(before);
      expect((await checkContent(assets)).finishedImport).toBe(false);
      expect(await digest(assets)).toEqual(before);

      const again = await run([source, "--assets", assets]);
      expect(again.status).toBe(0);
      expect(await isNew(assets, 400)).toBe(true);
      expect(existsSync(workFolderOf(assets))).toBe(false);
    },
    SLOW,
  );

  it(
    "killed halfway through putting the files in place is finished by content:check",
    async () => {
      const source = await partedSource();
      const assets = await assetsCopy();
      const killed = await run([source, "--assets", assets], { CONTENT_IMPORT_KILL_AT: "swap:150" });
      expect(killed.signal).toBe("SIGKILL");
      // The moment of the kill: 150 files in place, the rest still staged.
      expect([await isNew(assets, 150), await isNew(assets, 151)]).toEqual([true, false]);

      const check = await checkContent(assets);
      expect(check.finishedImport).toBe(true);
      expect(check.problems).toEqual([]);
      for (const id of [1, 151, 400]) expect(await isNew(assets, id)).toBe(true);
      expect(existsSync(workFolderOf(assets))).toBe(false);
    },
    SLOW,
  );

  it(
    "killed halfway is finished by the next import before it starts its own",
    async () => {
      const source = await partedSource();
      const assets = await assetsCopy();
      await run([source, "--assets", assets], { CONTENT_IMPORT_KILL_AT: "swap:10" });
      await writeFile(join(source, "part 1/1.png"), await noisePng(5000, 30, 30));
      const again = await run([source, "--assets", assets]);
      expect(again.status).toBe(0);
      expect(again.stderr).toContain("first finished an earlier import that was stopped halfway");
      expect(await sizeOf(join(assets, "imgs/01.jpg"))).toEqual([30, 30]);
      expect(await isNew(assets, 400)).toBe(true);
    },
    SLOW,
  );
});
