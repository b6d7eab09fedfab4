/*
 * Checks how a message's fields decide the way it is shown: as a service line, a warning, a
 * whisper, an action or a reply with a quote. The helpers build on each other, since the action
 * text strips the name that remains once the whisper marker is gone. Plain objects with just the
 * fields each helper reads stand in for whole messages.
 */
import { describe, expect, it } from "vitest";
import { actionText, displayName, isSystem, isWarning, replyPreview, whisperAuthor } from "./message_kinds";

describe("system and warning lines", () => {
  // The two answers are independent: a warning written by "Velmor" is both, and the message list
  // then draws it as a system line because it asks that first. The nickname is trimmed and
  // compared in any letter case, but the kind must match exactly, so "Warning" is no warning.
  it.each([
    { nickname: "Velmor", messageKind: "system", system: true, warning: false },
    { nickname: "Velmor", messageKind: "message", system: true, warning: false },
    { nickname: "  vELMOR ", messageKind: "message", system: true, warning: false },
    { nickname: "Velmor", messageKind: "warning", system: true, warning: true },
    { nickname: "Bob", messageKind: "system", system: true, warning: false },
    { nickname: "Bob", messageKind: "warning", system: false, warning: true },
    { nickname: "Velmor2", messageKind: "message", system: false, warning: false },
    { nickname: "Bob", messageKind: "Warning", system: false, warning: false },
  ])("$nickname writing a $messageKind: system $system, warning $warning", ({ nickname, messageKind, system, warning }) => {
    expect(isSystem({ nickname, messageKind })).toBe(system);
    expect(isWarning({ messageKind })).toBe(warning);
  });
});

describe("whispers", () => {
  // The marker counts only in lower case and at the very end of the nickname; spaces before it are
  // dropped along with it.
  it.each([
    { nickname: "Anna (flüstert)", author: "Anna", shown: "Anna" },
    { nickname: "Anna(flüstert)", author: "Anna", shown: "Anna" },
    { nickname: "Anna Lena   (flüstert)", author: "Anna Lena", shown: "Anna Lena" },
    { nickname: "Anna (Flüstert)", author: null, shown: "Anna (Flüstert)" },
    { nickname: "Anna (flüstert) zurück", author: null, shown: "Anna (flüstert) zurück" },
    { nickname: "Anna", author: null, shown: "Anna" },
  ])("$nickname is shown as $shown", ({ nickname, author, shown }) => {
    expect(whisperAuthor(nickname)).toBe(author);
    expect(displayName(nickname)).toBe(shown);
  });
});

describe("actionText", () => {
  // For "*  anna   winkt" the star and the spaces after it go first, then "anna" with one space,
  // then the spaces left over, giving "winkt". The name must be followed by a space to be dropped,
  // which keeps "Annabell" whole and leaves a bare "*Anna" as "Anna".
  it.each([
    { content: "*winkt", nickname: "Anna", text: "winkt" },
    { content: "*Anna winkt", nickname: "Anna", text: "winkt" },
    { content: "*  anna   winkt", nickname: "Anna", text: "winkt" },
    { content: "*", nickname: "Anna", text: "" },
    { content: "*Anna", nickname: "Anna", text: "Anna" },
    { content: "*Annabell winkt", nickname: "Anna", text: "Annabell winkt" },
    { content: "*Anna winkt", nickname: "Anna (flüstert)", text: "winkt" },
    { content: "*kursiv* und mehr", nickname: "Anna", text: "kursiv* und mehr" },
  ])("$nickname: $content shows $text after the name", ({ content, nickname, text }) => {
    expect(actionText({ content, nickname, messageKind: "message" })).toBe(text);
  });

  // The star has to be the very first character: content is not trimmed before the check, so a
  // leading space rules an action out.
  it.each([
    { content: "winkt*", messageKind: "message" },
    { content: " *winkt", messageKind: "message" },
    { content: "*winkt", messageKind: "system" },
    { content: "*winkt", messageKind: "warning" },
  ])("$content of kind $messageKind is no action", ({ content, messageKind }) => {
    expect(actionText({ content, nickname: "Anna", messageKind })).toBeNull();
  });
});

describe("replyPreview", () => {
  // A complete text quote; the cases below each override at most one field of it.
  const reply = { replyToId: "5", replyToNickname: "Bob", replyToContent: "Hallo", replyToContentType: "text" };

  // The id is looked at first, then the nickname, so a deleted message has no excerpt although its
  // content is still "Hallo" here. Content that did not come gives an empty excerpt rather than
  // null, and for a photo the fixed label replaces the content.
  it.each([
    { case: "a text", fields: reply, preview: { lead: "Antwort an ", title: "Bob", excerpt: "Hallo" } },
    { case: "a photo", fields: { ...reply, replyToContentType: "image" }, preview: { lead: "Antwort an ", title: "Bob", excerpt: "📷 Foto" } },
    { case: "a text that did not come", fields: { ...reply, replyToContent: null }, preview: { lead: "Antwort an ", title: "Bob", excerpt: "" } },
    {
      case: "a deleted message",
      fields: { ...reply, replyToNickname: null },
      preview: { lead: "Antwort auf: ", title: "Gelöschte Nachricht", excerpt: null },
    },
    { case: "no message", fields: { ...reply, replyToId: null }, preview: null },
  ])("quoting $case", ({ fields, preview }) => {
    expect(replyPreview(fields)).toEqual(preview);
  });
});
