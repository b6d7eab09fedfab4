/*
 * Pins the rules by which the inbox reads the service's loosely typed entries. Where a test needs
 * a row, `entry` builds a plain one and replaces just the members under test; the results are
 * compared with fixed values and German texts. The tables set limits and wrongly typed values side
 * by side, so a changed rule fails as one named case.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../models/json";
import { avatarLetter } from "../../widgets/avatar/avatar_letter";
import {
  conversationLine,
  conversationMenuText,
  conversationToOpen,
  emptyInboxText,
  inboxQuery,
  isArchived,
  isMuted,
  settingChangedText,
  shownConversations,
  shownNickname,
  unreadBadge,
  unreadCount,
} from "./conversation_entries";

/** A conversation entry as the service sends it; `overrides` replace or add members. */
function entry(overrides: JsonObject = {}): JsonObject {
  // The spread comes last, so an override wins even when it is undefined; the key is then present
  // without a value, which differs from a missing key.
  return { id: "c1", nickname: "Anna", profile_image: null, unread_count: 0, muted: false, archived: false, ...overrides };
}

describe("a row's unread count, badge and line", () => {
  // The badge turns at 1 and at 100: 99 still reads "99", 100 already "99+". 2.9 is cut to 2 and
  // not rounded to 3, and the text "5" counts as 0 because it is not a number.
  it.each([
    { unread: 0, count: 0, badge: null },
    { unread: 1, count: 1, badge: "1" },
    { unread: 99, count: 99, badge: "99" },
    { unread: 100, count: 100, badge: "99+" },
    { unread: 150, count: 150, badge: "99+" },
    { unread: 2.9, count: 2, badge: "2" },
    { unread: null, count: 0, badge: null },
    { unread: undefined, count: 0, badge: null },
    { unread: "5", count: 0, badge: null },
  ])("unread_count $unread counts $count with the badge $badge", ({ unread, count, badge }) => {
    const row = entry({ unread_count: unread });
    expect(unreadCount(row)).toBe(count);
    expect(unreadBadge(row)).toBe(badge);
  });

  it("a row without unread_count has no badge and the end-to-end line", () => {
    // Destructuring takes the key out altogether, a case that an undefined override cannot
    // produce.
    const { unread_count: _dropped, ...withoutCount } = entry();
    expect(unreadBadge(withoutCount)).toBeNull();
    expect(conversationLine(withoutCount)).toBe("Private Unterhaltung · Ende-zu-Ende-verschlüsselt");
  });

  it.each([
    { unread: 0, line: "Private Unterhaltung · Ende-zu-Ende-verschlüsselt" },
    { unread: 3, line: "Anna hat dir eine private Nachricht geschrieben." },
  ])("with $unread unread the line is $line", ({ unread, line }) => {
    expect(conversationLine(entry({ unread_count: unread }))).toBe(line);
  });
});

describe("the flags", () => {
  // The text "true" does not set a flag, although JavaScript would treat it as truthy.
  it.each([
    { value: true, set: true },
    { value: 1, set: true },
    { value: false, set: false },
    { value: 0, set: false },
    { value: "true", set: false },
    { value: null, set: false },
    { value: undefined, set: false },
  ])("$value counts as set: $set", ({ value, set }) => {
    // One table serves both flags, which have to read their values alike.
    expect(isMuted(entry({ muted: value }))).toBe(set);
    expect(isArchived(entry({ archived: value }))).toBe(set);
  });
});

