// How large a private picture is sent: no side longer than 1280 pixels, the proportions kept.

const longestSide = 1280;

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture of `width` × `height` is sent at: the same when neither side is longer than
 * 1280, else the longer side 1280 and the other scaled alike, rounded to the nearest pixel but never
 * below one (a picture cannot be encoded without pixels).
 */
export function resizedSize(width: number, height: number): ImageSize {
  if (width <= longestSide && height <= longestSide) return { width, height };
  if (width >= height) return { width: longestSide, height: scaled(height, width) };
  return { width: scaled(width, height), height: longestSide };
}

function scaled(side: number, longerSide: number): number {
  return Math.max(1, Math.round((longestSide * side) / longerSide));
}
