/*
 * Checks the pure crop helpers with plain numbers and names, needing neither a canvas nor the
 * dialog.
 */
import { describe, expect, it } from "vitest";
import { aspectPresets, croppedFileName, pixelCut } from "./image_crop";

describe("aspectPresets", () => {
  it("offers the picture's own ratio first, then the fixed ones", () => {
    expect(aspectPresets(1200, 800).map(({ label, ratio }) => [label, ratio])).toEqual([
      ["Original", 1.5],
      ["Quadrat", 1],
      ["3:2", 1.5],
      ["4:3", 4 / 3],
      ["16:9", 16 / 9],
    ]);
  });

  it("falls back to square for a picture without a size", () => {
    // Dividing 0 by 0 would give NaN, hence the fixed ratio of 1.
    expect(aspectPresets(0, 0)[0]?.ratio).toBe(1);
  });
});

describe("pixelCut", () => {
  // Both edges are rounded and the size is their difference: 10.4 + 99.8 ends at 110, and 110 - 10
  // gives 100. In the last case 399.9 rounds to 400, is capped at 399 and keeps one pixel.
  it.each([
    ["whole pixels", { x: 10.4, y: 20.6, width: 99.8, height: 50.2 }, { x: 10, y: 21, width: 100, height: 50 }],
    ["an overshoot past the edges", { x: -0.3, y: 350.2, width: 400.9, height: 60 }, { x: 0, y: 350, width: 400, height: 50 }],
    ["a frame of no size", { x: 399.9, y: 0, width: 0, height: 0 }, { x: 399, y: 0, width: 1, height: 1 }],
  ])("keeps the cut inside a 400×400 picture: %s", (_case, area, cut) => {
    expect(pixelCut(area, 400, 400)).toEqual(cut);
  });
});

describe("croppedFileName", () => {
  it.each([
    ["urlaub.png", "urlaub.jpg"],
    ["fotos/ich.HEIC", "ich.jpg"],
    ["", "bild.jpg"],
  ])("names %j %j", (name, cropped) => {
    expect(croppedFileName(name)).toBe(cropped);
  });
});
