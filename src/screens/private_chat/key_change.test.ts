/*
 * Checks where a conversation tells the user about changed keys: the one notice above messages
 * made for an earlier key of the account, and the places where the other person's key differs from
 * the one seen before. Both rules walk a list of entries from oldest to newest, so the tables
 * build short conversations from two keys and two kinds of unreadable message. The texts shown for
 * a change are checked at the end.
 */
import { describe, expect, it } from "vitest";
import { earlierKeyNoticeIndex, keyChangedLine, keyChangeWarning, peerKeyChanges } from "./key_change";
import { undecryptableText, type PrivateMessageEntry } from "./private_message_entries";

/**
 * Two different keys are all the cases need: the rules compare them as strings and do not parse
 * them.
 */
const first = "QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVphYmNkZWY=";
const second = "WllYV1ZVVFNSUVBPTk1MS0pJSEdGRURDQkF6eXh3dnU=";

/** A message that opened with the other person's key `peerKey`, theirs or (with `mine`) the user's own. */
function opened(peerKey: string, mine = false): PrivateMessageEntry {
  // `peerKey` is the other person's key even when `mine` is true, so messages of both sides feed
  // the same comparison.
  return { imageBytes: null, mine, nickname: mine ? "me" : "Anna", read: false, text: "Hallo", peerKey, forEarlierOwnKey: false };
}

/** A message this device cannot read; `forEarlierOwnKey` when it was encrypted for an earlier key pair of the user. */
function unreadable(forEarlierOwnKey: boolean, mine = false): PrivateMessageEntry {
  // Without a `peerKey` the entry is skipped by `peerKeyChanges`: it neither starts a change nor
  // resets the key seen before it.
  return { imageBytes: null, mine, nickname: mine ? "me" : "Anna", read: false, text: undecryptableText, peerKey: null, forEarlierOwnKey };
}

/**
 * These two objects appear several times within a list. That is fine for the index cases, and in
 * the key change cases too, since an entry without a key never lands in `above`.
 */
const earlier = unreadable(true);
const damaged = unreadable(false);

describe("the notice about the account's earlier key", () => {
  // The index is that of the first entry with `forEarlierOwnKey`, whoever sent it and whatever
  // follows. In [damaged, opened, earlier, damaged] the damaged entry at 0 and the readable one at
  // 1 do not count, which gives 2; later matches add no second notice.
  it.each([
    { case: "an empty conversation", entries: [], at: -1 },
    { case: "every message readable", entries: [opened(first), opened(first, true)], at: -1 },
    { case: "only messages unreadable for another reason", entries: [damaged, opened(first), damaged], at: -1 },
    { case: "every message for the earlier key", entries: [earlier, unreadable(true, true), earlier], at: 0 },
    { case: "the older ones for the earlier key", entries: [earlier, earlier, opened(first), opened(first, true)], at: 0 },
    { case: "some in the middle", entries: [opened(first), opened(first, true), earlier, earlier, opened(first)], at: 2 },
    { case: "interleaved with readable ones", entries: [opened(first), earlier, opened(first), earlier, opened(first), earlier], at: 1 },
    { case: "a damaged one before the first for the earlier key", entries: [damaged, opened(first), earlier, damaged], at: 2 },
    { case: "an own message first", entries: [opened(first), unreadable(true, true), earlier], at: 1 },
  ])("$case: above message $at", ({ entries, at }) => {
    expect(earlierKeyNoticeIndex(entries)).toBe(at);
  });
});

describe("the other person's key change", () => {
  // "back and forth" traced: the first key is just remembered, the second differs at 1, the first
  // again differs at 2. The last key seen is then `first` while the current one is `second`, so
  // `sinceNewest` holds as well. With no readable entry nothing has been seen, so there is no
  // change to report even though a current key exists.
  it.each([
    { case: "an empty conversation", entries: [], current: second, above: [], sinceNewest: false },
    { case: "only unreadable messages", entries: [damaged, earlier], current: second, above: [], sinceNewest: false },
    { case: "one key throughout, still theirs", entries: [opened(first), opened(first, true)], current: first, above: [], sinceNewest: false },
    { case: "the user's messages to their former key", entries: [opened(first, true), opened(first, true)], current: second, above: [], sinceNewest: true },
    { case: "their messages from their former key", entries: [opened(first), opened(first, true), opened(first)], current: second, above: [], sinceNewest: true },
    { case: "their answer from the new key", entries: [opened(first, true), opened(second)], current: second, above: [1], sinceNewest: false },
    { case: "the user's message to the new key", entries: [opened(first), opened(second, true)], current: second, above: [1], sinceNewest: false },
    { case: "unreadable ones between the same key", entries: [opened(first), damaged, earlier, opened(first)], current: first, above: [], sinceNewest: false },
    { case: "unreadable ones between two keys", entries: [opened(first), damaged, opened(second)], current: second, above: [2], sinceNewest: false },
    { case: "back and forth", entries: [opened(first), opened(second), opened(first, true)], current: second, above: [1, 2], sinceNewest: true },
  ])("$case: above $above, since the newest $sinceNewest", ({ entries, current, above, sinceNewest }) => {
    const changes = peerKeyChanges(entries, current);
    // `above` holds the entry objects themselves, and `indexOf` turns them back into positions by
    // identity. This works because `opened` makes a new object per call; one reused object would
    // be reported at its first position. A set keeps insertion order, so the positions come out
    // ascending.
    expect({ above: [...changes.above].map((entry) => entries.indexOf(entry)), sinceNewest: changes.sinceNewest }).toEqual({ above, sinceNewest });
  });
});

describe("the texts of a key change", () => {
  // Written out in full, so a change to either wording has to be made here too.
  it("name the other person", () => {
    expect(keyChangedLine("Anna")).toBe(
      "Der Schlüssel von Anna hat sich geändert, zum Beispiel durch ein neues Gerät. Die Sicherheitsnummer ist neu: vergleicht sie erneut.",
    );
    expect(keyChangeWarning("Anna")).toBe(
      "Der Schlüssel von Anna in dieser Unterhaltung unterscheidet sich vom aktuell hinterlegten. Vergleicht die Nummer erneut.",
    );
  });
});
