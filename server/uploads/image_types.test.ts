/*
 * Feeds short byte sequences to detectImageType and expects a content type for JPEG, PNG and WebP,
 * and null for other formats, a cut-off signature and empty input.
 */
import { describe, expect, it } from "vitest";
import { detectImageType } from "./image_types";

/**
 * A number becomes one byte and a string one byte per character, so bytes(0x89, "PNG") is 89 50 4E
 * 47.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(values.flatMap((v) => (typeof v === "string" ? [...Buffer.from(v, "latin1")] : [v])));

describe("detectImageType", () => {
  it.each([
    ["JPEG", bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), "image/jpeg"],
    ["PNG", bytes(0x89, "PNG", 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), "image/png"],
    ["WebP", bytes("RIFF", 0x24, 0, 0, 0, "WEBPVP8 "), "image/webp"],
    ["GIF", bytes("GIF89a", 1, 0), null],
    ["SVG", bytes("<svg xmlns='http://www.w3.org/2000/svg'>"), null],
    ["HTML", bytes("<!doctype html><script>"), null],
    ["a RIFF that is not WebP", bytes("RIFF", 0x24, 0, 0, 0, "WAVEfmt "), null],
    ["a cut-off PNG signature", bytes(0x89, "PNG"), null],
    ["nothing", bytes(), null],
  ])("%s", (_name, data, type) => {
    expect(detectImageType(data)?.contentType ?? null).toBe(type);
  });
});
