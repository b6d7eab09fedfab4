/*
 * Pins down the rules for a channel's form fields and the texts derived from a channel. The
 * problem functions return null for acceptable input and otherwise the German message to show.
 * Tables of input and expected result cover the edges of each rule, and some tests combine two
 * functions to show that they agree.
 */
import { describe, expect, it } from "vitest";
import { AdminChannel } from "../../models/admin_channel";
import {
  channelSubtitle,
  minimumAgeProblem,
  motifKeyProblem,
  nameProblem,
  readMinimumAge,
  slugify,
  slugProblem,
  themeKeyProblem,
  visibilityChoices,
} from "./channel_rules";

describe("the slug a name suggests", () => {
  // Any run of characters outside a-z and 0-9 becomes one hyphen, and hyphens at either end are
  // dropped. Umlauts are not transliterated: in "Café_Ü30!" the three characters "é_Ü" collapse
  // into one hyphen, giving "caf-30", and the "Ü" of "Über 18" disappears entirely.
  it.each([
    { name: "Spiele & Quatsch", slug: "spiele-quatsch" },
    { name: "Über 18", slug: "ber-18" },
    { name: "Straße", slug: "stra-e" },
    { name: "  Flirt  ", slug: "flirt" },
    { name: "--Flirt--18--", slug: "flirt-18" },
    { name: "Café_Ü30!", slug: "caf-30" },
    { name: "&%$ ?!", slug: "" },
    { name: "", slug: "" },
  ])("“$name” gives “$slug”", ({ name, slug }) => {
    expect(slugify(name)).toBe(slug);
  });

  it("turns a name of only symbols into a slug the slug rule refuses", () => {
    // slugify returns an empty string here instead of failing, so it is the slug rule that stops
    // such a name.
    expect(slugProblem(slugify("&&&"))).toBe("Ungültiger Slug");
  });
});

describe("the slug rule", () => {
  // Hyphens may only stand singly between other characters. Surrounding spaces are tolerated, but
  // capitals are refused and not lowered, unlike in slugify.
  it.each([
    { slug: "spiele-quatsch", problem: null },
    { slug: "flirt-18", problem: null },
    { slug: "a", problem: null },
    { slug: " spiele ", problem: null },
    { slug: "spiele--quatsch", problem: "Ungültiger Slug" },
    { slug: "-spiele", problem: "Ungültiger Slug" },
    { slug: "spiele-", problem: "Ungültiger Slug" },
    { slug: "Spiele", problem: "Ungültiger Slug" },
    { slug: "spiele quatsch", problem: "Ungültiger Slug" },
    { slug: "ü18", problem: "Ungültiger Slug" },
    { slug: "   ", problem: "Ungültiger Slug" },
  ])("“$slug”: $problem", ({ slug, problem }) => {
    expect(slugProblem(slug)).toBe(problem);
  });
});

describe("the name rules", () => {
  // Length is measured without the surrounding spaces and in UTF-16 units, of which this emoji
  // takes two: 50 of them make exactly 100 and pass, 51 make 102.
  it.each([
    { case: "a name", name: "Flirt", problem: null },
    { case: "an empty name", name: "", problem: "Name wird benötigt" },
    { case: "spaces only", name: "   ", problem: "Name wird benötigt" },
    { case: "100 characters", name: "x".repeat(100), problem: null },
    { case: "100 characters between spaces", name: ` ${"x".repeat(100)} `, problem: null },
    { case: "101 characters", name: "x".repeat(101), problem: "Name ist zu lang" },
    { case: "50 emoji", name: "🎲".repeat(50), problem: null },
    { case: "51 emoji", name: "🎲".repeat(51), problem: "Name ist zu lang" },
  ])("$case: $problem", ({ name, problem }) => {
    expect(nameProblem(name)).toBe(problem);
  });
});

describe("the minimum age", () => {
  // Only plain digits count, so "1e1" is refused although Number() would read it as 10. Leading
  // zeros are fine, and 0 is a real age, distinct from the null for unreadable text.
  it.each([
    { text: "0", age: 0 },
    { text: "18", age: 18 },
    { text: "99", age: 99 },
    { text: " 16 ", age: 16 },
    { text: "007", age: 7 },
    { text: "100", age: null },
    { text: "-1", age: null },
    { text: "18.5", age: null },
    { text: "1e1", age: null },
    { text: "achtzehn", age: null },
    { text: "", age: null },
  ])("“$text” reads as $age", ({ text, age }) => {
    expect(readMinimumAge(text)).toBe(age);
    // Ties the two functions together: a message appears exactly when the text cannot be read as
    // an age.
    expect(minimumAgeProblem(text)).toBe(age === null ? "Zahl zwischen 0 und 99" : null);
  });
});

describe("the key rule", () => {
  // Looser than the slug rule, since hyphens may lead, trail or repeat, but limited to 40
  // characters.
  it.each([
    { key: "lobby", valid: true },
    { key: "-lobby-", valid: true },
    { key: "a--b", valid: true },
    { key: "x".repeat(40), valid: true },
    { key: "x".repeat(41), valid: false },
    { key: "", valid: false },
    { key: "Lobby", valid: false },
    { key: "lob by", valid: false },
    { key: "lobby_1", valid: false },
  ])("“$key” is a key: $valid", ({ key, valid }) => {
    // Both kinds of key follow the same rule and differ only in the message.
    expect(themeKeyProblem(key)).toBe(valid ? null : "Ungültiger Theme-Key");
    expect(motifKeyProblem(key)).toBe(valid ? null : "Ungültiger Motiv-Key");
  });
});

describe("a channel's line in the list", () => {
  // Built from a name and slug alone, so the first row also shows the defaults: public, no age
  // limit, and the keys "lobby" and "forum".
  const channel = AdminChannel.fromJson({ name: "Flirt 18", slug: "flirt-18" });
  // An age of 0 means no limit and is left out of the line. An unknown visibility is shown as
  // "privat", so it never passes for public.
  it.each([
    { case: "without age limit and keys", changes: {}, line: "#flirt-18 · öffentlich · lobby/forum" },
    { case: "with minimum age 0", changes: { minimumAge: 0 }, line: "#flirt-18 · öffentlich · lobby/forum" },
    { case: "from age 1", changes: { minimumAge: 1 }, line: "#flirt-18 · öffentlich · ab 1 · lobby/forum" },
    {
      case: "private, from 18, permanent",
      changes: { visibility: "private", minimumAge: 18, themeKey: "night", motifKey: "cocktail", isPermanent: true },
      line: "#flirt-18 · privat · ab 18 · night/cocktail · fest",
    },
    { case: "of an unknown visibility", changes: { visibility: "hidden" }, line: "#flirt-18 · privat · lobby/forum" },
  ])("$case: “$line”", ({ changes, line }) => {
    // Spreading makes a fresh copy for each row, leaving the shared channel unchanged.
    expect(channelSubtitle({ ...channel, ...changes })).toBe(line);
  });
});

describe("the visibility drop-down", () => {
  // A current value outside the two known ones is appended, so the drop-down still has an entry
  // for what the channel holds now.
  it.each([
    { current: "public", values: ["public", "private"] },
    { current: "private", values: ["public", "private"] },
    { current: "members", values: ["public", "private", "members"] },
  ])("for “$current” offers $values", ({ current, values }) => {
    expect(visibilityChoices(current).map((choice) => choice.value)).toEqual(values);
  });

  it("names the known choices in German and an unknown one as it is", () => {
    expect(visibilityChoices("members").map((choice) => choice.label)).toEqual(["Öffentlich", "Privat", "members"]);
  });
});
