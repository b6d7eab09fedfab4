/*
 * Pins down how a channel of the administration is decoded, changed and judged public. The cases
 * start from one complete record and override single members, which separates three outcomes: a
 * missing or null optional member gets its default, a value of the wrong type throws DecodeError,
 * and the permanence flag falls back to false instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { AdminChannel, isPublic } from "./admin_channel";
import { DecodeError } from "./json";

/**
 * Every optional member here differs from its default (16 instead of 0, "night" instead of
 * "lobby"), so a member that fromJson failed to read would show up as a wrong value.
 */
const json = {
  name: "Spiele & Quatsch",
  slug: "spiele-quatsch",
  visibility: "private",
  minimum_age: 16,
  theme_key: "night",
  motif_key: "games",
  is_permanent: true,
};

describe("AdminChannel.fromJson", () => {
  it("reads every member", () => {
    expect(AdminChannel.fromJson(json)).toStrictEqual({
      name: "Spiele & Quatsch",
      slug: "spiele-quatsch",
      visibility: "private",
      minimumAge: 16,
      themeKey: "night",
      motifKey: "games",
      isPermanent: true,
    });
  });

  it("gives a channel of only name and slug its defaults", () => {
    expect(AdminChannel.fromJson({ name: "Neu", slug: "neu" })).toStrictEqual({
      name: "Neu",
      slug: "neu",
      visibility: "public",
      minimumAge: 0,
      themeKey: "lobby",
      motifKey: "forum",
      isPermanent: false,
    });
  });

  // Null counts as missing, and 17.9 is cut to 17, not rounded to 18. The permanence flag accepts
  // only the JSON value true; 1 gives false here, while the flags of board posts and comments take
  // 1 as true.
  it.each([
    { change: "with null visibility", json: { ...json, visibility: null }, expected: { visibility: "public" } },
    { change: "with null minimum_age", json: { ...json, minimum_age: null }, expected: { minimumAge: 0 } },
    { change: "with a fraction of minimum_age", json: { ...json, minimum_age: 17.9 }, expected: { minimumAge: 17 } },
    { change: "with null keys", json: { ...json, theme_key: null, motif_key: null }, expected: { themeKey: "lobby", motifKey: "forum" } },
    { change: "with is_permanent 1", json: { ...json, is_permanent: 1 }, expected: { isPermanent: false } },
    { change: 'with is_permanent "true"', json: { ...json, is_permanent: "true" }, expected: { isPermanent: false } },
  ])("decodes a channel $change", ({ json: channel, expected }) => {
    expect(AdminChannel.fromJson(channel)).toMatchObject(expected);
  });

  // Defaults do not cover wrong types: minimum_age "18" is refused, neither converted to 18 nor
  // replaced by 0.
  it.each([
    { change: "without name", json: { ...json, name: undefined } },
    { change: "with a numeric slug", json: { ...json, slug: 7 } },
    { change: "with visibility as a flag", json: { ...json, visibility: true } },
    { change: "with minimum_age as text", json: { ...json, minimum_age: "18" } },
    { change: "with a numeric theme_key", json: { ...json, theme_key: 1 } },
    { change: "with a motif_key list", json: { ...json, motif_key: ["forum"] } },
    { change: "that is a list", json: [json] },
  ])("refuses a channel $change", ({ json: channel }) => {
    expect(() => AdminChannel.fromJson(channel)).toThrow(DecodeError);
  });
});

describe("an administered channel", () => {
  // The comparison is exact, so "Public" with a capital letter is not public.
  it.each([
    { visibility: "public", expected: true },
    { visibility: "private", expected: false },
    { visibility: "Public", expected: false },
    { visibility: "", expected: false },
  ])("with visibility “$visibility” is public: $expected", ({ visibility, expected }) => {
    expect(isPublic({ ...AdminChannel.fromJson(json), visibility })).toBe(expected);
  });

  it("copies the changes and keeps its slug and permanence", () => {
    const channel = AdminChannel.fromJson(json);
    // The motif key "-forum-" matches no default and has to come through unchanged, since copyWith
    // takes the values as given.
    const changes = { name: "Spiele", visibility: "public", minimumAge: 0, themeKey: "lobby", motifKey: "-forum-" };
    expect(AdminChannel.copyWith(channel, changes)).toStrictEqual({ ...changes, slug: "spiele-quatsch", isPermanent: true });
    // copyWith builds a new object, so the channel passed in keeps its old name.
    expect(channel.name).toBe("Spiele & Quatsch");
  });
});
