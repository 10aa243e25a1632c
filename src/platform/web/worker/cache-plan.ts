/**
 * Which built files the service worker keeps and how: the app shell in the precache, the joke pictures
 * in a cache of their own as they are seen. Shared by the build (which writes the list into the
 * worker) and the worker (which reads it), so the two cannot disagree.
 */
import { CARD_PICTURES_VERSION, parseCardPicturePath } from "../../../catalogue/card-pictures.ts";
import { fromPage, JOKE_PICTURE } from "../../../catalogue/packaged-files.mjs";
import { SCREEN_PICTURES } from "../../../catalogue/screen-pictures.ts";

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
 * font licences, the catalogue document, the favicon (the page links the build's hashed copy) and the
 * screen pictures as packaged (the screens draw their copies, src/catalogue/screen-pictures.ts; the
 * packaged file is only the `src` of a browser that reads no `srcset`).
 */
const NOT_FOR_THE_WEB = [
  /\.ttf$/,
  /\.txt$/,
  /^assets\/data\.json$/,
  /^assets\/icon\/favicon\.ico$/,
  ...Object.values(SCREEN_PICTURES).map(
    ({ picture }) => new RegExp(`^${fromPage(picture.file).replaceAll(".", "\\.")}$`),
  ),
];
/**
 * The card pictures and the list of their sizes: the worker finds a card picture's joke by its name
 * (src/catalogue/card-pictures.ts), keeps it as seen under that joke's revision, and the fill reads
 * the list when it runs; listing 1,000 more files here would weigh on every first visit.
 */
const NOT_LISTED = [...NOT_FOR_THE_WEB, /^assets\/cards\//];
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
    .filter((file) => !NOT_LISTED.some((pattern) => pattern.test(file.url)))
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

/** The query parameter of a cache key that carries the picture's revision. */
const REVISION_KEY = "revision";

/** The cache key of one version of a joke picture. */
export function jokeCacheKey(url: string, revision: string): string {
  const key = new URL(url);
  key.searchParams.set(REVISION_KEY, revision);
  return key.href;
}

/** One picture of a joke the worker keeps: the JPEG or one of its card pictures. */
export interface KeptPicture {
  readonly joke: JokeEntry;
  /** The joke's number. */
  readonly id: number;
  /** Its cache key: its URL under this version's revision of its joke. */
  readonly key: string;
}

/**
 * Every picture of this version's jokes, found by absolute URL: each joke's JPEG, which the list
 * names, and its card pictures, which their names tie to it (src/catalogue/card-pictures.ts). A card
 * picture is kept under its joke's revision and the card pictures' version, so a joke that changes,
 * or card pictures made anew, are never answered from an old entry.
 */
export class JokePictures {
  private readonly byId = new Map<number, { joke: JokeEntry; url: string }>();
  private readonly idByUrl = new Map<string, number>();

  /** `appTop` is the URL of the folder the list's URLs are relative to (the worker's own). */
  constructor(
    jokes: readonly JokeEntry[],
    private readonly appTop: string,
  ) {
    for (const joke of jokes) {
      const id = Number(/(\d+)\.jpg$/.exec(joke.url)?.[1]);
      const url = new URL(joke.url, appTop).href;
      this.byId.set(id, { joke, url });
      this.idByUrl.set(url, id);
    }
  }

  /** The picture at `url`, or undefined when it is none of this version's joke pictures. */
  find(url: string): KeptPicture | undefined {
    const jpegId = this.idByUrl.get(url);
    if (jpegId !== undefined) return this.kept(jpegId, url);
    const card = url.startsWith(this.appTop)
      ? parseCardPicturePath(url.slice(this.appTop.length))
      : undefined;
    return card && this.kept(card.id, url);
  }

  /** Whether a cache key is one of this version's: the others belong to versions gone. */
  isCurrent(key: string): boolean {
    const url = new URL(key);
    url.searchParams.delete(REVISION_KEY);
    return this.find(url.href)?.key === key;
  }

  /** The URLs of every JPEG, in catalogue order. */
  jpegUrls(): string[] {
    return [...this.idByUrl.keys()];
  }

  /**
   * Of the cache keys `kept`, those of joke `id`'s pictures, best first: the JPEG, then its card
   * pictures from the widest. What the worker answers with when the one asked for cannot be fetched.
   */
  standIns(id: number, kept: readonly string[]): string[] {
    const widths = new Map<string, number>();
    for (const key of kept) {
      const url = new URL(key);
      url.searchParams.delete(REVISION_KEY);
      const picture = this.find(url.href);
      if (picture?.id !== id || picture.key !== key) continue;
      const card = parseCardPicturePath(url.href.slice(this.appTop.length));
      widths.set(key, card ? card.width : Number.POSITIVE_INFINITY);
    }
    return [...widths].sort(([, a], [, b]) => b - a).map(([key]) => key);
  }

  private kept(id: number, url: string): KeptPicture | undefined {
    const entry = this.byId.get(id);
    if (!entry) return undefined;
    const revision =
      url === entry.url ? entry.joke.revision : `${entry.joke.revision}.${CARD_PICTURES_VERSION}`;
    return { joke: entry.joke, id, key: jokeCacheKey(url, revision) };
  }
}
