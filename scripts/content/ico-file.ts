/**
 * The small app icon's file format: an ICO file holding one PNG per side, as browsers and Windows read
 * them. Written by the stand-ins and the import, read back by the content check.
 */

const HEADER_BYTES = 6;
const ENTRY_BYTES = 16;
const RESERVED = 0;
const ICON_TYPE = 1;
const COLOUR_PLANES = 1;
const BITS_PER_PIXEL = 32;
/** A side of 256 is written as 0 in the one byte an entry has for it. */
const SIDE_MODULUS = 256;

/** One image of an icon file. */
export interface IcoImage {
  readonly side: number;
  readonly png: Buffer;
}

export function icoFile(images: readonly IcoImage[]): Buffer {
  const header = Buffer.alloc(HEADER_BYTES + ENTRY_BYTES * images.length);
  header.writeUInt16LE(RESERVED, 0);
  header.writeUInt16LE(ICON_TYPE, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ side, png }, i) => {
    const entry = HEADER_BYTES + ENTRY_BYTES * i;
    header.writeUInt8(side % SIDE_MODULUS, entry);
    header.writeUInt8(side % SIDE_MODULUS, entry + 1);
    header.writeUInt16LE(COLOUR_PLANES, entry + 4);
    header.writeUInt16LE(BITS_PER_PIXEL, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

/** The number of images in an ICO file, or why it is none. */
export function icoImageCount(bytes: Uint8Array): number | string {
  if (bytes.length < HEADER_BYTES) return "not an ICO file (too short)";
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint16(0, true) !== RESERVED || view.getUint16(2, true) !== ICON_TYPE)
    return "not an ICO file (no icon header)";
  const count = view.getUint16(4, true);
  if (count === 0) return "ICO file holds no image";
  if (HEADER_BYTES + ENTRY_BYTES * count > bytes.length) return "ICO file cut short in its image list";
  for (let i = 0; i < count; i++) {
    const entry = HEADER_BYTES + ENTRY_BYTES * i;
    const size = view.getUint32(entry + 8, true);
    const offset = view.getUint32(entry + 12, true);
    if (size === 0 || offset + size > bytes.length) return `ICO image ${i + 1} lies outside the file`;
  }
  return count;
}
