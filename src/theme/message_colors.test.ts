/*
 * Checks that the colours worked out for bubbles and system lines reach their contrast on what
 * they are drawn on. The bubble cases rebuild the layers beneath each text, starting from the
 * gradient that bubbleColors gives, and measure the text on its own layer in two themes. Further
 * cases pin when a designed colour has to stay, which way a name's tone moves when it cannot, and
 * that the gradient is left alone either way.
 */
import { Hct } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { lerpArgb, withOpacity } from "./argb";
import { ChatColors } from "./chat_colors";
import { composite, lowestContrast } from "./contrast";
import { messageColors, systemLineColors, type TextContrast } from "./message_colors";
import { bubbleColors } from "./nickname_colors";

/**
 * Colours are compared as text so that a failure shows readable digits. The padding keeps a zero
 * opacity visible: 0x000fff80 prints as 0x000FFF80, not 0xFFF80.
 */
const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, "0")}`;

const normal: TextContrast = { minimum: 3, screen: 0xff07050c };
const highContrast: TextContrast = { minimum: 4.5, screen: 0xff000000 };

/** The colours a bubble's texts really lie on: its gradient, and the quote box and chips above it. */
function surfaces(base: number, warning: boolean, screen: number) {
  // Both ends carry the base colour's opacity, so they are laid over the screen before anything is
  // measured. With opacity 0 the composite is the screen colour itself, and the texts are then
  // judged against that.
  const bubble = bubbleColors(base, warning);
  const start = composite(bubble.start, screen);
  const end = composite(bubble.end, screen);
  const gradient = [start, lerpArgb(start, end, 0.5), end];
  // The 18 % black and 28 % white must match the fills in message_colors.ts, which are not
  // exported. If one side changes alone, the ratios here are measured on a surface the colours
  // were not chosen for.
  const shaded = gradient.map((color) => composite(withOpacity(ChatColors.black, 18), color));
  const lit = gradient.map((color) => composite(withOpacity(ChatColors.white, 28), color));
  return { start, gradient, shaded, lit };
}

const authors = [
  { case: "no colour (deep purple)", base: ChatColors.deepPurple, warning: false },
  { case: "white", base: 0xffffffff, warning: false },
  { case: "yellow", base: 0xffffff00, warning: false },
  { case: "light green", base: 0xff00ff00, warning: false },
  { case: "cyan", base: 0xff00ffff, warning: false },
  { case: "orange", base: 0xffff8800, warning: false },
  { case: "red", base: 0xffff0000, warning: false },
  { case: "blue", base: 0xff0000ff, warning: false },
  { case: "dark grey", base: 0xff202020, warning: false },
  { case: "the purple accent", base: ChatColors.deepPurpleAccent, warning: false },
  { case: "transparent (#F80)", base: 0x000fff80, warning: false },
  { case: "half transparent orange", base: 0x80ff8800, warning: false },
  { case: "a warning", base: ChatColors.redAccent, warning: true },
];

describe("messageColors", () => {
  // The contrast is part of the key under which messageColors keeps its results, so the second
  // theme gets colours of its own for the same bases.
  describe.each([
    { theme: "normal", contrast: normal },
    { theme: "high contrast", contrast: highContrast },
  ])("$theme", ({ contrast }) => {
    it.each(authors)("every text on a bubble for $case reaches the ratio", ({ base, warning }) => {
      const colors = messageColors(base, warning, contrast);
      const on = surfaces(base, warning, contrast.screen);
      // Each text is paired with the layer it lies on: the avatar letter only with the start
      // colour, the quote and plain reaction with the darkened gradient, the user's own reaction
      // with the lightened one.
      const ratios = {
        text: lowestContrast(colors.text, on.gradient),
        name: lowestContrast(colors.name, on.gradient),
        edited: lowestContrast(colors.edited, on.gradient),
        avatarLetter: lowestContrast(colors.avatarLetter, [on.start]),
        replyTitle: lowestContrast(colors.replyTitle, on.shaded),
        replyExcerpt: lowestContrast(colors.replyExcerpt, on.shaded),
        reaction: lowestContrast(colors.reaction, on.shaded),
        ownReaction: lowestContrast(colors.ownReaction, on.lit),
      };
      // The part's name is in both objects, so a failure says which text fell short.
      for (const [part, ratio] of Object.entries(ratios)) expect({ part, enough: ratio >= contrast.minimum }).toEqual({ part, enough: true });
    });
  });

  // A grey has saturation 0, which bubbleTones raises to 0.28 at lightness 0.72. The bubble is
  // therefore pale, and the dark name and text on it need no move.
  it("keeps the designed colours where they already reach 3:1 in the normal theme", () => {
    const designed = bubbleColors(0xff202020, false);
    const colors = messageColors(0xff202020, false, normal);
    expect(hex(colors.name)).toBe(hex(0xff202020));
    expect(hex(colors.text)).toBe(hex(designed.text));
    expect(hex(colors.edited)).toBe(hex(withOpacity(designed.text, 65)));
    expect([colors.start, colors.end].map(hex)).toEqual([designed.start, designed.end].map(hex));
  });

  it.each([
    { case: "cyan", base: 0xff00ffff, darker: true },
    { case: "orange", base: 0xffff8800, darker: true },
    { case: "a warning's red accent on its red bubble", base: ChatColors.redAccent, darker: false, warning: true },
  ])("moves a name that does not reach 3:1 ($case) darker or lighter, never the bubble", ({ base, darker, warning = false }) => {
    const colors = messageColors(base, warning, normal);
    const designed = bubbleColors(base, warning);
    expect(hex(colors.name)).not.toBe(hex(base));
    // A false result would also fit an unchanged tone, so the check before it, that the name
    // differs from the base, is needed too.
    expect(Hct.fromInt(colors.name).tone < Hct.fromInt(base).tone).toBe(darker);
    expect([colors.start, colors.end].map(hex)).toEqual([designed.start, designed.end].map(hex));
  });
});

describe("systemLineColors", () => {
  it.each([
    { case: "normal: the purple accent (4.21:1) is lifted to AA although the theme asks 3:1", contrast: normal },
    { case: "high contrast: the purple accent (4.36:1) is lifted to 4.5:1", contrast: highContrast },
  ])("$case", ({ contrast }) => {
    // The base is the same accent that systemLineColors uses for the line's text, which is why
    // name and text must come out equal at the end.
    const colors = systemLineColors(ChatColors.deepPurpleAccent, contrast);
    expect(hex(colors.text)).not.toBe(hex(ChatColors.deepPurpleAccent));
    const reached = lowestContrast(colors.text, [contrast.screen]);
    expect(reached).toBeGreaterThanOrEqual(4.5);
    // Lifted just far enough: the purple stays recognisably the accent.
    expect(reached).toBeLessThan(5);
    expect(hex(colors.name)).toBe(hex(colors.text));
  });

  it("keeps a warning's red name, which reaches AA on black", () => {
    // The red accent has a luminance of about 0.28, so on black it reaches (0.28 + 0.05) / 0.05,
    // roughly 6.6:1, and is returned as it is.
    expect(hex(systemLineColors(ChatColors.redAccent, highContrast).name)).toBe(hex(ChatColors.redAccent));
  });
});
