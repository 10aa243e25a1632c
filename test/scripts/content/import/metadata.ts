/** What metadata a packaged file still carries, read from its bytes rather than through an image library. */

// APP1 to APP15 hold EXIF, XMP, ICC, IPTC and makers' notes; COM holds comments. APP0 is the JFIF header.
const isMetadataMarker = (marker: number) => (marker >= 0xe1 && marker <= 0xef) || marker === 0xfe;

/** The JPEG markers before the first scan that carry metadata, as hex ("0xE1"). */
export function metadataMarkers(jpeg: Uint8Array): string[] {
  const found: string[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1] ?? 0;
    if (marker === 0xda) return found;
    if (isMetadataMarker(marker)) found.push(`0x${marker.toString(16).toUpperCase()}`);
    at += 2 + (((jpeg[at + 2] ?? 0) << 8) | (jpeg[at + 3] ?? 0));
  }
  throw new Error("no scan found: not a whole JPEG");
}

/** The chunk types of a PNG, in order. */
export function pngChunks(png: Uint8Array): string[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: string[] = [];
  for (let at = 8; at + 8 <= png.length; at += 12 + view.getUint32(at)) {
    chunks.push(String.fromCharCode(...png.subarray(at + 4, at + 8)));
  }
  return chunks;
}
