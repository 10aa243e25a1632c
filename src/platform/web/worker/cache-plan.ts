/**
 * Which built files the service worker keeps and how: the app shell in the precache, the joke pictures
 * in a cache of their own as they are seen. Shared by the build (which writes the list into the
 * worker) and the worker (which reads it), so the two cannot disagree.
 */
import { JOKE_PICTURE } from "../../../catalogue/packaged-files.mjs";

/** An entry of the list the build writes into the worker. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
  /** Set on joke pictures: their size, for the quota check before a fill. */
  readonly bytes?: number;
}

/** A joke picture of this version. */
export interface JokeEntry {
  readonly url: string;
  readonly revision: string;
  readonly bytes: number;
}

/** The cache of joke pictures, kept across versions; each version drops the entries it no longer has. */
export const JOKE_CACHE = "lumokiri-jokes";

/**
 * Packaged, but never requested by the web app: the TrueType fonts (the web has WOFF2 copies), the
 * font licences, the catalogue document and the favicon (the page links the build's hashed copy).
 */
const NOT_FOR_THE_WEB = [/\.ttf$/, /\.txt$/, /^assets\/data\.json$/, /^assets\/icon\/favicon\.ico$/];
/**
 * Hex digits of a joke picture's revision the worker gets: it only tells one version of a picture
 * from the next, and 400 full digests would make up most of the worker's own bytes on a first visit.
 */
const JOKE_REVISION_DIGITS = 12;
/** Bundle files carry a hash of their content in their names, so their URL is their revision. */
export const HASHED_NAME = /^bundle\/.+-[\w-]{8}\.\w+$/;

/** A file of the build as Workbox lists it before it writes the list. */
export interface BuiltFile {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
}

/**
 * The list the worker gets: the shell as it is, each joke picture with its size, the rest left out.
 * Workbox drops `size` itself as it writes the list; `bytes` stays.
 */
export function workerEntries<File extends BuiltFile>(files: readonly File[]): (File & { bytes?: number })[] {
  return files
    .filter((file) => !NOT_FOR_THE_WEB.some((pattern) => pattern.test(file.url)))
    .map((file) =>
      JOKE_PICTURE.test(file.url)
        ? { ...file, revision: file.revision?.slice(0, JOKE_REVISION_DIGITS) ?? null, bytes: file.size }
        : file,
    );
}

/** Splits the written list into the shell to precache and the joke pictures to keep as seen. */
export function splitEntries(entries: readonly PrecacheEntry[]): {
  shell: PrecacheEntry[];
  jokes: JokeEntry[];
} {
  const shell: PrecacheEntry[] = [];
  const jokes: JokeEntry[] = [];
  for (const entry of entries) {
    if (entry.bytes === undefined) shell.push({ url: entry.url, revision: entry.revision });
    else jokes.push({ url: entry.url, revision: entry.revision ?? "", bytes: entry.bytes });
  }
  return { shell, jokes };
}

/** The cache key of one version of a joke picture. */
export function jokeCacheKey(url: string, revision: string): string {
  const key = new URL(url);
  key.searchParams.set("revision", revision);
  return key.href;
}
