/*
 * Pins which entries the message menu offers, in what order, which message kinds open it, and the
 * exact quick reactions. The functions under test are pure, so plain object literals with only the
 * fields they read stand in for messages.
 */
import { describe, expect, it } from "vitest";
import { hasMessageMenu, messageMenuEntries, quickReactions } from "./message_menu_entries";

describe("messageMenuEntries", () => {
  const text = (nickname: string) => ({ nickname, contentType: "text" });
  const photo = (nickname: string) => ({ nickname, contentType: "image" });

  // Order counts, since toEqual compares the arrays position by position. In the last row "bob
  // (flüstert)" differs from "bob" after lowercasing, so the message counts as another's and
  // offers whisper instead of edit and delete.
  it.each([
    { case: "another's text", message: text("Bob"), own: "Anna", entries: ["reply", "whisper", "report"] },
    { case: "the own text", message: text("Anna"), own: "Anna", entries: ["reply", "edit", "delete", "report"] },
    { case: "the own text, nickname in other letter case", message: text("ANNA"), own: "anna", entries: ["reply", "edit", "delete", "report"] },
    { case: "the own photo", message: photo("Anna"), own: "Anna", entries: ["reply", "delete", "report"] },
    { case: "another's photo", message: photo("Bob"), own: "Anna", entries: ["reply", "whisper", "report"] },
    { case: "any message while the own nickname is unknown", message: text("Anna"), own: null, entries: ["reply", "whisper", "report"] },
    { case: "a whisper of another, named as the service sends it", message: text("Bob (flüstert)"), own: "Bob", entries: ["reply", "whisper", "report"] },
  ])("$case", ({ message, own, entries }) => {
    expect(messageMenuEntries(message, own)).toEqual(entries);
  });

  it("opens only for ordinary messages", () => {
    expect(["message", "system", "warning", "join"].map((messageKind) => hasMessageMenu({ messageKind }))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  // The selector U+FE0F is invisible in source, so the escaped form makes its loss fail here.
  it("offers the six quick reactions, the heart with its variation selector", () => {
    expect(quickReactions).toEqual(["👍", "\u2764\uFE0F", "😂", "😮", "😢", "🔥"]);
  });
});
