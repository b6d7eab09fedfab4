/*
 * Separates the lenient members of a separee entry from the strict ones. One valid entry is the
 * base; the tables override a single member and expect either a default or a DecodeError.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "./json";
import { Separee } from "./separee";

/**
 * The owner's nickname is part of the input only: it is checked while decoding and then dropped,
 * so the first test expects a result without it.
 */
const json = { name: "Spieleabend", slug: "spieleabend", role: "owner", owner_nickname: "Anna", active_users: 7, joined: true };

describe("Separee.fromJson", () => {
  it("reads every member", () => {
    expect(Separee.fromJson(json)).toStrictEqual({
      name: "Spieleabend",
      slug: "spieleabend",
      role: "owner",
      activeUsers: 7,
      joined: true,
    });
  });

  // An absent count becomes 0 and a fraction is cut, so 3.9 gives 3. For joined, nothing but the
  // boolean true counts; 1 and "true" give false without an error. The owner may be null or
  // missing.
  it.each([
    { change: "without active_users", json: { ...json, active_users: undefined }, expected: { activeUsers: 0 } },
    { change: "with active_users null", json: { ...json, active_users: null }, expected: { activeUsers: 0 } },
    { change: "with a fraction of active_users", json: { ...json, active_users: 3.9 }, expected: { activeUsers: 3 } },
    { change: "with joined 1", json: { ...json, joined: 1 }, expected: { joined: false } },
    { change: "with joined \"true\"", json: { ...json, joined: "true" }, expected: { joined: false } },
    { change: "without joined", json: { ...json, joined: undefined }, expected: { joined: false } },
    { change: "with owner_nickname null", json: { ...json, owner_nickname: null }, expected: { role: "owner" } },
    { change: "without owner_nickname", json: { ...json, owner_nickname: undefined }, expected: { role: "owner" } },
  ])("decodes an entry $change", ({ json: entry, expected }) => {
    expect(Separee.fromJson(entry)).toMatchObject(expected);
  });

  // Being lenient about absence does not extend to wrong kinds: active_users as "7" is refused,
  // not parsed, and an owner of 5 makes the whole entry fail although the owner is not in the
  // result.
  it.each([
    { change: "without name", json: { ...json, name: undefined } },
    { change: "with a numeric slug", json: { ...json, slug: 12 } },
    { change: "without role", json: { ...json, role: undefined } },
    { change: "with an owner that is not a nickname", json: { ...json, owner_nickname: 5 } },
    { change: "with active_users as text", json: { ...json, active_users: "7" } },
    { change: "that is a list", json: [json] },
  ])("refuses an entry $change", ({ json: entry }) => {
    expect(() => Separee.fromJson(entry)).toThrow(DecodeError);
  });
});
