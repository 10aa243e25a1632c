/**
 * The mark that every drawn stand-in picture carries, so the release check can tell that a picture
 * in assets/ is still ours and not the maker's: a JPEG comment segment, or a PNG text chunk. The
 * import writes its pictures without any metadata, so whatever it puts in place carries no mark.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { crc32 } from "node:zlib";
import type { Sharp } from "sharp";
import { isJpeg, isPng, PNG_SIGNATURE_BYTES } from "./picture-signatures";

/** The text of the mark. */
export const STAND_IN_MARK = "Lumokiri stand-in picture";

const JPEG_COM = 0xfe;
const JPEG_SOS = 0xda;
const JPEG_APP0 = 0xe0;
const JPEG_APP15 = 0xef;
const MARKER_PREFIX = 0xff;
const SEGMENT_HEADER_BYTES = 4;
const PNG_IHDR_END = PNG_SIGNATURE_BYTES + 4 + 4 + 13 + 4;
const PNG_TEXT_KEYWORD = "Comment";
const MARK = Buffer.from(STAND_IN_MARK, "latin1");

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** The picture (JPEG or PNG) with the stand-in mark in it; the image data stay as they are. */
export function withStandInMark(picture: Buffer): Buffer {
  if (isJpeg(picture)) {
    const header = Buffer.from([MARKER_PREFIX, JPEG_COM, 0, 0]);
    header.writeUInt16BE(MARK.length + 2, 2);
    // After the application segments, which decoders expect right behind the start of the image.
    let at = 2;
    while (
      picture[at] === MARKER_PREFIX &&
      (picture[at + 1] ?? 0) >= JPEG_APP0 &&
      (picture[at + 1] ?? 0) <= JPEG_APP15
    ) {
      at += 2 + picture.readUInt16BE(at + 2);
    }
    return Buffer.concat([picture.subarray(0, at), header, MARK, picture.subarray(at)]);
  }
  if (isPng(picture)) {
    const text = pngChunk("tEXt", Buffer.concat([Buffer.from(`${PNG_TEXT_KEYWORD}\0`, "latin1"), MARK]));
    return Buffer.concat([picture.subarray(0, PNG_IHDR_END), text, picture.subarray(PNG_IHDR_END)]);
  }
  throw new Error("only a JPEG or a PNG picture can carry the stand-in mark");
}

function jpegComments(bytes: Buffer): Buffer[] {
  const comments: Buffer[] = [];
  let at = 2;
  while (at + SEGMENT_HEADER_BYTES <= bytes.length && bytes[at] === MARKER_PREFIX) {
    const marker = bytes[at + 1];
    if (marker === JPEG_SOS) break;
    const length = bytes.readUInt16BE(at + 2);
    if (marker === JPEG_COM) comments.push(bytes.subarray(at + SEGMENT_HEADER_BYTES, at + 2 + length));
    at += 2 + length;
  }
  return comments;
}

function pngTexts(bytes: Buffer): Buffer[] {
  const texts: Buffer[] = [];
  let at = PNG_SIGNATURE_BYTES;
  while (at + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("latin1", at + 4, at + 8);
    if (type === "tEXt") texts.push(bytes.subarray(at + 8, at + 8 + length));
    if (type === "IDAT" || type === "IEND") break;
    at += 12 + length;
  }
  return texts;
}

/** Whether a picture's bytes carry the stand-in mark. */
export function carriesStandInMark(picture: Buffer): boolean {
  if (isJpeg(picture)) return jpegComments(picture).some((comment) => comment.equals(MARK));
  if (isPng(picture)) {
    const expected = Buffer.concat([Buffer.from(`${PNG_TEXT_KEYWORD}\0`, "latin1"), MARK]);
    return pngTexts(picture).some((text) => text.equals(expected));
  }
  return false;
}

/** The names of the pictures in the folder `dir` that are still drawn stand-ins, in order; none without it. */
export function standInsIn(dir: string): string[] {
  const names = existsSync(dir) ? readdirSync(dir).sort() : [];
  return names.filter((name) => carriesStandInMark(readFileSync(join(dir, name))));
}

/** Writes a drawn stand-in picture to `path`, with the mark. */
export async function writeStandIn(picture: Sharp, path: string): Promise<void> {
  await writeFile(path, withStandInMark(await picture.toBuffer()));
}
