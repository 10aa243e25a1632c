/** The first bytes by which the content tools tell a picture's format, whatever its file is named. */

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A JPEG begins with its start-of-image marker. */
const JPEG_START = [0xff, 0xd8];

/** How many bytes a PNG's signature takes before its first chunk. */
export const PNG_SIGNATURE_BYTES = PNG_SIGNATURE.length;

const beginsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);

export const isPng = (bytes: Uint8Array): boolean => beginsWith(bytes, PNG_SIGNATURE);
export const isJpeg = (bytes: Uint8Array): boolean => beginsWith(bytes, JPEG_START);
