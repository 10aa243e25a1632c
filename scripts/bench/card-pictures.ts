/**
 * The figures of the card pictures: the bytes the installed app's fill stores for this phone's cards,
 * how long a card picture takes to decode on the slowed phone against its JPEG, and how much time
 * making them adds to a build, cold and from the cache, on 8 cores.
 */
import { spawnSync } from "node:child_process";
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  CARD_PICTURE_BYTES_FILE,
  CARD_PICTURE_SIZES,
  cardPictureSlot,
  cardSrcset,
  drawnCardPicture,
  type MadeCardPictures,
} from "../../src/catalogue/card-pictures";
import { materialiseCatalogue } from "../../src/catalogue/catalogue";
import { defaultCardPictureCache } from "../build/card-pictures";
import { jokeFiles } from "../content/assets";
import { readJpegInfo } from "../content/jpeg-info";
import { type RunFigures, RunRecord } from "./figures";
import type { Phone } from "./harness";
import { SCREEN } from "./phone";

/** The cores the build's figure is held to. */
export const BUILD_CORES = 8;
/** Jokes whose pictures the decode probe times: the first of gallery 1, which a gallery open shows. */
const DECODED_JOKES = 5;
/** Decodes of each picture per run; the figure is their median. */
const DECODES_EACH = 5;

/**
 * What the fill stores for the cards of every joke on the bench's phone: the card picture that covers
 * its card slot, or the JPEG where none does, against the JPEGs of all jokes.
 */
export async function fillFigures(appDir: string): Promise<RunFigures> {
  const made = JSON.parse(
    await readFile(join(appDir, CARD_PICTURE_BYTES_FILE), "utf8"),
  ) as MadeCardPictures[];
  const slot = cardPictureSlot(SCREEN.width) * SCREEN.deviceScaleFactor;
  let cardBytes = 0;
  let jpegBytes = 0;
  for (const { index, file } of jokeFiles(join(appDir, "assets"))) {
    const jpeg = (await stat(file)).size;
    jpegBytes += jpeg;
    const joke = made[index];
    const width = joke && drawnCardPicture(joke.width, slot);
    cardBytes += (width !== undefined && joke?.bytes[width]) || jpeg;
  }
  return { "fill.cardBytes": cardBytes, "fill.cardShare": (100 * cardBytes) / jpegBytes };
}

/** The srcset of the first jokes' cards, as the app draws them, with their JPEGs. */
async function decodedJokes(appDir: string): Promise<{ jpeg: string; srcset: string }[]> {
  const items = materialiseCatalogue()[0].data.slice(0, DECODED_JOKES);
  return Promise.all(
    items.map(async (item) => {
      const jpeg = item.image.replace(/^\.\.\//, "");
      const info = await readJpegInfo(join(appDir, jpeg));
      if (!info.ok) throw new Error(`${jpeg}: ${info.problem}`);
      return { jpeg, srcset: cardSrcset(item, jpeg, [info.width, info.height]) };
    }),
  );
}

/**
 * On the slowed phone, on a page of the app's origin without a content security policy (the floor's
 * static home, `pageUrl`): each of the first jokes' card picture as the browser picks it from the
 * card's srcset, and its JPEG, fetched once, then decoded from memory in turn, each time from a URL of
 * its own so no decode is reused. Both go through the same `decode()`, so what differs is the decode.
 */
export async function decodeRun(phone: Phone, pageUrl: string, appDir: string): Promise<RunRecord> {
  const record = new RunRecord();
  const jokes = await decodedJokes(appDir);
  await phone.page.goto(pageUrl, { waitUntil: "load" });
  const times = await phone.page.evaluate(
    async ({ jokes, sizes, decodes }) => {
      const base = new URL("../", location.href);
      const blobOf = async (url: string) => (await fetch(url)).blob();
      const pairs = await Promise.all(
        jokes.map(async ({ jpeg, srcset }) => {
          const card = new Image();
          card.sizes = sizes;
          card.srcset = srcset.replace(/(^|, )/g, `$1${base.href}`);
          card.style.cssText = `position: fixed; width: ${sizes}`;
          document.body.append(card);
          await card.decode();
          card.remove();
          return { card: await blobOf(card.currentSrc), jpeg: await blobOf(new URL(jpeg, base).href) };
        }),
      );
      const decodeTime = async (blob: Blob) => {
        const url = URL.createObjectURL(blob);
        const image = new Image();
        const startAt = performance.now();
        image.src = url;
        await image.decode();
        const took = performance.now() - startAt;
        URL.revokeObjectURL(url);
        return took;
      };
      const card: number[] = [];
      const jpeg: number[] = [];
      for (let round = 0; round < decodes; round += 1) {
        for (const pair of pairs) {
          card.push(await decodeTime(pair.card));
          jpeg.push(await decodeTime(pair.jpeg));
        }
      }
      const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;
      return { card: median(card), jpeg: median(jpeg) };
    },
    { jokes, sizes: CARD_PICTURE_SIZES, decodes: DECODES_EACH },
  );
  record.set({ "decode.card": times.card, "decode.jpeg": times.jpeg });
  return record;
}

/** The command that times one derivation; it prints its milliseconds. */
const TIMED_DERIVATION = join(import.meta.dirname, "time-card-pictures.ts");

function timedDerivation(projectTop: string, appDir: string, cacheDir: string): number {
  // Pinned to the figure's cores where `taskset` is there; the machine's own count otherwise (see the note).
  const pinned = spawnSync("taskset", ["--version"]).status === 0;
  const command = [
    process.execPath,
    "--import",
    "tsx",
    TIMED_DERIVATION,
    join(projectTop, "assets"),
    appDir,
    cacheDir,
  ];
  const result = pinned
    ? spawnSync("taskset", ["-c", `0-${BUILD_CORES - 1}`, ...command], { cwd: projectTop, encoding: "utf8" })
    : spawnSync(command[0] ?? "node", command.slice(1), { cwd: projectTop, encoding: "utf8" });
  if (result.status !== 0) throw new Error(`making the card pictures failed: ${result.stderr}`);
  return Number(result.stdout.trim());
}

/**
 * What making the card pictures adds to a build of the project at `projectTop`: once with a cache of
 * its own, empty (a maker's first build), once again from it (a build after a change of code). The
 * rest of the build is the same with or without them. `cold: false` times the warm build alone, from
 * the project's own cache, which its build has just filled.
 */
export async function buildFigures(projectTop: string, options: { cold: boolean }): Promise<RunFigures> {
  const scratch = await mkdtemp(join(tmpdir(), "lumokiri-card-build-"));
  try {
    const app = join(scratch, "www");
    const cache = options.cold ? join(scratch, "cache") : defaultCardPictureCache(projectTop);
    const cold = options.cold ? timedDerivation(projectTop, app, cache) : undefined;
    const warm = timedDerivation(projectTop, app, cache);
    return cold === undefined
      ? { "build.cardsWarm": warm }
      : { "build.cardsCold": cold, "build.cardsWarm": warm };
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
