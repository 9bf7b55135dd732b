/**
 * Compares the first bytes of a buffer with fixed signatures and answers one of four shared
 * constants, each pairing a MIME type with a file extension, or undefined when none fits.
 */
export interface ImageKind {
  mime: string;
  extension: string;
}

const JPEG: ImageKind = { mime: 'image/jpeg', extension: 'jpg' };
const PNG: ImageKind = { mime: 'image/png', extension: 'png' };
const GIF: ImageKind = { mime: 'image/gif', extension: 'gif' };
const WEBP: ImageKind = { mime: 'image/webp', extension: 'webp' };

/**
 * In a buffer shorter than the signature the missing bytes read as undefined, which equals no
 * number, so it does not match.
 */
function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

const ascii = (textValue: string): number[] => [...textValue].map((char) => char.charCodeAt(0));

/** Recognises an image by its leading bytes; what the uploader claims is not trusted. */
export function detectImage(bytes: Buffer): ImageKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return GIF;
  // RIFF is also the container of other formats, such as WAV, so the format name after the four
  // size bytes decides.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return WEBP;
  return undefined;
}
