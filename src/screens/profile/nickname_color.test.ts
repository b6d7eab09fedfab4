/*
 * Checks how the form's colour text is read, shown and saved, when the preview switches to black
 * text, and that the HSV conversion loses nothing for the sampled colours. Reading falls back to
 * the automatic colour, whereas saving passes the text on without checking its digits.
 */
import { describe, expect, it } from "vitest";
import {
  currentNicknameColor,
  hsvFromRgb,
  nicknameColorHex,
  previewTextIsBlack,
  rgbFromHsv,
  savedNicknameColor,
} from "./nickname_color";

describe("the form's nickname colour", () => {
  // "##FF0000" loses only one "#", and the rest is no hexadecimal number, so the automatic colour
  // appears. "#F80" is read as the number 0xF80, not as CSS shorthand, which gives "#000F80".
  it.each<[string, string]>([
    ["", "#8A2BE2"],
    ["   ", "#8A2BE2"],
    ["#ff8800", "#FF8800"],
    ["8a2be2", "#8A2BE2"],
    [" #00AA11 ", "#00AA11"],
    ["#zz0000", "#8A2BE2"],
    ["##FF0000", "#8A2BE2"],
    // Only the lowest 24 bits count.
    ["#12FF8800", "#FF8800"],
    ["#F80", "#000F80"],
  ])("reads %j as %s", (text, hex) => {
    expect(nicknameColorHex(currentNicknameColor(text))).toBe(hex);
  });

  // Saving trims and adds a missing "#", but leaves the case of the letters alone.
  it.each<[string, string | null]>([
    ["", null],
    ["  ", null],
    ["8a2be2", "#8a2be2"],
    ["#8A2BE2", "#8A2BE2"],
    [" #123456 ", "#123456"],
  ])("saves %j as %j", (text, saved) => {
    expect(savedNicknameColor(text)).toBe(saved);
  });

  it("drops anything above the colour in the hex text", () => {
    expect(nicknameColorHex(0xff00ff00)).toBe("#00FF00");
    expect(nicknameColorHex(0x000001)).toBe("#000001");
  });

  // Mid grey has a relative luminance of about 0.22, below the limit of 0.55, so its text is
  // white.
  it.each<[number, boolean]>([
    [0xffffff, true],
    [0xffff00, true],
    [0x8a2be2, false],
    [0x000000, false],
    [0x808080, false],
  ])("shows black preview text on %s: %s", (rgb, black) => {
    expect(previewTextIsBlack(rgb)).toBe(black);
  });
});

describe("the colour dialog's HSV model", () => {
  it.each([0x8a2be2, 0xff0000, 0x00ff00, 0x0000ff, 0xffffff, 0x000000, 0x336699, 0xff8800, 0xc0ffee])(
    "brings %s back unchanged",
    (rgb) => {
      // Exact equality holds only because each channel is rounded to the nearest byte on the way
      // back.
      expect(rgbFromHsv(hsvFromRgb(rgb))).toBe(rgb);
    },
  );

  it("reads hue, saturation and value", () => {
    expect(hsvFromRgb(0xff0000)).toEqual({ hue: 0, saturation: 1, value: 1 });
    expect(hsvFromRgb(0x808080)).toMatchObject({ hue: 0, saturation: 0 });
    expect(hsvFromRgb(0x0000ff).hue).toBe(240);
    // 360 is the hue slider's upper end and must give the same red as 0.
    expect(rgbFromHsv({ hue: 360, saturation: 1, value: 1 })).toBe(0xff0000);
  });
});
