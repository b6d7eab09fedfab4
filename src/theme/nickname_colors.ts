import { alphaOf, argbFromHsl, clamp, hslFromArgb, lerpArgb, relativeLuminance, withOpacity, type Hsl } from "./argb";
import { ChatColors } from "./chat_colors";

const integerText = /^([+-]?)(?:0x([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * A nickname colour text as ARGB, or null when it is not a number. The first "#" stands for an
 * opaque prefix, so "#FF8800" is 0xFFFF8800; otherwise the text is read as a decimal or "0x"
 * hexadecimal integer whose lowest 32 bits are the colour ("#F80" is the transparent 0x000FFF80).
 */
export function parseNicknameColor(text: string | null): number | null {
  const match = integerText.exec((text ?? "").replace("#", "0xff"));
  if (match === null) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal ?? "0");
  return Number(BigInt.asUintN(32, sign === "-" ? -magnitude : magnitude));
}

/** The author's colour of a message; deep purple when the text is absent or not a colour. */
export function colorFromNickname(text: string | null): number {
  return parseNicknameColor(text) ?? ChatColors.deepPurple;
}

/** Dark text on light colours, light text on dark ones. */
export function readableTextColor(argb: number): number {
  return relativeLuminance(argb) > 0.4 ? withOpacity(ChatColors.black, 87) : withOpacity(ChatColors.white, 94);
}

/** The two ends of a bubble's gradient in the HSL model. */
export interface BubbleTones {
  readonly start: Hsl;
  readonly end: Hsl;
}

/**
 * Softened tones of the base colour: warnings stay a strong mid red, other messages become light
 * pastels, slightly darker for colours that are already very light.
 */
export function bubbleTones(base: number, warning: boolean): BubbleTones {
  const { hue, saturation, lightness } = hslFromArgb(base);
  const startLightness = warning
    ? 0.45
    : relativeLuminance(base) > 0.48
      ? clamp(lightness - 0.14, 0.52, 0.68)
      : 0.72;
  const startSaturation = warning ? clamp(saturation, 0.42, 0.64) : clamp(saturation, 0.28, 0.46);
  const endSaturation = clamp(startSaturation * 0.8, 0.22, 0.58);
  const endLightness = warning ? clamp(startLightness + 0.09, 0, 0.58) : clamp(startLightness + 0.08, 0, 0.84);
  return {
    start: { hue, saturation: startSaturation, lightness: startLightness },
    end: { hue, saturation: endSaturation, lightness: endLightness },
  };
}

export interface BubbleColors {
  readonly start: number;
  readonly end: number;
  /** For text on the bubble, readable on the colour halfway between start and end. */
  readonly text: number;
}

/** The bubble's gradient and text colours, as ARGB; both ends keep the base colour's opacity. */
export function bubbleColors(base: number, warning: boolean): BubbleColors {
  const tones = bubbleTones(base, warning);
  const start = argbFromHsl(tones.start, alphaOf(base));
  const end = argbFromHsl(tones.end, alphaOf(base));
  return { start, end, text: readableTextColor(lerpArgb(start, end, 0.5)) };
}
