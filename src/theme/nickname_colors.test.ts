/*
 * Runs tables of inputs through the four colour functions, from the text of a nickname colour to
 * the finished bubble. The expected values are worked out by hand from the clamps and thresholds,
 * so a change to one of those constants shows up as a failing row. Later groups build on earlier
 * ones: bubbleColors turns the tones of bubbleTones into ARGB and picks its text with
 * readableTextColor.
 */
import { describe, expect, it } from "vitest";
import { ChatColors } from "./chat_colors";
import { bubbleColors, bubbleTones, colorFromNickname, readableTextColor } from "./nickname_colors";

/**
 * Padding to eight digits keeps a zero alpha visible in a failure message, for example 0x000FFF80.
 */
const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, "0")}`;

describe("colorFromNickname", () => {
  // The first "#" becomes "0xff" and the lowest 32 bits remain: "#80FF8800" turns into
  // 0xff80FF8800 and ends as 0x80FF8800. A second "#", a leading space or a non-hex digit fails
  // the pattern and gives deep purple. -1 wraps to 0xFFFFFFFF.
  it.each([
    { text: "#FF8800", color: 0xffff8800 },
    { text: "#ff8800", color: 0xffff8800 },
    { text: "#F80", color: 0x000fff80 },
    { text: "#80FF8800", color: 0x80ff8800 },
    { text: "FF8800", color: ChatColors.deepPurple },
    { text: null, color: ChatColors.deepPurple },
    { text: "", color: ChatColors.deepPurple },
    { text: " #FF8800", color: ChatColors.deepPurple },
    { text: "#FF8800#", color: ChatColors.deepPurple },
    { text: "#GG0000", color: ChatColors.deepPurple },
    { text: "123", color: 123 },
    { text: "-1", color: 0xffffffff },
    { text: "0x00FF00", color: 0x0000ff00 },
    { text: "#1234567890ABCDEF", color: 0x90abcdef },
  ])("$text gives the colour", ({ text, color }) => {
    expect(hex(colorFromNickname(text))).toBe(hex(color));
  });
});

describe("readableTextColor", () => {
  // The neighbouring greys 0xAA and 0xA9 have luminances of about 0.402 and 0.397, so they pin the
  // 0.4 threshold from both sides. Alpha plays no part in the choice, as transparent white still
  // gets dark text.
  it.each([
    { color: 0xffffffff, text: 0xde000000 },
    { color: 0xff000000, text: 0xf0ffffff },
    { color: 0xffaaaaaa, text: 0xde000000 },
    { color: 0xffa9a9a9, text: 0xf0ffffff },
    { color: 0x00ffffff, text: 0xde000000 },
    { color: ChatColors.deepPurple, text: 0xf0ffffff },
  ])("on $color text is $text", ({ color, text }) => {
    expect(hex(readableTextColor(color))).toBe(hex(text));
  });
});

describe("bubbleTones", () => {
  // White has saturation 0, raised to 0.28, and lightness 1 - 0.14 = 0.86, cut to 0.68; its end is
  // 0.28 * 0.8 = 0.224 and 0.68 + 0.08 = 0.76. Light green has lightness 128 / 510 + 0.5, about
  // 0.751, which lands between the limits, so its row shows the bare subtraction.
  it.each([
    { case: "white (luminance 1)", base: 0xffffffff, warning: false, start: [0.28, 0.68], end: [0.224, 0.76] },
    { case: "dark grey", base: 0xff202020, warning: false, start: [0.28, 0.72], end: [0.224, 0.8] },
    { case: "orange (luminance below 0.48)", base: 0xffff8800, warning: false, start: [0.46, 0.72], end: [0.368, 0.8] },
    { case: "light green", base: 0xff80ff80, warning: false, start: [0.46, 128 / 510 + 0.5 - 0.14], end: [0.368, 128 / 510 + 0.5 - 0.06] },
    { case: "yellow (lightness 0.5, luminance high)", base: 0xffffff00, warning: false, start: [0.46, 0.52], end: [0.368, 0.6] },
    { case: "the red accent of a warning", base: ChatColors.redAccent, warning: true, start: [0.64, 0.45], end: [0.512, 0.54] },
    { case: "a grey warning", base: 0xff808080, warning: true, start: [0.42, 0.45], end: [0.336, 0.54] },
  ])("$case", ({ base, warning, start, end }) => {
    const tones = bubbleTones(base, warning);
    // Indexing may be undefined for the type checker; NaN is close to no number, so a missing
    // expectation fails.
    expect(tones.start.saturation).toBeCloseTo(start[0] ?? NaN, 6);
    expect(tones.start.lightness).toBeCloseTo(start[1] ?? NaN, 6);
    expect(tones.end.saturation).toBeCloseTo(end[0] ?? NaN, 6);
    expect(tones.end.lightness).toBeCloseTo(end[1] ?? NaN, 6);
  });

  it("keeps the hue", () => {
    const tones = bubbleTones(0xff2080ff, false);
    expect(tones.start.hue).toBeCloseTo(tones.end.hue, 9);
    // Blue is the largest channel, so the hue is 60 * (4 + (32 - 128) / (255 - 32)), about 214.17.
    expect(tones.start.hue).toBeCloseTo(214.17, 2);
  });
});

describe("bubbleColors", () => {
  // White has no hue of its own and is treated as hue 0, so the raised saturation tints it
  // reddish.
  it.each([
    { case: "white", base: 0xffffffff, warning: false, start: 0xffc49797, end: 0xffd0b4b4, text: 0xde000000 },
    { case: "white at half opacity", base: 0x80ffffff, warning: false, start: 0x80c49797, end: 0x80d0b4b4, text: 0xde000000 },
    { case: "the transparent #F80", base: 0x000fff80, warning: false, start: 0x004cbd81, end: 0x0073bf97, text: 0xde000000 },
    { case: "a warning", base: ChatColors.redAccent, warning: true, start: 0xffbc2929, end: 0xffc64e4e, text: 0xf0ffffff },
  ])("$case", ({ base, warning, start, end, text }) => {
    const colors = bubbleColors(base, warning);
    expect({ start: hex(colors.start), end: hex(colors.end), text: hex(colors.text) }).toEqual({
      start: hex(start),
      end: hex(end),
      text: hex(text),
    });
  });
});
