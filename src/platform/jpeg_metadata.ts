// Taking the metadata out of a JPEG: the browser's encoder writes none of the camera's, but a colour
// profile of its own, and what is sent should carry nothing beyond the picture.

const startOfImage = 0xd8;
const startOfScan = 0xda;
const jfifHeader = 0xe0;
const lastApplicationSegment = 0xef;
const comment = 0xfe;

/**
 * `jpeg` without its application segments (EXIF, colour profiles, vendor data) and comments before
 * the image data; the JFIF header, the tables, the frame and the image data stay byte for byte.
 * Throws when the bytes are not a JPEG's.
 */
export function withoutMetadata(jpeg: Uint8Array): Uint8Array<ArrayBuffer> {
  if (jpeg[0] !== 0xff || jpeg[1] !== startOfImage) throw new Error("not a JPEG");
  const kept: Uint8Array[] = [jpeg.subarray(0, 2)];
  let offset = 2;
  for (;;) {
    if (jpeg[offset] !== 0xff) throw new Error("a JPEG segment is broken");
    const marker = jpeg[offset + 1];
    if (marker === 0xff) {
      // A fill byte before the marker.
      offset++;
      continue;
    }
    if (marker === startOfScan) {
      kept.push(jpeg.subarray(offset));
      break;
    }
    if (offset + 4 > jpeg.length || marker === undefined) throw new Error("a JPEG ends before its image data");
    const end = offset + 2 + (((jpeg[offset + 2] ?? 0) << 8) | (jpeg[offset + 3] ?? 0));
    if (end > jpeg.length) throw new Error("a JPEG segment runs past the end");
    const metadata = (marker > jfifHeader && marker <= lastApplicationSegment) || marker === comment;
    if (!metadata) kept.push(jpeg.subarray(offset, end));
    offset = end;
  }
  const result = new Uint8Array(kept.reduce((length, part) => length + part.length, 0));
  let at = 0;
  for (const part of kept) {
    result.set(part, at);
    at += part.length;
  }
  return result;
}
