// The headers of pictures of any size for the service tests: the bytes a decoder would read the size from,
// and no pixels (the service never decodes a picture).

/** A JPEG's start, its JFIF segment and a baseline frame header of three components. */
export function jpegHeader(width: number, height: number, frameMarker = 0xc0): Buffer {
  const jfif = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  const frame = [0xff, frameMarker, 0x00, 0x11, 0x08, ...uint16(height), ...uint16(width), 0x03];
  const components = [0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01];
  return Buffer.from([0xff, 0xd8, ...jfif, ...frame, ...components]);
}

/** A PNG's signature and header chunk (its checksum is not computed: nothing here reads it). */
export function pngHeader(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write("IHDR", 4, "latin1");
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  ihdr.set([8, 2, 0, 0, 0], 16);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr]);
}

export type WebpKind = "VP8 " | "VP8L" | "VP8X";

/** A WebP container with the first bytes of a lossy, lossless or extended picture's chunk. */
export function webpHeader(kind: WebpKind, width: number, height: number): Buffer {
  const data = Buffer.alloc(10);
  if (kind === "VP8 ") {
    data.set([0x50, 0x01, 0x00, 0x9d, 0x01, 0x2a]);
    data.writeUInt16LE(width, 6);
    data.writeUInt16LE(height, 8);
  } else if (kind === "VP8L") {
    data[0] = 0x2f;
    data.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0, 1);
  } else {
    data.writeUIntLE(width - 1, 4, 3);
    data.writeUIntLE(height - 1, 7, 3);
  }
  const chunk = Buffer.concat([Buffer.from(kind, "latin1"), uint32le(data.length), data]);
  return Buffer.concat([Buffer.from("RIFF", "latin1"), uint32le(chunk.length + 4), Buffer.from("WEBP", "latin1"), chunk]);
}

function uint16(value: number): [number, number] {
  return [(value >> 8) & 0xff, value & 0xff];
}

function uint32le(value: number): Buffer {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32LE(value);
  return bytes;
}
