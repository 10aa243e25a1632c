/**
 * Reads the size of a JPEG from its header, without decoding the picture: the markers are walked from
 * the start-of-image signature to the start of the scan, and the frame header gives the size.
 */
import { readFile } from "node:fs/promises";
import { isJpeg } from "./picture-signatures.ts";

/** What a JPEG header says, or why the bytes are no JPEG. */
export type JpegInfo =
  | { readonly ok: true; readonly width: number; readonly height: number }
  | { readonly ok: false; readonly problem: string };

const MARKER_PREFIX = 0xff;
const START_OF_IMAGE = 0xd8;
const END_OF_IMAGE = 0xd9;
const START_OF_SCAN = 0xda;
// Markers that stand alone, without a length: TEM and the restart markers RST0-RST7.
const STANDALONE = new Set([0x01, 0xd0, 0xd1, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7]);
// C0-CF are frame headers except DHT (C4), JPG (C8) and DAC (CC).
const NOT_FRAME = new Set([0xc4, 0xc8, 0xcc]);
const isFrameHeader = (marker: number) => marker >= 0xc0 && marker <= 0xcf && !NOT_FRAME.has(marker);

const fail = (problem: string): JpegInfo => ({ ok: false, problem });
const hex = (marker: number) => `0xFF${marker.toString(16).toUpperCase().padStart(2, "0")}`;

/** Checks that `bytes` begin like a JPEG with a readable header up to the scan, and gives its size. */
export function jpegInfo(bytes: Uint8Array): JpegInfo {
  if (!isJpeg(bytes)) return fail("not a JPEG (no start-of-image signature)");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let size: { width: number; height: number } | undefined;
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== MARKER_PREFIX) return fail(`JPEG header broken: no marker at byte ${at}`);
    while (bytes[at] === MARKER_PREFIX) at++; // a marker may be preceded by fill bytes
    const marker = bytes[at];
    at++;
    if (marker === undefined) break;
    if (STANDALONE.has(marker)) continue;
    if (marker === START_OF_IMAGE || marker === END_OF_IMAGE) {
      return fail(`JPEG header broken: marker ${hex(marker)} before the scan`);
    }
    if (at + 2 > bytes.length) break;
    const length = view.getUint16(at);
    if (length < 2 || at + length > bytes.length) break;
    if (isFrameHeader(marker)) {
      if (size !== undefined) return fail("JPEG header broken: more than one frame header");
      // precision (1), height (2), width (2), component count (1), then 3 bytes per component
      const components = length >= 8 ? view.getUint8(at + 7) : 0;
      if (components === 0 || length !== 8 + 3 * components) {
        return fail(`JPEG header broken: frame header ${hex(marker)} has a bad length`);
      }
      size = { height: view.getUint16(at + 3), width: view.getUint16(at + 5) };
      if (size.width === 0 || size.height === 0) return fail("JPEG header gives no width or height");
    }
    if (marker === START_OF_SCAN) {
      return size === undefined
        ? fail("JPEG header broken: scan before the frame header")
        : { ok: true, ...size };
    }
    at += length;
  }
  return fail("JPEG header cut short before the scan");
}

/** Reads a file and checks it as `jpegInfo` does. */
export async function readJpegInfo(file: string): Promise<JpegInfo> {
  return jpegInfo(await readFile(file));
}
