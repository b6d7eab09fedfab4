import type { ImageType } from "./image_types";

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The largest side a picture may have, in pixels. */
const MAX_PICTURE_SIDE = 10_000;
/** The most pixels a picture may have (40 megapixels). */
const MAX_PICTURE_PIXELS = 40_000_000;

export const PICTURE_TOO_BIG_TEXT =
  "Das Bild hat zu viele Pixel. Erlaubt sind höchstens 10.000 Pixel je Seite und 40 Megapixel insgesamt.";

/** Whether a picture of this size may be stored: no side over the limit and not too many pixels in all. */
export function isWithinPictureLimits({ width, height }: PictureSize): boolean {
  return width <= MAX_PICTURE_SIDE && height <= MAX_PICTURE_SIDE && width * height <= MAX_PICTURE_PIXELS;
}

/**
 * The size a picture's header declares, read without decoding anything; null when the header does not say
 * (cut off, malformed, or a size of zero).
 */
export function imageDimensions(bytes: Buffer, type: ImageType): PictureSize | null {
  const size = type.extension === "jpg" ? jpegSize(bytes) : type.extension === "png" ? pngSize(bytes) : webpSize(bytes);
  return size !== null && size.width > 0 && size.height > 0 ? size : null;
}

/** Start-of-frame markers: 0xC0 to 0xCF except the tables (0xC4 huffman, 0xCC arithmetic) and 0xC8 (reserved). */
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Walks the segments up to the first frame header; the scan (0xDA) or the end (0xD9) before it means no size. */
function jpegSize(bytes: Buffer): PictureSize | null {
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1] ?? 0;
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return null;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    if (isFrameMarker(marker)) {
      if (offset + 9 > bytes.length) return null;
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  return null;
}

/** The header chunk must come first, right after the signature. */
function pngSize(bytes: Buffer): PictureSize | null {
  if (bytes.length < 24 || bytes.toString("latin1", 12, 16) !== "IHDR") return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The first chunk tells the kind: lossy ("VP8 "), lossless ("VP8L") or extended ("VP8X", with the canvas size). */
function webpSize(bytes: Buffer): PictureSize | null {
  if (bytes.length < 30) return null;
  switch (bytes.toString("latin1", 12, 16)) {
    case "VP8 ":
      if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return null;
      return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
    case "VP8L": {
      if (bytes[20] !== 0x2f) return null;
      const bits = bytes.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case "VP8X":
      return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
    default:
      return null;
  }
}
