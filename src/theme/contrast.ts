import { Hct } from "@material/material-color-utilities";
import { alphaOf, relativeLuminance } from "./argb";

// Contrast of text against what it is drawn on, as WCAG 2 measures it, on 32-bit ARGB colours.

const opaqueBlack = 0xff000000;
const opaqueWhite = 0xffffffff;

/** The contrast ratio of two colours (opacity ignored), from 1 (alike) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** What the eye sees of `color`, with its opacity, drawn over `background` (taken as opaque). */
export function composite(color: number, background: number): number {
  const alpha = alphaOf(color) / 255;
  let mixed = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const over = (color >>> shift) & 0xff;
    const under = (background >>> shift) & 0xff;
    mixed |= Math.round(over * alpha + under * (1 - alpha)) << shift;
  }
  return mixed >>> 0;
}

/** The weakest contrast of `color`, drawn over each of the backgrounds, against that background. */
export function lowestContrast(color: number, backgrounds: readonly number[]): number {
  return Math.min(...backgrounds.map((background) => contrastRatio(composite(color, background), background)));
}

/** The colour at `tone` with the hue and chroma of `hct` (the chroma shrinks where sRGB has less). */
function atTone(hct: Hct, tone: number): number {
  return Hct.from(hct.hue, hct.chroma, tone).toInt();
}

/** The first colour, moving from `hct`'s tone in steps of `step`, that `reaches` accepts; null when none does. */
function firstReadableTone(hct: Hct, step: number, reaches: (color: number) => boolean): number | null {
  for (let tone = hct.tone + step; tone >= 0 && tone <= 100; tone += step) {
    const color = atTone(hct, tone);
    if (reaches(color)) return color;
  }
  return null;
}

/**
 * `color` itself when, drawn over every one of `backgrounds`, it reaches the contrast `minimum`.
 * Otherwise the opaque colour of the same hue and chroma (in HCT) whose tone is the nearest to the
 * colour as seen that reaches it, lighter or darker, so a nickname stays recognisably its colour;
 * black or white when no tone reaches it on all backgrounds at once.
 */
export function readableOn(color: number, backgrounds: readonly number[], minimum: number): number {
  const [first] = backgrounds;
  if (first === undefined || lowestContrast(color, backgrounds) >= minimum) return color;
  const reaches = (candidate: number) => lowestContrast(candidate, backgrounds) >= minimum;
  const seen = Hct.fromInt(composite(color, first));
  const darker = firstReadableTone(seen, -1, reaches);
  const lighter = firstReadableTone(seen, 1, reaches);
  if (darker !== null && lighter !== null) {
    const distance = (candidate: number) => Math.abs(Hct.fromInt(candidate).tone - seen.tone);
    return distance(darker) <= distance(lighter) ? darker : lighter;
  }
  return darker ?? lighter ?? (lowestContrast(opaqueBlack, backgrounds) >= lowestContrast(opaqueWhite, backgrounds) ? opaqueBlack : opaqueWhite);
}
