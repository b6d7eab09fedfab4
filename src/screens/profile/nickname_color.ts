// The nickname colour as the form holds it ("#" and six hexadecimal digits, or empty for the
// automatic colour) and the colour dialog's HSV model.
import { hueChannels, hueOf, relativeLuminance } from "../../theme/argb";

/** The colour the form shows when none is chosen or the text is no colour (as 0xRRGGBB). */
const AUTOMATIC_RGB = 0x8a2be2;

/** A colour in the HSV model: hue in degrees (0 up to 360), saturation and value from 0 to 1. */
export interface Hsv {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

/**
 * The form's colour as 0xRRGGBB: the text without one leading "#" read as a hexadecimal number
 * (its lowest 24 bits); 8A2BE2 when the text is empty or no such number.
 */
export function currentNicknameColor(text: string): number {
  const trimmed = text.trim();
  const digits = trimmed === "" ? "8A2BE2" : trimmed.replace(/^#/, "");
  if (!/^[0-9a-fA-F]+$/.test(digits)) return AUTOMATIC_RGB;
  return Number(BigInt.asUintN(24, BigInt(`0x${digits}`)));
}

/** "#" and the colour's red, green and blue as six upper-case hexadecimal digits. */
export function nicknameColorHex(rgb: number): string {
  return `#${(rgb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/** What a save sends for the form's colour text: null when empty, else the text with one "#" in front. */
export function savedNicknameColor(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  return trimmed.startsWith("#") ? trimmed : `#${trimmed}`;
}

/** The preview's text is black on colours lighter than this (WCAG relative luminance), else white. */
export function previewTextIsBlack(rgb: number): boolean {
  return relativeLuminance(rgb) > 0.55;
}

export function hsvFromRgb(rgb: number): Hsv {
  const red = ((rgb >>> 16) & 0xff) / 255;
  const green = ((rgb >>> 8) & 0xff) / 255;
  const blue = (rgb & 0xff) / 255;
  const max = Math.max(red, green, blue);
  const delta = max - Math.min(red, green, blue);
  return { hue: hueOf(red, green, blue), saturation: max === 0 ? 0 : delta / max, value: max };
}

export function rgbFromHsv({ hue, saturation, value }: Hsv): number {
  const chroma = value * saturation;
  const [red, green, blue] = hueChannels(hue, chroma);
  const match = value - chroma;
  const byte = (channel: number) => Math.round((channel + match) * 255);
  return ((byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}
