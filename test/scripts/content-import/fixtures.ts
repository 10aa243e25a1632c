/** Source folders and pictures for the content import's tests, made at test time and kept tiny. */
import { cp, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

export const ROOT = fileURLToPath(new URL("../../..", import.meta.url));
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

/** The file names of eight parts of fifty, as a phone names them ("part 1/1.png" … "part 8/50.png"). */
export const PARTED_NAMES = Array.from(
  { length: 400 },
  (_, i) => `part ${Math.floor(i / 50) + 1}/${(i % 50) + 1}.png`,
);

/** A complete source of eight parts: joke n is `noisePng(n)`. */
export async function partedSource(extra: ReadonlyMap<string, Uint8Array | string> = new Map()) {
  const files = new Map<string, Uint8Array | string>();
  await Promise.all(PARTED_NAMES.map(async (name, i) => files.set(name, await noisePng(i + 1))));
  return sourceFolder(new Map([...[...files].sort(), ...extra]));
}
