/*
 * Pins which members of a room user are required, which may be absent and what absence turns into.
 * The cases build on one minimal object with the three required members, adding to it or
 * overriding it.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "./json";
import { RoomUser } from "./room_user";

/**
 * These three names are spelled alike in the service's form and in the decoded form, so the object
 * serves as input and can also be spread into an expected result.
 */
const required = { nickname: "Anna", presence: "away", role: "user" };

describe("RoomUser.fromJson", () => {
  it("reads every member, the age truncated", () => {
    const user = RoomUser.fromJson({
      nickname: "Anna",
      profile_image: "https://chat.example/uploads/a.jpg",
      nickname_color: "#12AB34",
      presence: "online",
      status_text: "Bin da",
      role: "operator",
      chat_rank: "Stammgast",
      gender: "female",
      age: 24.8,
      chat_points: 530,
    });
    // The input has chat_points but the result must not: strict equality would fail on an extra
    // member.
    expect(user).toStrictEqual({
      nickname: "Anna",
      profileImage: "https://chat.example/uploads/a.jpg",
      nicknameColor: "#12AB34",
      presence: "online",
      statusText: "Bin da",
      role: "operator",
      chatRank: "Stammgast",
      gender: "female",
      age: 24,
    });
  });

  it("a user with only the required members has the rank Newbie and nothing else", () => {
    // Lists the optional members as null to show that null and missing decode alike, including the
    // rank, which becomes "Newbie" in both cases.
    const nulls = { profile_image: null, nickname_color: null, status_text: null, chat_rank: null, gender: null, age: null };
    const expected = {
      ...required,
      profileImage: null,
      nicknameColor: null,
      statusText: null,
      chatRank: "Newbie",
      gender: null,
      age: null,
    };
    expect(RoomUser.fromJson(required)).toStrictEqual(expected);
    expect(RoomUser.fromJson({ ...required, ...nulls, chat_points: null })).toStrictEqual(expected);
  });

  // The two chat_points rows fail even though the value is not kept, because the decoder still
  // checks its kind. An optional member may be absent, but a present one of the wrong kind, such
  // as an age of "24", is an error too.
  it.each([
    { change: "chat_points as text", json: { ...required, chat_points: "12" } },
    { change: "chat_points as a flag", json: { ...required, chat_points: true } },
    { change: "no nickname", json: { presence: "online", role: "user" } },
    { change: "no presence", json: { nickname: "Anna", role: "user" } },
    { change: "a null role", json: { ...required, role: null } },
    { change: "an age as text", json: { ...required, age: "24" } },
    { change: "a colour that is a number", json: { ...required, nickname_color: 0xff8800 } },
    { change: "a list instead of an object", json: [required] },
  ])("fails with $change", ({ json }) => {
    expect(() => RoomUser.fromJson(json)).toThrow(DecodeError);
  });
});
