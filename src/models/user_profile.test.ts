/*
 * Pins the decoding of a profile, where the nickname is the one member that must be present. A
 * full object shows the mapping of names, a nearly empty one shows the defaults, and a third with
 * nulls must match the second. The remaining tables cover lenient flags and truncated numbers,
 * then values whose kind is wrong and which must raise DecodeError.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "./json";
import { UserProfile } from "./user_profile";

/**
 * Where a member has a default, the value here differs from it, so a member that was ignored while
 * decoding would show up in the first test. The fraction in chat_points also checks truncation:
 * 530.6 becomes 530.
 */
const full = {
  nickname: "Anna",
  profile_image: "https://chat.example/uploads/a.jpg",
  gender: "female",
  hobbies: "Lesen",
  about_me: "Hallo!",
  status_text: "Bin da",
  nickname_color: "#12AB34",
  presence: "online",
  role: "operator",
  like_count: 12,
  birth_date: "2000-02-29",
  age: 24,
  show_age: true,
  badword_filter_enabled: false,
  chat_points: 530.6,
  chat_rank: "Stammgast",
};

describe("UserProfile.fromJson", () => {
  it("reads every member", () => {
    expect(UserProfile.fromJson(full)).toStrictEqual({
      nickname: "Anna",
      profileImage: "https://chat.example/uploads/a.jpg",
      gender: "female",
      hobbies: "Lesen",
      aboutMe: "Hallo!",
      statusText: "Bin da",
      nicknameColor: "#12AB34",
      presence: "online",
      role: "operator",
      likeCount: 12,
      birthDate: "2000-02-29",
      age: 24,
      showAge: true,
      badwordFilterEnabled: false,
      chatPoints: 530,
      chatRank: "Stammgast",
    });
  });

  it("a profile with only the nickname gets every default", () => {
    // Absence has three outcomes here: null for optional texts and the age, a fixed text or 0 for
    // defaulted members, and a flag's own default. The word filter defaults to on, while showing
    // the age defaults to off.
    expect(UserProfile.fromJson({ nickname: "Anna" })).toStrictEqual({
      nickname: "Anna",
      profileImage: null,
      gender: "unspecified",
      hobbies: null,
      aboutMe: null,
      statusText: null,
      nicknameColor: null,
      presence: "offline",
      role: "user",
      likeCount: 0,
      birthDate: null,
      age: null,
      showAge: false,
      badwordFilterEnabled: true,
      chatPoints: 0,
      chatRank: "Newbie",
    });
  });

  it("null members get the same defaults as missing ones", () => {
    // Built from the keys of the full profile, so a member added there is covered here without a
    // change. The nickname is put back afterwards because null is not accepted for it.
    const nulls = Object.fromEntries(Object.keys(full).map((key) => [key, null]));
    expect(UserProfile.fromJson({ ...nulls, nickname: "Anna" })).toEqual(UserProfile.fromJson({ nickname: "Anna" }));
  });

  // The two flags lean in opposite directions. The filter is switched off by nothing but the
  // boolean false, so 0 and "false" leave it on; the age is shown for nothing but true, so 1 and
  // "true" leave it hidden. A gender outside the offered values is kept as it came.
  it.each([
    { members: { badword_filter_enabled: 0 }, field: "badwordFilterEnabled", value: true },
    { members: { badword_filter_enabled: "false" }, field: "badwordFilterEnabled", value: true },
    { members: { show_age: 1 }, field: "showAge", value: false },
    { members: { show_age: "true" }, field: "showAge", value: false },
    { members: { age: 17.9 }, field: "age", value: 17 },
    { members: { gender: "other" }, field: "gender", value: "other" },
  ])("$members gives $field $value", ({ members, field, value }) => {
    expect(UserProfile.fromJson({ nickname: "Anna", ...members })).toHaveProperty(field, value);
  });

  // A default replaces an absent value, not a wrong one: a role of 1 fails instead of becoming
  // "user", and a like_count of "12" is not parsed.
  it.each([
    { case: "no nickname", json: {} },
    { case: "a nickname that is a number", json: { nickname: 42 } },
    { case: "a text member holding a number", json: { nickname: "Anna", status_text: 3 } },
    { case: "a defaulted text holding a number", json: { nickname: "Anna", role: 1 } },
    { case: "a count holding a text", json: { nickname: "Anna", like_count: "12" } },
    { case: "an age holding a text", json: { nickname: "Anna", age: "17" } },
    { case: "not an object", json: ["Anna"] },
    { case: "null", json: null },
  ])("$case fails to decode", ({ json }) => {
    expect(() => UserProfile.fromJson(json)).toThrow(DecodeError);
  });
});
