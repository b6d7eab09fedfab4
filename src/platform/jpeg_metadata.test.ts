/*
 * Checks which parts of a JPEG survive the removal of metadata, using byte streams put together by
 * hand. The constants are single segments that the tests join in varying order between the start
 * marker and the scan. Their bodies need not make a decodable picture, since withoutMetadata goes
 * by markers and lengths and never looks inside a segment.
 */
import { describe, expect, it } from "vitest";
import { withoutMetadata } from "./jpeg_metadata";

/** A segment: its marker, the length of what follows (itself included), and `body`. */
function segment(marker: number, body: number[]): number[] {
  // The length counts its own two bytes but not the marker, high byte first. The quantisation body
  // has 65 bytes, so its length is 67, written as 0x00 0x43.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

const soi = [0xff, 0xd8];
const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const exif = segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, 0x49, 0x49, 0x2a, 0]);
const iccProfile = segment(0xe2, [0x49, 0x43, 0x43, 0x5f, 1, 2, 3]);
/**
 * Marker 0xee lies in the removed range 0xe1 to 0xef, so this segment goes like any other
 * application segment except 0xe0.
 */
const adobe = segment(0xee, [0x41, 0x64, 0x6f, 0x62, 0x65]);
const vendor = segment(0xef, [9, 9]);
const note = segment(0xfe, [0x68, 0x69]);
const quantisation = segment(0xdb, [0, ...Array.from({ length: 64 }, (_, i) => i + 1)]);
const frame = segment(0xc0, [8, 0, 2, 0, 3, 1, 1, 0x11, 0]);
const huffman = segment(0xc4, [0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5]);
// The scan, its data (with a stuffed 0xff 0x00 and a restart marker) and the end.
const scan = [...segment(0xda, [1, 1, 0, 0, 0x3f, 0]), 0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xe1, 0xff, 0xd9];

describe("withoutMetadata", () => {
  it.each([
    { what: "EXIF, a colour profile, vendor data and a comment", input: [jfif, exif, iccProfile, vendor, note], kept: [jfif] },
    { what: "EXIF before the JFIF header", input: [exif, jfif], kept: [jfif] },
    { what: "the Adobe segment", input: [adobe, jfif], kept: [jfif] },
    { what: "nothing to take", input: [jfif], kept: [jfif] },
    { what: "no JFIF header either", input: [exif], kept: [] },
  ])("takes out $what, keeps tables, frame and image data as they are", ({ input, kept }) => {
    const jpeg = Uint8Array.from([...soi, ...input.flat(), ...quantisation, ...huffman, ...frame, ...scan]);
    // The scan holds 0xff 0xe1, which would start an EXIF segment further up. It survives because
    // everything from the scan's marker onwards is copied without being parsed.
    expect([...withoutMetadata(jpeg)]).toEqual([...soi, ...kept.flat(), ...quantisation, ...huffman, ...frame, ...scan]);
  });

  it("skips fill bytes before a marker", () => {
    // From offset 2 the two fill bytes are stepped over one at a time until 0xff 0xe1 is read at
    // offset 4. The fill byte before the JFIF header vanishes too, as only whole segments are
    // copied.
    const jpeg = Uint8Array.from([...soi, 0xff, 0xff, ...exif, 0xff, ...jfif, ...frame, ...scan]);
    expect([...withoutMetadata(jpeg)]).toEqual([...soi, ...jfif, ...frame, ...scan]);
  });

  // The cut JFIF segment claims to end at offset 20 while the array has 10 bytes. Without image
  // data, the read at offset 20 yields undefined instead of 0xff and fails the same check as the
  // stray 0x00 does.
  it.each([
    { what: "no start marker", bytes: [0x89, 0x50, 0x4e, 0x47, ...jfif] },
    { what: "a segment running past the end", bytes: [...soi, ...jfif.slice(0, 8)] },
    { what: "no image data", bytes: [...soi, ...jfif] },
    { what: "garbage between segments", bytes: [...soi, ...jfif, 0x00, ...scan] },
  ])("refuses bytes with $what", ({ bytes }) => {
    expect(() => withoutMetadata(Uint8Array.from(bytes))).toThrow();
  });
});
