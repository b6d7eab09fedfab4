/*
 * Checks the pure rules of a private conversation: which messages a search shows, the marker under
 * an own message, which notifications reload the open conversation, and which entries survive a
 * reload as the same objects. The entries come from one builder with neutral defaults, so a case
 * names just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { announcesMessageIn, keptEntries, readMarker, visibleMessages } from "./conversation_rules";
import { undecryptableText, type PrivateMessageEntry } from "./private_message_entries";

/**
 * A readable message from the other person unless overridden. Each call returns a new object,
 * which the identity checks on reloads rely on.
 */
function entry(text: string, overrides: Partial<PrivateMessageEntry> = {}): PrivateMessageEntry {
  // `overrides` is spread last so that it wins over the defaults.
  return { imageBytes: null, mine: false, nickname: "Anna", read: false, text, peerKey: null, forEarlierOwnKey: false, ...overrides };
}

describe("the messages shown", () => {
  const messages = [
    entry("Hallo Anna"),
    entry("", { imageBytes: new Uint8Array([1]) }),
    entry("Bis MORGEN", { mine: true }),
    entry(undecryptableText),
    entry("morgen früh?"),
  ];

  it.each([
    { query: "", texts: ["Hallo Anna", "", "Bis MORGEN", undecryptableText, "morgen früh?"] },
    { query: "morgen", texts: ["Bis MORGEN", "morgen früh?"] },
    { query: "MoRgEn", texts: ["Bis MORGEN", "morgen früh?"] },
    { query: "gerät", texts: [undecryptableText] },
    { query: "xyz", texts: [] },
  ])("searched for '$query'", ({ query, texts }) => {
    expect(visibleMessages(messages, query).map((message) => message.text)).toEqual(texts);
  });

  // A picture's text is empty, and an empty text contains no non-empty query.
  it("never shows a picture for a search", () => {
    expect(visibleMessages(messages, "a").some((message) => message.imageBytes !== null)).toBe(false);
  });
});

describe("the marker of an own message", () => {
  it.each([
    { read: true, marker: "Gelesen" },
    { read: false, marker: "Gesendet" },
  ])("read $read says $marker", ({ read, marker }) => {
    expect(readMarker(entry("x", { mine: true, read }))).toBe(marker);
  });
});

describe("the notifications that reload the open conversation", () => {
  // Type and id must both fit. The number 7 becomes "7", which is not "c7"; a missing or null id
  // is ruled out before it is turned into text.
  it.each([
    { notification: { type: "private_message", conversation_id: "c7" }, reloads: true },
    { notification: { type: "private_message", conversation_id: 7 }, reloads: false },
    { notification: { type: "private_message", conversation_id: "c8" }, reloads: false },
    { notification: { type: "private_message" }, reloads: false },
    { notification: { type: "private_message", conversation_id: null }, reloads: false },
    { notification: { type: "friend_request", conversation_id: "c7" }, reloads: false },
    { notification: { conversation_id: "c7" }, reloads: false },
  ])("$notification reloads conversation c7: $reloads", ({ notification, reloads }) => {
    expect(announcesMessageIn(notification, "c7")).toBe(reloads);
  });

  it("takes a numeric id in its text form", () => {
    expect(announcesMessageIn({ type: "private_message", conversation_id: 42 }, "42")).toBe(true);
  });
});

describe("a reload keeps the entries that have not changed", () => {
  // `toBe` compares identity, so equal content would not be enough here. The picture is rebuilt
  // with equal bytes and must still give back the earlier object; the own message went from unread
  // to read, so the new one is taken; index 3 has no predecessor.
  it("as the same objects, place by place, and takes every changed or new one", () => {
    const text = entry("Hallo");
    const picture = entry("", { imageBytes: new Uint8Array([1, 2, 3]) });
    const sent = entry("Bis gleich", { mine: true, read: false });
    const reloaded = [
      entry("Hallo"),
      entry("", { imageBytes: new Uint8Array([1, 2, 3]) }),
      entry("Bis gleich", { mine: true, read: true }),
      entry("Neu"),
    ];
    const kept = keptEntries([text, picture, sent], reloaded);
    expect(kept[0]).toBe(text);
    expect(kept[1]).toBe(picture);
    expect(kept[2]).toBe(reloaded[2]);
    expect(kept[3]).toBe(reloaded[3]);
  });

  // Each pair differs in a single field, so a field dropped from the comparison makes its row
  // fail. The first pair has equal lengths and differs in the last byte, which forces a comparison
  // byte by byte; in the second both texts are empty and just the image tells them apart.
  it.each([
    { case: "other picture bytes", before: entry("", { imageBytes: new Uint8Array([1, 2]) }), after: entry("", { imageBytes: new Uint8Array([1, 3]) }) },
    { case: "a picture where a text was", before: entry(""), after: entry("", { imageBytes: new Uint8Array([1]) }) },
    { case: "another sender", before: entry("x"), after: entry("x", { nickname: "Bert" }) },
    { case: "another side", before: entry("x"), after: entry("x", { mine: true }) },
    { case: "another key of the other person", before: entry("x", { peerKey: "A" }), after: entry("x", { peerKey: "B" }) },
    { case: "an unreadable one now for an earlier key", before: entry(undecryptableText), after: entry(undecryptableText, { forEarlierOwnKey: true }) },
  ])("not with $case", ({ before, after }) => {
    expect(keptEntries([before], [after])[0]).toBe(after);
  });
});
