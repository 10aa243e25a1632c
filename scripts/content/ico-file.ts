/** The small app icon's file format: an ICO file holding one PNG per side, as browsers and Windows read them. */
export function icoFile(pngs: readonly { side: number; png: Buffer }[]): Buffer {
  const HEADER_BYTES = 6;
  const ENTRY_BYTES = 16;
  const header = Buffer.alloc(HEADER_BYTES + ENTRY_BYTES * pngs.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // 1 = icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ side, png }, i) => {
    const entry = HEADER_BYTES + ENTRY_BYTES * i;
    header.writeUInt8(side % 256, entry); // 0 stands for 256
    header.writeUInt8(side % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
}

/** The sides of the favicon's images: what browsers ask for. */
export const FAVICON_SIDES_PX = [16, 32, 48] as const;
