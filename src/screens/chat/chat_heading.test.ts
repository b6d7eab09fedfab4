/*
 * Checks chatHeading with four pairs of channel and label: the match ignores case but keeps the
 * label's own spelling, and a label of blanks alone gives the channel's name.
 */
import { describe, expect, it } from "vitest";
import { chatHeading } from "./chat_heading";

describe("chatHeading", () => {
  it.each([
    { channel: "Kaffeeklatsch", label: "Kaffeeklatsch 1", heading: "Kaffeeklatsch 1" },
    { channel: "Flirt", label: "flirt 2", heading: "flirt 2" },
    { channel: "Kaffeeklatsch", label: "Raum 1", heading: "Kaffeeklatsch – Raum 1" },
    { channel: "Separée Anna", label: "  ", heading: "Separée Anna" },
  ])("$channel with $label", ({ channel, label, heading }) => {
    expect(chatHeading({ name: channel }, { label })).toBe(heading);
  });
});
