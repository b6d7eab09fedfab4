/*
 * Pins how a friend entry is decoded: the renamed members, the fallbacks and the refusals.
 */
import { describe, expect, it } from "vitest";
import { FriendEntry } from "./friend_entry";
import { DecodeError } from "./json";

describe("FriendEntry.fromJson", () => {
  it("reads every member", () => {
    expect(FriendEntry.fromJson({ user_id: "12", nickname: "Anna", presence: "away", status_text: "Gleich da" })).toStrictEqual({
      userId: "12",
      nickname: "Anna",
      presence: "away",
      statusText: "Gleich da",
    });
  });

  it("gives offline without a presence and nothing without a status", () => {
    // One expectation serves both calls, so missing and null members cannot drift apart.
    const expected = { userId: "12", nickname: "Anna", presence: "offline", statusText: null };
    expect(FriendEntry.fromJson({ user_id: "12", nickname: "Anna" })).toStrictEqual(expected);
    expect(FriendEntry.fromJson({ user_id: "12", nickname: "Anna", presence: null, status_text: null })).toStrictEqual(expected);
  });

  // A numeric user_id is refused, unlike a numeric message id: it is read by requiredString, which
  // does not turn 12 into "12". A presence falls back only when missing or null, so the number 1
  // throws.
  it.each([
    { change: "without user_id", json: { nickname: "Anna" } },
    { change: "with a numeric user_id", json: { user_id: 12, nickname: "Anna" } },
    { change: "without nickname", json: { user_id: "12" } },
    { change: "with a presence that is not text", json: { user_id: "12", nickname: "Anna", presence: 1 } },
  ])("refuses an entry $change", ({ json }) => {
    expect(() => FriendEntry.fromJson(json)).toThrow(DecodeError);
  });
});
