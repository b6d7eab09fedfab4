/*
 * Checks the ARGB colour maths with worked examples and one property over random colours. The HSL
 * cases convert in both directions, while the channel cases pin luminance, opacity, mixing and CSS
 * output to known values.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { argbFromHsl, cssColor, hslFromArgb, lerpArgb, relativeLuminance, withOpacity } from "./argb";

describe("HSL", () => {
  it.each([
    { argb: 0xffff0000, hsl: { hue: 0, saturation: 1, lightness: 0.5 } },
    { argb: 0xff00ff00, hsl: { hue: 120, saturation: 1, lightness: 0.5 } },
    { argb: 0xff0000ff, hsl: { hue: 240, saturation: 1, lightness: 0.5 } },
    { argb: 0xffff00ff, hsl: { hue: 300, saturation: 1, lightness: 0.5 } },
    { argb: 0xffffffff, hsl: { hue: 0, saturation: 0, lightness: 1 } },
    { argb: 0xff000000, hsl: { hue: 0, saturation: 0, lightness: 0 } },
  ])("$argb is $hsl", ({ argb, hsl }) => {
    // For magenta, red is the maximum, so the sector is (0 - 1) / 1 + 6 = 5 and the hue 5 * 60 =
    // 300.
    expect(hslFromArgb(argb)).toEqual(hsl);
    expect(argbFromHsl(hsl, 0xff)).toBe(argb);
  });

  it("every colour survives the way there and back, with the opacity given", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), fc.integer({ min: 0, max: 255 }), (rgb, alpha) => {
        expect(argbFromHsl(hslFromArgb(rgb), alpha)).toBe(((alpha << 24) | rgb) >>> 0);
      }),
    );
  });
});

describe("channel maths", () => {
  it.each([
    { argb: 0xffffffff, luminance: 1 },
    { argb: 0x00000000, luminance: 0 },
    { argb: 0xff808080, luminance: 0.2158605 },
    { argb: 0xff0a0a0a, luminance: 0.0030353 },
  ])("the luminance of $argb is $luminance", ({ argb, luminance }) => {
    // 0x0a is the largest channel on the linear branch: 10 / 255 = 0.0392, just under 0.03928,
    // divided by 12.92.
    expect(relativeLuminance(argb)).toBeCloseTo(luminance, 6);
  });

  it("replaces the opacity, mixes channels and writes CSS", () => {
    expect(withOpacity(0x12345678, 87)).toBe(0xde345678);
    expect(withOpacity(0xff345678, 0)).toBe(0x00345678);
    // Opacity mixes like the other channels: 255 and 128 meet at 191.5, rounded up to 0xc0.
    expect(lerpArgb(0xff000000, 0x80ffffff, 0.5)).toBe(0xc0808080);
    expect(cssColor(0xde0a0b0c)).toBe("#0A0B0CDE");
  });
});
