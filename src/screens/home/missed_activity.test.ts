/*
 * Checks how missed activity is counted when the app opens, while notifications arrive live and
 * after a lost connection returns, and how the counts become notice lines. Two kinds of state run
 * through the cases: the counts the notice shows, and the known state, which remembers what was
 * already taken into account so that a resumption adds only the difference. Results are passed
 * from one call to the next, as the functions return new values.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../models/json";
import {
  activityAfterLive,
  activityAfterResumption,
  activityOnOpening,
  knownAfterLive,
  knownOnOpening,
  hasMissedActivity,
  noMissedActivity,
  noticeLines,
  type MissedCounts,
} from "./missed_activity";

/**
 * Fills the kinds a case leaves out with zero, so `toEqual` also catches a count that should have
 * stayed untouched.
 */
function counts(values: Partial<MissedCounts>): MissedCounts {
  return { ...noMissedActivity, ...values };
}

/**
 * Without an argument `read_at` is undefined, which must count as unread just like null. The id is
 * fixed, so two of these in one list share it, and the opening count still takes both.
 */
const friendRequest = (read_at?: unknown): JsonObject => ({ id: 1, type: "friend_request", read_at });
/**
 * Values other than null and undefined mean read, even the falsy 0 used in the last opening case.
 */
const moderation = (read_at?: unknown): JsonObject => ({ id: 2, type: "moderation", read_at });

describe("activity on opening", () => {
  it.each([
    {
      name: "counts unread friend requests and moderation notices, not read ones",
      privateCount: 3,
      notifications: [friendRequest(null), friendRequest(), moderation("2026-01-02T10:00:00Z")],
      boardCount: 0,
      expected: { counts: counts({ privateMessages: 3, friendRequests: 2 }), hasUnreadNotifications: true },
    },
    {
      name: "limits the service's counters to 999",
      privateCount: 1500,
      notifications: [],
      boardCount: 1000,
      expected: { counts: counts({ privateMessages: 999, boardPosts: 999 }), hasUnreadNotifications: false },
    },
    {
      name: "treats a negative counter as none",
      privateCount: -4,
      notifications: [],
      boardCount: 2,
      expected: { counts: counts({ boardPosts: 2 }), hasUnreadNotifications: false },
    },
    {
      name: "marks read for unread notifications of any type, even uncounted ones",
      privateCount: 0,
      notifications: [{ type: "board_comment", read_at: null }, { read_at: null }],
      boardCount: 0,
      expected: { counts: noMissedActivity, hasUnreadNotifications: true },
    },
    {
      name: "ignores a type that is not a text",
      privateCount: 0,
      notifications: [{ type: 7 }, moderation(null)],
      boardCount: 0,
      expected: { counts: counts({ moderationNotices: 1 }), hasUnreadNotifications: true },
    },
    {
      name: "finds nothing to mark when every notification is read",
      privateCount: 0,
      notifications: [friendRequest("gestern"), moderation(0)],
      boardCount: 0,
      expected: { counts: noMissedActivity, hasUnreadNotifications: false },
    },
  ])("$name", ({ privateCount, notifications, boardCount, expected }) => {
    // The flag is compared along with the counts because the two can differ: an unread
    // "board_comment" adds to no count but still sets `hasUnreadNotifications`.
    expect(activityOnOpening(privateCount, notifications, boardCount)).toEqual(expected);
  });
});

describe("live notifications", () => {
  it.each([
    { type: "private_message", expected: counts({ privateMessages: 1000, boardPosts: 4 }), sound: true },
    { type: "friend_request", expected: counts({ privateMessages: 999, friendRequests: 1, boardPosts: 4 }), sound: false },
    { type: "moderation", expected: counts({ privateMessages: 999, moderationNotices: 1, boardPosts: 4 }), sound: false },
  ])("$type adds one to its count without a limit", ({ type, expected, sound }) => {
    // Starts at 999, the limit applied on opening, to show that a live message still moves the
    // count on to 1000. The 4 board posts must survive each step.
    const before = counts({ privateMessages: 999, boardPosts: 4 });
    expect(activityAfterLive(before, { type })).toEqual({ counts: expected, isPrivateMessage: sound });
  });

  // An unhandled type gives null, not unchanged counts, so callers can tell that nothing happened.
  // The array case shows that a type merely containing the right text doesn't match.
  it.each([{ type: "board_post" }, {}, { type: null }, { type: ["private_message"] }])(
    "ignores %j",
    (notification) => {
      expect(activityAfterLive(noMissedActivity, notification)).toBeNull();
    },
  );

  it("accumulates while the notice is shown", () => {
    let current = noMissedActivity;
    // Each round feeds the previous counts back in, giving 0, 1, 2. The fallback to `current`
    // covers the null result.
    for (let i = 0; i < 2; i++) current = activityAfterLive(current, { type: "private_message" })?.counts ?? current;
    expect(noticeLines(current).map((line) => line.text)).toEqual(["2 neue private Nachrichten"]);
  });
});

