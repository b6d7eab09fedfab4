/*
 * Checks the pure privacy rules with tables of inputs and expected results, needing no rendering
 * and no service. The tables cover the shown choice and its label, what a pick sends, the trimming
 * of a nickname, and the fallbacks for incomplete block-list entries.
 */
import { describe, expect, it } from "vitest";
import {
  blockedNickname,
  blockedPicture,
  blockedPresenceLabel,
  nicknameToBlock,
  privacyLabel,
  privacyToSave,
  shownPrivacy,
} from "./privacy_rules";

describe("the privacy choice", () => {
  // The last three rows fix the fallback: matching is exact, so even "Everyone" with a capital
  // letter shows as "friends".
  it.each([
    ["everyone", "everyone", "Alle dürfen mir privat schreiben"],
    ["friends", "friends", "Nur Freunde dürfen mir privat schreiben"],
    ["friends_of_friends", "friends_of_friends", "Freunde von Freunden dürfen mir schreiben"],
    ["nobody", "nobody", "Private Nachrichten ablehnen"],
    ["contacts", "friends", "Nur Freunde dürfen mir privat schreiben"],
    ["Everyone", "friends", "Nur Freunde dürfen mir privat schreiben"],
    ["", "friends", "Nur Freunde dürfen mir privat schreiben"],
  ])("%j shows as %s, labelled %s", (sent, shown, label) => {
    expect(shownPrivacy(sent)).toBe(shown);
    expect(privacyLabel(sent)).toBe(label);
  });

  // Null means no request. The last row picks a value outside the choices: "contacts" maps to
  // "friends", which differs from the pick itself, so nothing is sent.
  it.each([
    ["friends", "nobody", "nobody"],
    ["nobody", "everyone", "everyone"],
    ["friends", "friends", null],
    // An unknown value shows as "friends", so picking "friends" again changes nothing.
    ["contacts", "friends", null],
    ["contacts", "everyone", "everyone"],
    ["friends", "contacts", null],
  ])("loaded %s, picked %s: sends %j", (loaded, picked, sent) => {
    expect(privacyToSave(loaded, picked)).toBe(sent);
  });
});

describe("blocking by nickname", () => {
  // Only the outer spaces go; the one inside "Anna Maria" belongs to the name.
  it.each([
    ["Anna", "Anna"],
    ["  Anna  ", "Anna"],
    ["Anna Maria", "Anna Maria"],
    ["   ", null],
    ["", null],
  ])("%j sends %j", (input, nickname) => {
    expect(nicknameToBlock(input)).toBe(nickname);
  });
});

describe("a blocked entry", () => {
  // A missing, null or unknown presence reads as "Offline", and a picture that is a number counts
  // as none.
  it.each([
    [{ nickname: "Anna", presence: "online", profile_image: "https://chat.example/a.jpg" }, "Anna", "Online", "https://chat.example/a.jpg"],
    [{ nickname: "Bert", presence: "away", profile_image: null }, "Bert", "Abwesend", null],
    [{ nickname: "Carla", presence: "offline" }, "Carla", "Offline", null],
    [{ nickname: "Dora", presence: null }, "Dora", "Offline", null],
    [{ nickname: "Emil", presence: "busy" }, "Emil", "Offline", null],
    [{ presence: "online", profile_image: 3 }, "", "Online", null],
  ])("%j reads as %j, %j, %j", (entry, nickname, presence, picture) => {
    expect(blockedNickname(entry)).toBe(nickname);
    expect(blockedPresenceLabel(entry)).toBe(presence);
    expect(blockedPicture(entry)).toBe(picture);
  });
});
