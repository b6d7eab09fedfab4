/*
 * Fixes the exact colours and CSS strings of message bubbles. It covers the choice of base colour
 * by message kind and author, the gradient and shadows built from ARGB numbers, and the strength
 * of the glow on highlighted messages, which is the value bubbleDecoration takes for its halo.
 */
import { describe, expect, it } from "vitest";
import { ChatColors } from "../../theme/chat_colors";
import { baseColor, bubbleDecoration, mentionGlow } from "./bubble_decoration";

/**
 * Compares colours as padded hex text, so a failure shows readable ARGB digits instead of a large
 * decimal.
 */
const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, "0")}`;

describe("baseColor", () => {
  // The warning by Velmor stays red because baseColor tests for warnings first. The " velmor" row
  // expects the system purple despite an ordinary kind, a leading space, lower case and a colour
  // of its own.
  it.each([
    { case: "a warning", fields: { messageKind: "warning", nickname: "Bob", nicknameColor: "#00FF00" }, color: ChatColors.redAccent },
    { case: "a warning by Velmor", fields: { messageKind: "warning", nickname: "Velmor", nicknameColor: null }, color: ChatColors.redAccent },
    { case: "a system line", fields: { messageKind: "system", nickname: "Bob", nicknameColor: "#00FF00" }, color: ChatColors.deepPurpleAccent },
    { case: "a message by velmor", fields: { messageKind: "message", nickname: " velmor", nicknameColor: "#00FF00" }, color: ChatColors.deepPurpleAccent },
    { case: "a message", fields: { messageKind: "message", nickname: "Bob", nicknameColor: "#00FF00" }, color: 0xff00ff00 },
    { case: "a message without colour", fields: { messageKind: "message", nickname: "Bob", nicknameColor: null }, color: ChatColors.deepPurple },
  ])("$case", ({ fields, color }) => {
    expect(hex(baseColor(fields))).toBe(hex(color));
  });
});

describe("bubbleDecoration", () => {
  it("without glow: the gradient, the corners and one shadow in the start colour at 25 %", () => {
    // CSS puts alpha last, so 0xffc49797 becomes #C49797FF. A quarter of 255 rounds to 64, the 40
    // at the shadow's end.
    expect(bubbleDecoration(0xffc49797, 0xffd0b4b4, 0)).toEqual({
      background: "linear-gradient(to bottom right, #C49797FF, #D0B4B4FF)",
      borderRadius: "10px 18px 18px 18px",
      boxShadow: "0px 3px 10px 0px #C4979740",
    });
  });

  // At glow 0.3 the blur is 8 + 13 × 0.3 = 11.9px, the spread 1 + 2 × 0.3 = 1.6px and the opacity
  // 12 + 25 × 0.3 = 19.5 %, which is 50 of 255, or hex 32.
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
    // Compared with a tolerance, as 0.3 + 0.7 × pulse is floating-point arithmetic.
    expect(mentionGlow(highlighted, pulse)).toBeCloseTo(glow, 9);
  });
});