describe("activity after the live connection came back", () => {
  // A null id leaves the key out altogether, giving a notification that can't be matched against
  // the known ids.
  const notification = (id: number | null, type: string, read_at: string | null = null): JsonObject =>
    id === null ? { type, read_at } : { id, type, read_at };

  it("counts what arrived meanwhile and nothing counted before, however it became known", () => {
    // Known at opening: notification 1 (read since) and 2 unread private messages.
    let known = knownOnOpening(2, [notification(1, "friend_request", "2026-01-02T10:00:00Z")]);
    // Live before the loss: friend request 2, a private message, and one read where it is shown.
    known = knownAfterLive(known, notification(2, "friend_request"), false);
    // Not read on arrival, so the known unread messages rise from 2 to 3.
    known = knownAfterLive(known, { type: "private_message", conversation_id: "9" }, false);
    // Read where it is shown, so the known number stays at 3.
    known = knownAfterLive(known, { type: "private_message", conversation_id: "4" }, true);

    const resumed = activityAfterResumption(
      counts({ friendRequests: 1 }),
      known,
      5,
      [
        notification(4, "moderation"),
        notification(3, "friend_request"),
        notification(2, "friend_request"),
        notification(1, "friend_request", "2026-01-02T10:00:00Z"),
        notification(null, "friend_request"),
      ],
    );
    // Private messages: 5 unread now minus 3 known gives 2. Friend requests: the 1 already shown
    // plus id 3 gives 2, since ids 1 and 2 are known and the entry without an id adds nothing.
    // Moderation: id 4 is new, giving 1.
    expect(resumed.counts).toEqual(counts({ privateMessages: 2, friendRequests: 2, moderationNotices: 1 }));
    expect(resumed).toMatchObject({ hasNew: true, hasPrivateMessages: true, hasUnreadNotifications: true });

    // A second resumption with nothing new counts nothing again.
    const again = activityAfterResumption(noMissedActivity, resumed.known, 5, [notification(4, "moderation"), notification(3, "friend_request")]);
    // The known state now holds 5 messages and ids 3 and 4, so the difference is zero. Both
    // notifications are still unread, yet the flag stays false because neither is new.
    expect(again).toMatchObject({ counts: noMissedActivity, hasNew: false, hasUnreadNotifications: false });
  });

  it("counts no private messages when fewer are unread than were known (read meanwhile elsewhere)", () => {
    // 1 unread minus 4 known would be -3; the count must stop at zero.
    const resumed = activityAfterResumption(noMissedActivity, knownOnOpening(4, []), 1, []);
    expect(resumed).toMatchObject({ counts: noMissedActivity, hasNew: false, hasPrivateMessages: false });
    // The known number follows the service downwards too. Had it stayed at 4, the next few new
    // messages would go uncounted.
    expect(resumed.known.unreadPrivateMessages).toBe(1);
  });
});

describe("notice lines", () => {
  // Each kind with a count above zero gets one line, with its own singular for 1. The last case
  // names moderation first but expects the private message first: the order of the lines is fixed
  // and doesn't follow the input.
  it.each([
    { counts: noMissedActivity, lines: [] },
    {
      counts: counts({ privateMessages: 1, friendRequests: 1, boardPosts: 1, moderationNotices: 1 }),
      lines: ["1 neue private Nachricht", "1 neue Freundschaftsanfrage", "1 neuer Beitrag am Schwarzen Brett", "1 Moderationshinweis"],
    },
    {
      counts: counts({ privateMessages: 999, friendRequests: 2, boardPosts: 5, moderationNotices: 3 }),
      lines: ["999 neue private Nachrichten", "2 neue Freundschaftsanfragen", "5 neue Beiträge am Schwarzen Brett", "3 Moderationshinweise"],
    },
    { counts: counts({ moderationNotices: 3, privateMessages: 1 }), lines: ["1 neue private Nachricht", "3 Moderationshinweise"] },
  ])("$lines", ({ counts: given, lines }) => {
    expect(noticeLines(given).map((line) => line.text)).toEqual(lines);
    // Ties both functions together: `hasMissedActivity` must be true exactly when there is a line
    // to show, or an empty notice could appear.
    expect(hasMissedActivity(given)).toBe(lines.length > 0);
  });
});
