/**
 * Makes the web app's card pictures from the packaged joke pictures (the widths and names:
 * src/catalogue/card-pictures.ts). Each is WebP at the lowest quality whose SSIM against the JPEG
 * scaled to that width reaches the floor; a picture of fine grain that no lossy quality keeps so
 * close is stored lossless. Encoding is the slow part of a build, so every result is
 * kept in a cache folder under a hash of the JPEG's bytes and of these settings: a joke whose picture
 * has not changed is never encoded again. The folder may be deleted at any time.
 */
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { copyFile, mkdir, readFile, rename, stat, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import {
  CARD_PICTURE_BYTES_FILE,
  CARD_PICTURES_DIR,
  CARD_PICTURES_VERSION,
  cardPicturePath,
  cardPictureWidths,
  type MadeCardPictures,
} from "../../src/catalogue/card-pictures.ts";
import { jokeFiles } from "../content/assets.ts";
import { jpegInfo } from "../content/jpeg-info.ts";
import { MIN_CARD_SIMILARITY, type Pixels, pixelsOf, similarity } from "../content/picture-similarity.ts";

/**
 * The WebP quality tried first, and the least a card picture gets: four memes in five keep the SSIM
 * floor at it (75, the encoder's default, gave away a tenth of the bytes for nothing the floor sees),
 * and below it fine grain starts to smooth over while SSIM still passes. A picture that needs more
 * gets the lowest quality up to the highest that keeps it so, found by halving the range: a step of
 * five would cost many pictures a fifth more bytes than they need.
 */
export const FIRST_QUALITY = 60;
const HIGHEST_QUALITY = 100;
/** libwebp's default speed/size trade-off; higher costs more encode time than it saves bytes here. */
const WEBP_EFFORT = 4;
/** Changes whenever what a cached file holds would change, so old results are not taken for new. */
const SETTINGS_KEY = `webp-e${WEBP_EFFORT}-q${FIRST_QUALITY}-${HIGHEST_QUALITY}-ssim${MIN_CARD_SIMILARITY}-v${CARD_PICTURES_VERSION}`;

/** The cache folder a project keeps its card pictures in: node_modules/.cache, which git ignores. */
export const defaultCardPictureCache = (projectTop: string): string =>
  join(projectTop, "node_modules", ".cache", "lumokiri-card-pictures");

/** The cache file of the card picture `width` pixels wide made from the JPEG `jpeg`. */
export function cachedCardPicture(cacheDir: string, jpeg: Buffer, width: number): string {
  const key = createHash("sha256").update(SETTINGS_KEY).update(jpeg).digest("hex");
  return join(cacheDir, `${key}-${width}.webp`);
}

/** One card picture as made: the encoding chosen and its similarity to the JPEG at its size. */
export interface CardPicture {
  readonly bytes: Buffer;
  readonly quality: number | "lossless";
  readonly similarity: number;
}

/**
 * Encodes `reference` (the JPEG scaled to one width) at the lowest quality that looks as the JPEG does:
 * whose SSIM against it reaches `floor`.
 */
export async function encodeCardPicture(
  reference: Pixels,
  floor = MIN_CARD_SIMILARITY,
): Promise<CardPicture> {
  const raw = { raw: { width: reference.width, height: reference.height, channels: 4 as const } };
  const encode = async (options: { quality: number } | { lossless: true }) => {
    const bytes = await sharp(reference.data, raw)
      .webp({ ...options, effort: WEBP_EFFORT })
      .toBuffer();
    return { bytes, similarity: similarity(reference, await pixelsOf(bytes)) };
  };
  const first = await encode({ quality: FIRST_QUALITY });
  if (first.similarity >= floor) return { ...first, quality: FIRST_QUALITY };
  let best: CardPicture | undefined;
  let [low, high] = [FIRST_QUALITY + 1, HIGHEST_QUALITY];
  while (low <= high) {
    const quality = Math.floor((low + high) / 2);
    const tried = await encode({ quality });
    if (tried.similarity >= floor) {
      best = { ...tried, quality };
      high = quality - 1;
    } else low = quality + 1;
  }
  return best ?? { ...(await encode({ lossless: true })), quality: "lossless" };
}

/** One card picture to encode: from which JPEG, at which width, into which cache file. */
export interface EncodeJob {
  readonly jpeg: string;
  readonly width: number;
  readonly cached: string;
}

/** Encodes one job's picture into its cache file, whole: a build stopped halfway leaves no cut-short file. */
export async function runEncodeJob({ jpeg, width, cached }: EncodeJob): Promise<void> {
  const { bytes } = await encodeCardPicture(await pixelsOf(jpeg, width));
  const partial = `${cached}.${process.pid}.partial`;
  await writeFile(partial, bytes);
  await rename(partial, cached);
}

/** The command that encodes a list of jobs given on its standard input, one process per core. */
const ENCODER = fileURLToPath(new URL("./card-picture-encoder.ts", import.meta.url));

/**
 * Runs the jobs in one process per core, each one picture at a time. The SSIM check is JavaScript and
 * takes as long as the encode: in one process it would run on one thread while the cores wait.
 */
async function encodeAll(jobs: readonly EncodeJob[], cores: number): Promise<void> {
  const processes = Math.min(cores, jobs.length);
  const shares = Array.from({ length: processes }, (_, share) =>
    jobs.filter((_, index) => index % processes === share),
  );
  await Promise.all(
    shares.map(
      (share) =>
        new Promise<void>((resolve, reject) => {
          const child = spawn(process.execPath, ["--import", "tsx", ENCODER], {
            stdio: ["pipe", "inherit", "pipe"],
          });
          let errors = "";
          child.stderr.on("data", (chunk) => {
            errors += chunk;
          });
          child.on("error", reject);
          child.on("exit", (code) =>
            code === 0 ? resolve() : reject(new Error(`encoding card pictures failed:\n${errors}`)),
          );
          child.stdin.end(JSON.stringify(share));
        }),
    ),
  );
}

/** What a derivation did. */
export interface CardPicturesMade {
  /** By joke id − 1: the JPEG's width and each card picture's size in bytes. */
  readonly bytes: readonly MadeCardPictures[];
  readonly encoded: number;
  readonly reused: number;
}

/** Whether `file` is there. */
export const exists = (file: string): Promise<boolean> =>
  stat(file).then(
    () => true,
    () => false,
  );

/**
 * Makes every card picture of the joke pictures below `assetsDir` into `appDir` (the built `www/`
 * folder), from `cacheDir` where it holds them, and writes the list of their sizes; it encodes on
 * `cores` processes at once. Throws, naming the file, when a joke picture cannot be read: a build
 * never ships without them.
 */
export async function makeCardPictures(
  assetsDir: string,
  appDir: string,
  cacheDir: string,
  cores = availableParallelism(),
): Promise<CardPicturesMade> {
  await mkdir(cacheDir, { recursive: true });
  const planned = await Promise.all(
    jokeFiles(assetsDir).map(async ({ index, file }) => {
      const jpeg = await readFile(file);
      const info = jpegInfo(jpeg);
      if (!info.ok) throw new Error(`${file}: ${info.problem}`);
      const widths = cardPictureWidths(info.width).map((width) => ({
        width,
        cached: cachedCardPicture(cacheDir, jpeg, width),
        target: join(appDir, cardPicturePath(index + 1, width)),
      }));
      return { index, file, jpegWidth: info.width, widths };
    }),
  );
  const all = planned.flatMap(({ file, widths }) =>
    widths.map(({ width, cached }) => ({ jpeg: file, width, cached })),
  );
  const missing = (
    await Promise.all(all.map(async (job) => ((await exists(job.cached)) ? [] : [job])))
  ).flat();
  await encodeAll(missing, cores);
  await mkdir(join(appDir, CARD_PICTURES_DIR), { recursive: true });
  const bytes = await Promise.all(
    planned.map(async ({ jpegWidth, widths }): Promise<MadeCardPictures> => {
      const sizes = await Promise.all(
        widths.map(async ({ width, cached, target }) => {
          await copyFile(cached, target);
          return [width, (await stat(target)).size] as const;
        }),
      );
      return { width: jpegWidth, bytes: Object.fromEntries(sizes) };
    }),
  );
  await writeFile(join(appDir, CARD_PICTURE_BYTES_FILE), `${JSON.stringify(bytes)}\n`);
  return { bytes, encoded: missing.length, reused: all.length - missing.length };
}
