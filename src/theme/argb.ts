// Colour maths on 32-bit ARGB integers (bits 24 to 31 opacity, then red, green and blue).

/** A colour in the HSL model: hue in degrees (0 up to 360), saturation and lightness from 0 to 1. */
export interface Hsl {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

function argbFromChannels(alpha: number, red: number, green: number, blue: number): number {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

function channels(argb: number): [red: number, green: number, blue: number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The colour with its opacity replaced by `percent` %. */
export function withOpacity(argb: number, percent: number): number {
  return ((Math.round((percent / 100) * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** Relative luminance as WCAG 2.0 defines it for sRGB, from 0 (black) to 1 (white); opacity is ignored. */
export function relativeLuminance(argb: number): number {
  const [red, green, blue] = channels(argb).map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

export function hslFromArgb(argb: number): Hsl {
  const [red, green, blue] = channels(argb).map((channel) => channel / 255) as [number, number, number];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  const lightness = (max + min) / 2;
  if (delta === 0) return { hue: 0, saturation: 0, lightness };
  const saturation = clamp(delta / (1 - Math.abs(2 * lightness - 1)), 0, 1);
  return { hue: hueOf(red, green, blue), saturation, lightness };
}

export function argbFromHsl({ hue, saturation, lightness }: Hsl, alpha: number): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const [red, green, blue] = hueChannels(hue, chroma);
  const match = lightness - chroma / 2;
  const byte = (value: number) => clamp(Math.round((value + match) * 255), 0, 255);
  return argbFromChannels(alpha, byte(red), byte(green), byte(blue));
}

/** The hue (0 to 360) of channels between 0 and 1; 0 for a grey. */
export function hueOf(red: number, green: number, blue: number): number {
  const max = Math.max(red, green, blue);
  const delta = max - Math.min(red, green, blue);
  if (delta === 0) return 0;
  let sector: number;
  if (max === red) sector = ((green - blue) / delta + 6) % 6;
  else if (max === green) sector = (blue - red) / delta + 2;
  else sector = (red - green) / delta + 4;
  return sector * 60;
}

/**
 * Red, green and blue (0 to `chroma`) of a hue in degrees at the given chroma, before the models
 * of lightness (HSL) or value (HSV) lift them by their common amount.
 */
export function hueChannels(hue: number, chroma: number): readonly [number, number, number] {
  const sector = (((hue % 360) + 360) % 360) / 60;
  const secondary = chroma * (1 - Math.abs((sector % 2) - 1));
  if (sector < 1) return [chroma, secondary, 0];
  if (sector < 2) return [secondary, chroma, 0];
  if (sector < 3) return [0, chroma, secondary];
  if (sector < 4) return [0, secondary, chroma];
  if (sector < 5) return [secondary, 0, chroma];
  return [chroma, 0, secondary];
}

/** The colour a fraction `t` of the way from `from` to `to`, each channel interpolated linearly. */
export function lerpArgb(from: number, to: number, t: number): number {
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  const [fromRed, fromGreen, fromBlue] = channels(from);
  const [toRed, toGreen, toBlue] = channels(to);
  return argbFromChannels(
    mix(alphaOf(from), alphaOf(to)),
    mix(fromRed, toRed),
    mix(fromGreen, toGreen),
    mix(fromBlue, toBlue),
  );
}

/** The colour as a CSS text, #RRGGBBAA. */
export function cssColor(argb: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  const alpha = alphaOf(argb).toString(16).padStart(2, "0");
  return `#${rgb}${alpha}`.toUpperCase();
}
