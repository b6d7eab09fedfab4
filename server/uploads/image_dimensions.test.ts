/*
 * Checks the size reader against built JPEG, PNG and WebP headers, and the limits check against
 * plain sizes. Headers pass through dimensionsOf, which detects the type first because
 * imageDimensions needs it to pick a parser. One table expects a size, the next expects null.
 */
import { describe, expect, it } from "vitest";
import { jpegHeader, pngHeader, webpHeader } from "../testing/picture_headers";
import { isWithinPictureLimits, imageDimensions } from "./image_dimensions";
import { detectImageType } from "./image_types";

function dimensionsOf(bytes: Buffer) {
  const type = detectImageType(bytes);
  // Unrecognised bytes throw here, so a null in the tests below can only come from
  // imageDimensions.
  if (type === null) throw new Error("not a picture");
  return imageDimensions(bytes, type);
}

describe("imageDimensions", () => {
  // 16,384 and 16,777,216 are the largest sides 14 and 24 bits can give, since these two WebP
  // kinds store each side minus one.
  it.each([
    ["a baseline JPEG", jpegHeader(640, 480), { width: 640, height: 480 }],
    ["a progressive JPEG", jpegHeader(12_000, 9000, 0xc2), { width: 12_000, height: 9000 }],
    ["a PNG", pngHeader(100_000, 1), { width: 100_000, height: 1 }],
    ["a lossy WebP", webpHeader("VP8 ", 1024, 768), { width: 1024, height: 768 }],
    ["a lossless WebP", webpHeader("VP8L", 16_384, 3), { width: 16_384, height: 3 }],
    ["an extended WebP", webpHeader("VP8X", 16_777_216, 2), { width: 16_777_216, height: 2 }],
  ])("reads %s's size from its header", (_name, bytes, size) => {
    expect(dimensionsOf(bytes)).toEqual(size);
  });

  it("finds a JPEG's frame behind other segments and fill bytes, and not the size of a thumbnail's table", () => {
    const header = jpegHeader(3000, 2000);
    const exif = Buffer.from([0xff, 0xe1, 0x00, 0x08, 0xff, 0xc0, 0x00, 0x01, 0x00, 0x01]);
    const padded = Buffer.concat([header.subarray(0, 2), exif, Buffer.from([0xff, 0xff]), header.subarray(2)]);
    // The first segment's length of 8 takes the walk from offset 2 to 12, past the 0xFF 0xC0 in
    // its payload; the fill bytes then move it on one at a time.
    expect(dimensionsOf(padded)).toEqual({ width: 3000, height: 2000 });
    // The huffman table marker (0xC4) looks like a frame marker but is none.
    const table = Buffer.from([0xff, 0xc4, 0x00, 0x06, 0x00, 0x10, 0x00, 0x00]);
    // Read as a frame, the table would give a height of 0x1000, or 4096; its length of 6 moves the
    // walk 8 bytes on instead.
    expect(dimensionsOf(Buffer.concat([header.subarray(0, 2), table, header.subarray(2)]))).toEqual({ width: 3000, height: 2000 });
  });

  it.each([
    ["a JPEG without a frame header", jpegHeader(10, 10).subarray(0, 20)],
    ["a JPEG whose frame comes after its scan", Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02]), jpegHeader(10, 10).subarray(2)])],
    ["a JPEG cut off in its frame header", jpegHeader(10, 10).subarray(0, 26)],
    ["a JPEG whose height comes later in the file", jpegHeader(10, 0)],
    ["a PNG cut off before its header chunk", pngHeader(10, 10).subarray(0, 12)],
    ["a PNG of no width", pngHeader(0, 10)],
    ["a lossy WebP without its start code", Buffer.from(webpHeader("VP8 ", 10, 10).fill(0, 23, 26))],
    ["a lossless WebP without its signature", Buffer.from(webpHeader("VP8L", 10, 10).fill(0, 20, 21))],
    ["a WebP of an unknown chunk", Buffer.concat([Buffer.from("RIFF\x0c\x00\x00\x00WEBPXXXX", "latin1"), Buffer.alloc(12)])],
  ])("has no size for %s", (_name, bytes) => {
    expect(dimensionsOf(bytes)).toBeNull();
  });
});

describe("isWithinPictureLimits", () => {
  // 10,000 × 4,000 is exactly 40,000,000 pixels and fits; 7,000 × 7,000 keeps both sides legal but
  // has 49,000,000.
  it.each([
    [{ width: 10_000, height: 4000 }, true],
    [{ width: 4000, height: 10_000 }, true],
    [{ width: 8000, height: 5000 }, true],
    [{ width: 10_001, height: 1 }, false],
    [{ width: 1, height: 10_001 }, false],
    [{ width: 8000, height: 5001 }, false],
    [{ width: 7000, height: 7000 }, false],
  ])("%o is within the limits: %s", (size, fits) => {
    expect(isWithinPictureLimits(size)).toBe(fits);
  });
});
