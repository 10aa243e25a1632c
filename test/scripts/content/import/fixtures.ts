/** Source folders and pictures for the content import's tests, made at test time and kept tiny. */
import { cp, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

export const ROOT = fileURLToPath(new URL("../../../..", import.meta.url));
export const ASSETS = join(ROOT, "assets");

const scratch: string[] = [];

export async function scratchFolder(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "content-import-"));
  scratch.push(dir);
  return dir;
}

export async function removeScratch(): Promise<void> {
  await Promise.all(scratch.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
}

/** A copy of the shipped packaged files to import into. */
export async function assetsCopy(): Promise<string> {
  const dir = join(await scratchFolder(), "assets");
  await cp(ASSETS, dir, { recursive: true });
  return dir;
}

/** A small picture of its own grain, so that no two look the same: `seed` picks the grain. */
export function noisePng(seed: number, width = 24, height = 32): Promise<Buffer> {
  let state = seed * 2654435761;
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    pixels[i] = state >>> 24;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

/** Writes `files` (path relative to the folder → bytes) into a new source folder. */
export async function sourceFolder(files: ReadonlyMap<string, Uint8Array | string>): Promise<string> {
  const dir = join(await scratchFolder(), "source");
  for (const [path, bytes] of files) {
    await mkdir(join(dir, path, ".."), { recursive: true });
    await writeFile(join(dir, path), bytes);
  }
  return dir;
}

const PARTS = ["part 1", "part 2", "part 3", "part 4", "part 5", "part 6", "part 7", "Part 10"];

/** The file names of eight parts of fifty, in joke order ("part 1/1.png" … "Part 10/50.png"). */
export const PARTED_NAMES = Array.from(
  { length: 400 },
  (_, i) => `${PARTS[Math.floor(i / 50)]}/${(i % 50) + 1}.png`,
);

/** The size of joke n's picture in `partedSource`, one of its own, so each output shows its source. */
export const jokeSize = (n: number): [number, number] => [20 + ((n - 1) % 50), 20 + Math.floor((n - 1) / 50)];

/** A complete source of eight parts of pictures named `PARTED_NAMES`, plus `extra` files. */
export async function partedSource(extra: ReadonlyMap<string, Uint8Array | string> = new Map()) {
  const files = new Map<string, Uint8Array | string>();
  await Promise.all(
    PARTED_NAMES.map(async (name, i) => files.set(name, await noisePng(i + 1, ...jokeSize(i + 1)))),
  );
  return sourceFolder(new Map([...files, ...extra]));
}