describe("the rows shown", () => {
  const anna = entry({ id: "1", nickname: "Anna" });
  // "ann" finds this row only if the nickname is lowered and searched inside, not just at its
  // start.
  const johann = entry({ id: "2", nickname: "JOHANN" });
  const bert = entry({ id: "3", nickname: "Bert" });
  // Archived as 1, so the filter has to accept the number; a strict comparison with true would
  // list Hannah among the active rows.
  const archivedHannah = entry({ id: "4", nickname: "Hannah", archived: 1 });
  const all = [anna, johann, bert, archivedHannah];

  // In the archive "ann" finds Hannah but not Anna, so the view and the search have to apply
  // together.
  it.each([
    { view: "active", showArchived: false, query: "", ids: ["1", "2", "3"] },
    { view: "archived", showArchived: true, query: "", ids: ["4"] },
    { view: "active", showArchived: false, query: "ann", ids: ["1", "2"] },
    { view: "archived", showArchived: true, query: "ann", ids: ["4"] },
    { view: "active", showArchived: false, query: "zz", ids: [] },
  ])("the $view list searched for '$query'", ({ showArchived, query, ids }) => {
    expect(shownConversations(all, showArchived, query).map((row) => row.id)).toEqual(ids);
  });

  it("keeps the service's order", () => {
    // Bert before Anna runs against the order of both ids and nicknames, so a sort by either would
    // fail here.
    expect(shownConversations([bert, anna], false, "").map((row) => row.id)).toEqual(["3", "1"]);
  });

  it("compares the search text trimmed and in lower case", () => {
    expect(inboxQuery("  AnN ")).toBe("ann");
    // `shownConversations` lowers the nickname but not the query. " ANN" as typed would match
    // nothing, hence the way through `inboxQuery`.
    expect(shownConversations(all, false, inboxQuery(" ANN")).map((row) => row.id)).toEqual(["1", "2"]);
  });

  // A query outranks the view: without hits, both lists say the same, and the archive has its own
  // text only when nothing is searched.
  it.each([
    { query: "ann", showArchived: false, text: "Keine Treffer" },
    { query: "ann", showArchived: true, text: "Keine Treffer" },
    { query: "", showArchived: true, text: "Keine archivierten Unterhaltungen" },
    { query: "", showArchived: false, text: "Noch keine privaten Nachrichten" },
  ])("an empty list searched for '$query' (archive $showArchived) says $text", ({ query, showArchived, text }) => {
    expect(emptyInboxText(query, showArchived)).toBe(text);
  });
});

describe("the avatar letter of a row without a picture", () => {
  // 42 is not a string, so `shownNickname` passes on an empty text, which gives the same "?" as an
  // empty nickname.
  it.each([
    { nickname: "élodie", letter: "É" },
    { nickname: "anna", letter: "A" },
    { nickname: "", letter: "?" },
    { nickname: 42, letter: "?" },
  ])("$nickname gives $letter", ({ nickname, letter }) => {
    expect(avatarLetter(shownNickname(entry({ nickname })))).toBe(letter);
  });
});

describe("opening a conversation", () => {
  it("takes the id in its text form and the nickname", () => {
    // `toEqual` would also fail on an extra member, so the entry's flags and count must not be
    // carried along.
    expect(conversationToOpen(entry({ id: 42, nickname: "Anna Lena" }))).toEqual({ id: "42", nickname: "Anna Lena" });
  });

  // Drawing a row tolerates a nickname of null or 7 as an empty text; opening has to throw,
  // because the chat needs the real one.
  it.each([{ nickname: null }, { nickname: 7 }, { id: null }])("refuses an entry with %o", (overrides) => {
    expect(() => conversationToOpen(entry(overrides))).toThrow();
  });
});

describe("the conversation's sheet", () => {
  // The texts name the action on offer, not the state, so a set flag reads as its undoing.
  it.each([
    { flags: { archived: false, muted: false }, archive: "Archivieren", mute: "Stummschalten" },
    { flags: { archived: true, muted: 1 }, archive: "Wiederherstellen", mute: "Benachrichtigungen wieder an" },
  ])("with $flags offers '$archive' and '$mute'", ({ flags, archive, mute }) => {
    const row = entry(flags);
    expect(conversationMenuText("archive", row)).toBe(archive);
    expect(conversationMenuText("mute", row)).toBe(mute);
  });

  // `as const` keeps each choice a literal type; widened to string it would not fit the parameter
  // of `settingChangedText`.
  it.each([
    { choice: "archive", wasSet: true, text: "Unterhaltung wiederhergestellt" },
    { choice: "archive", wasSet: false, text: "Unterhaltung archiviert" },
    { choice: "mute", wasSet: true, text: "Benachrichtigungen wieder an" },
    { choice: "mute", wasSet: false, text: "Stummgeschaltet" },
  ] as const)("$choice from set=$wasSet ends with the bar $text", ({ choice, wasSet, text }) => {
    expect(settingChangedText(choice, wasSet)).toBe(text);
  });
});
