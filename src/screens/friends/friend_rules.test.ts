/*
 * Pins down which text a friend's second line shows and which background colour each presence
 * gives the avatar, one table of cases per rule.
 */
import { describe, expect, it } from "vitest";
import type { FriendEntry } from "../../models/friend_entry";
import { AppColors } from "../../theme/app_colors";
import { friendSubtitle, presenceAvatarColors } from "./friend_rules";

/**
 * Only presence and statusText vary, since friendSubtitle reads nothing else.
 */
function friend(presence: string, statusText: string | null): FriendEntry {
  return { userId: "7", nickname: "Anna", presence, statusText };
}

describe("friendSubtitle", () => {
  it.each([
    ["a status text wins", friend("online", "Im Urlaub"), "Im Urlaub"],
    ["no status text gives the presence", friend("online", null), "online"],
    ["an empty status text gives the presence", friend("away", ""), "away"],
    ["an unknown presence is shown as sent", friend("busy", null), "busy"],
    ["a status of spaces counts as a status", friend("offline", " "), " "],
  ])("%s", (_case, entry, expected) => {
    expect(friendSubtitle(entry)).toBe(expected);
  });
});

describe("presenceAvatarColors", () => {
  // Matching is exact: "Online" with a capital falls through to grey. The %j in the title prints
  // quotes, which keeps the empty presence visible there.
  it.each([
    ["online", AppColors.presenceOnline],
    ["away", AppColors.presenceAway],
    ["offline", "#9E9E9E"],
    ["Online", "#9E9E9E"],
    ["", "#9E9E9E"],
    ["busy", "#9E9E9E"],
  ])("%j fills the avatar with %s", (presence, background) => {
    expect(presenceAvatarColors(presence).background).toBe(background);
  });
});
