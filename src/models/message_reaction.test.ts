/*
 * Pins how a raw reaction object decodes: which odd values are tolerated and which raise
 * DecodeError. The first table spreads its members over a fixed emoji and compares the whole
 * result, while the second hands over complete inputs and expects a throw.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "./json";
import { MessageReaction } from "./message_reaction";

describe("MessageReaction.fromJson", () => {
  it.each([
    { members: { count: 3, reacted: true }, count: 3, reacted: true },
    { members: { count: 2.0 }, count: 2, reacted: false },
    { members: { count: 2.7 }, count: 2, reacted: false },
    { members: { count: null, reacted: null }, count: 0, reacted: false },
    { members: {}, count: 0, reacted: false },
    { members: { count: 1, reacted: 1 }, count: 1, reacted: false },
    { members: { count: 1, reacted: "true" }, count: 1, reacted: false },
  ])("$members gives count $count and reacted $reacted", ({ members, count, reacted }) => {
    // Strict equality leaves no room for near misses: a count of 2.7 has to come out as 2, and a
    // reacted of 1 as false, not as a merely truthy value.
    expect(MessageReaction.fromJson({ emoji: "👍", ...members })).toStrictEqual({ emoji: "👍", count, reacted });
  });

  it.each([
    { change: "no emoji", json: { count: 1 } },
    { change: "a null emoji", json: { emoji: null, count: 1 } },
    { change: "an emoji that is a number", json: { emoji: 1, count: 1 } },
    { change: "a count as text", json: { emoji: "👍", count: "2" } },
    { change: "a list instead of an object", json: [{ emoji: "👍" }] },
  ])("fails with $change", ({ json }) => {
    expect(() => MessageReaction.fromJson(json)).toThrow(DecodeError);
  });
});
