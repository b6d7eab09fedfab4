import { describe, expect, it } from "vitest";
import { bubbleDecoration, mentionGlow } from "./bubble_decoration";

describe("bubbleDecoration", () => {
  it("without glow: the gradient, the corners and one shadow in the start colour at 25 %", () => {
    expect(bubbleDecoration(0xffc49797, 0xffd0b4b4, 0)).toEqual({
      background: "linear-gradient(to bottom right, #C49797FF, #D0B4B4FF)",
      borderRadius: "10px 18px 18px 18px",
      boxShadow: "0px 3px 10px 0px #C4979740",
    });
  });

  it.each([
    { glow: 0.3, halo: "0px 0px 11.9px 1.6px #7C4DFF32" },
    { glow: 1, halo: "0px 0px 21px 3px #7C4DFF5E" },
  ])("with glow $glow a purple halo follows", ({ glow, halo }) => {
    expect(bubbleDecoration(0xffc49797, 0xffd0b4b4, glow).boxShadow).toBe(`0px 3px 10px 0px #C4979740, ${halo}`);
  });
});

describe("mentionGlow", () => {
  it.each([
    { highlighted: false, pulse: 0.5, glow: 0 },
    { highlighted: true, pulse: 0, glow: 0.3 },
    { highlighted: true, pulse: 0.5, glow: 0.65 },
    { highlighted: true, pulse: 1, glow: 1 },
  ])("highlighted $highlighted at pulse $pulse glows $glow", ({ highlighted, pulse, glow }) => {
    expect(mentionGlow(highlighted, pulse)).toBeCloseTo(glow, 9);
  });
});
