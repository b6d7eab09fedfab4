// The pure side of cropping a picture: the frame's aspect presets, the cut in whole pixels, the
// result's name.
import { jpegFileName } from "./image_picker";

/** One aspect choice of the crop frame: width over height. */
export interface AspectPreset {
  readonly label: string;
  readonly ratio: number;
}

/** A rectangle of the picture in its pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The picture's own ratio first, then square, 3:2, 4:3 and 16:9. */
export function aspectPresets(width: number, height: number): readonly AspectPreset[] {
  return [
    { label: "Original", ratio: width > 0 && height > 0 ? width / height : 1 },
    { label: "Quadrat", ratio: 1 },
    { label: "3:2", ratio: 3 / 2 },
    { label: "4:3", ratio: 4 / 3 },
    { label: "16:9", ratio: 16 / 9 },
  ];
}

/**
 * The area the frame shows, in whole pixels inside the picture: at least one pixel each way, never
 * past an edge (the frame's figures are fractional and may overshoot by a rounding).
 */
export function pixelCut(area: PixelArea, pictureWidth: number, pictureHeight: number): PixelArea {
  const fit = (start: number, length: number, size: number) => {
    const from = Math.min(Math.max(0, Math.round(start)), Math.max(0, size - 1));
    const to = Math.min(size, Math.max(from + 1, Math.round(start + length)));
    return [from, to - from] as const;
  };
  const [x, width] = fit(area.x, area.width, pictureWidth);
  const [y, height] = fit(area.y, area.height, pictureHeight);
  return { x, y, width, height };
}

/** The cropped picture's file name: the chosen one's, ending in .jpg. */
export function croppedFileName(name: string): string {
  return jpegFileName(name.slice(name.lastIndexOf("/") + 1));
}
