/*
 * Pins down when a message counts as a mention of the user. The tables vary one side at a time:
 * first the content around a fixed nickname, then the author and kind, then the own nickname
 * itself. The rows refused for their author or kind all contain the name as a whole word, so the
 * refusal has to come from the checks ahead of the pattern.
 */
import { describe, expect, it } from "vitest";
import { mentionsMe } from "./mentions";

function message(content: string, nickname = "Bob", messageKind = "message") {
  return { content, nickname, messageKind };
}

describe("mentionsMe", () => {
  // In "mail@anna" the "@" itself is the non-word character needed before the name, so the row is
  // true; "xanna" and "anna_b" fail because a word character touches the name.
  it.each([
    { content: "@anna hallo", mentions: true },
    { content: "hallo Anna!", mentions: true },
    { content: "ANNA", mentions: true },
    { content: "Hi (anna), wie gehts", mentions: true },
    { content: "zeile eins\nanna", mentions: true },
    { content: "annabell", mentions: false },
    { content: "anna_b", mentions: false },
    { content: "anna2", mentions: false },
    { content: "mail@anna", mentions: true },
    { content: "xanna", mentions: false },
    { content: "@@anna", mentions: true },
    { content: "ännä anna-lena", mentions: true },
    { content: "hallo", mentions: false },
  ])("for Anna, $content gives $mentions", ({ content, mentions }) => {
    expect(mentionsMe(message(content), "Anna")).toBe(mentions);
  });

  it.each([
    { case: "written under the nickname ANNA", message: message("hallo anna", "ANNA") },
    { case: "of her own whispers", message: message("Bob, hier ist Anna", "Anna (flüstert)") },
    { case: "of her own whispers in another letter case", message: message("@anna", "anna (flüstert)") },
    { case: "a system line", message: message("Anna hat den Raum betreten", "Velmor", "system") },
    { case: "a warning", message: message("Anna, bitte nicht spammen", "Velmor", "warning") },
    { case: "an unknown kind", message: message("Anna", "Bob", "notice") },
  ])("for Anna, a message $case is no mention", ({ message }) => {
    expect(mentionsMe(message, "Anna")).toBe(false);
  });

  // The marker is stripped before the authors are compared: "Bob" differs from "Anna", so the
  // content is still searched.
  it("a whisper from someone else that names the user is a mention", () => {
    expect(mentionsMe(message("Anna, psst", "Bob (flüstert)"), "Anna")).toBe(true);
  });

  it.each([null, ""])("without an own nickname (%j) nothing is a mention", (own) => {
    expect(mentionsMe(message("anna"), own)).toBe(false);
    expect(mentionsMe(message("hallo"), own)).toBe(false);
  });

  // Unescaped, the dot in "a.b" would also match "axb", and "C++" would not even compile as a
  // pattern.
  it.each([
    { own: "a.b", content: "hi a.b", mentions: true },
    { own: "a.b", content: "hi axb", mentions: false },
    { own: "C++", content: "hallo c++ !", mentions: true },
    { own: "(x)", content: "hallo (x)", mentions: true },
    { own: "Jörg", content: "hallo JÖRG", mentions: true },
  ])("the nickname $own is matched literally in $content", ({ own, content, mentions }) => {
    expect(mentionsMe(message(content), own)).toBe(mentions);
  });
});
