/*
 * Checks the contrast ratio, the compositing of translucent colours and the search for a readable
 * text colour. Where readableOn has to move a colour, its result is measured again with
 * lowestContrast, so the search is judged by the ratio it reaches and not by an exact colour. A
 * property over random colours covers the case of a single background.
 */
import { Hct } from "@material/material-color-utilities";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { composite, contrastRatio, lowestContrast, readableOn } from "./contrast";

/**
 * Makes a failed comparison readable as a colour; the padding keeps the leading zeros of colours
 * with little or no opacity.
 */
const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, "0")}`;

describe("contrastRatio", () => {
  it.each([
    { case: "black on white", a: 0xff000000, b: 0xffffffff, ratio: 21 },
    { case: "white on black", a: 0xffffffff, b: 0xff000000, ratio: 21 },
    { case: "a grey on itself", a: 0xff777777, b: 0xff777777, ratio: 1 },
    { case: "#767676 on white", a: 0xff767676, b: 0xffffffff, ratio: 4.54 },
    { case: "the purple accent on black", a: 0xff7c4dff, b: 0xff000000, ratio: 4.36 },
    // Opacity is not part of the ratio; composite first.
    { case: "transparent white on black", a: 0x00ffffff, b: 0xff000000, ratio: 21 },
  ])("$case is $ratio", ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe("composite", () => {
  it.each([
    { case: "opaque red over blue", color: 0xffff0000, background: 0xff0000ff, seen: 0xffff0000 },
    { case: "transparent red over blue", color: 0x00ff0000, background: 0xff0000ff, seen: 0xff0000ff },
    { case: "white at 50 % over black", color: 0x80ffffff, background: 0xff000000, seen: 0xff808080 },
    { case: "black at 87 % over white", color: 0xde000000, background: 0xffffffff, seen: 0xff212121 },
  ])("$case", ({ color, background, seen }) => {
    // For black at 87 %, 0xde is 222 of 255, so 255 - 222 = 33 of the white remains in each
    // channel, which is 0x21.
    expect(hex(composite(color, background))).toBe(hex(seen));
  });

  it("measures a translucent text by what shows through it", () => {
    expect(lowestContrast(0x80ffffff, [0xff000000])).toBeCloseTo(contrastRatio(0xff808080, 0xff000000), 9);
    // White has 21:1 on black but only about 3.95:1 on the grey, and the weaker of the two counts.
    expect(lowestContrast(0xffffffff, [0xff000000, 0xff808080])).toBeCloseTo(contrastRatio(0xffffffff, 0xff808080), 9);
  });
});

describe("readableOn", () => {
  it.each([
    { case: "white on black", color: 0xffffffff, backgrounds: [0xff000000], minimum: 4.5 },
    { case: "the purple accent on the app's background at 3:1", color: 0xff7c4dff, backgrounds: [0xff07050c], minimum: 3 },
    { case: "black at 87 % on a pastel", color: 0xde000000, backgrounds: [0xffb8c8f0, 0xffd0dcf5], minimum: 4.5 },
  ])("keeps $case, which already reaches the ratio", ({ color, backgrounds, minimum }) => {
    // The colour comes back untouched, opacity included: 0xde000000 is not flattened to an opaque
    // colour.
    expect(hex(readableOn(color, backgrounds, minimum))).toBe(hex(color));
  });

  it.each([
    { case: "the purple accent on black", color: 0xff7c4dff, backgrounds: [0xff000000], minimum: 4.5, lighter: true },
    { case: "cyan on a cyan pastel", color: 0xff00ffff, backgrounds: [0xff93dbdb, 0xffb5e6e6], minimum: 3, lighter: false },
    { case: "orange on an orange pastel", color: 0xffff8800, backgrounds: [0xfff0c79e, 0xfff4d8bb], minimum: 4.5, lighter: false },
    { case: "the red accent on a red bubble", color: 0xffff5252, backgrounds: [0xffbd2a2a, 0xffc44e4e], minimum: 3, lighter: true },
  ])("moves $case in tone only, just far enough", ({ color, backgrounds, minimum, lighter }) => {
    const adjusted = readableOn(color, backgrounds, minimum);
    expect(lowestContrast(adjusted, backgrounds)).toBeGreaterThanOrEqual(minimum);
    // One tone step less would not do.
    const before = Hct.fromInt(color);
    const after = Hct.fromInt(adjusted);
    // The search moves in whole tones, so 1.5 back towards the start lies past the last rejected
    // candidate, with half a tone to spare for rounding to bytes.
    const back = Hct.from(after.hue, after.chroma, after.tone + (lighter ? -1.5 : 1.5)).toInt();
    expect(lowestContrast(back, backgrounds)).toBeLessThan(minimum);
    expect(after.tone > before.tone).toBe(lighter);
    // Rounding to sRGB bytes and fitting the chroma into the gamut can shift the hue a little,
    // hence a tolerance instead of equality.
    expect(Math.abs(after.hue - before.hue)).toBeLessThan(8);
  });

  it("takes black or white when no tone of the hue reaches the ratio on every background", () => {
    // Two mid greys: neither end reaches 4.5 against both, so the one that comes nearer is taken.
    expect(hex(readableOn(0xffff8800, [0xff6a6a6a, 0xff8a8a8a], 4.5))).toBe(hex(0xff000000));
    // Black reaches only about 3.04 on the darker grey, white about 4.29 on the lighter one, so
    // white is taken. In the pair above, black wins with about 3.88 against 3.45.
    expect(hex(readableOn(0xff2040ff, [0xff5a5a5a, 0xff7a7a7a], 4.5))).toBe(hex(0xffffffff));
  });

  // 4.5 is a bound that can be met: black and white do equally well at a luminance of about 0.18,
  // where both still reach about 4.58, so on any one background at least one of them suffices.
  it("reaches up to 4.5:1 on any single opaque background", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 0xffffffff }),
        fc.integer({ min: 0, max: 0xffffff }),
        fc.double({ min: 1, max: 4.5, noNaN: true }),
        (color, rgb, minimum) => {
          const background = (0xff000000 | rgb) >>> 0;
          expect(lowestContrast(readableOn(color >>> 0, [background], minimum), [background])).toBeGreaterThanOrEqual(minimum);
        },
      ),
    );
  });
});
