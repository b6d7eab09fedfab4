/*
 * Runs the decoding rules of json.ts through tables of input and expected result, so that a rule's
 * treatment of missing, null and wrongly typed values can be read from its rows. An input of
 * undefined stands for a missing member, and the DecodeError class in the expected column stands
 * for a refusal. Dates and lists have groups of their own, as they need instants or an element
 * decoder to compare with.
 */
import { describe, expect, it } from "vitest";
import {
  DecodeError,
  asObject,
  flagTrueOnly,
  flagTrueOrOne,
  flagUnlessFalse,
  intOr,
  objectList,
  objectListOrEmpty,
  optionalDate,
  optionalId,
  optionalInt,
  optionalString,
  parseIsoDateTime,
  requiredDate,
  requiredId,
  requiredInt,
  requiredString,
  stringOr,
  type JsonObject,
} from "./json";

/**
 * Compared by identity in the test bodies; no rule returns this class, so it cannot be mistaken
 * for a decoded value.
 */
const fail = DecodeError;

/** Each row decodes `{ v: value }` (or `{}` when value is undefined) with one rule. */
describe.each([
  {
    rule: "requiredString",
    decode: (json: JsonObject) => requiredString(json, "v"),
    rows: [["a", "a"], ["", ""], [undefined, fail], [null, fail], [5, fail]],
  },
  {
    rule: "optionalString",
    decode: (json: JsonObject) => optionalString(json, "v"),
    rows: [["a", "a"], [undefined, null], [null, null], [false, fail], [{}, fail]],
  },
  {
    rule: "stringOr",
    // The fallback replaces only null and undefined, so an empty string is kept.
    decode: (json: JsonObject) => stringOr(json, "v", "Newbie"),
    rows: [["Profi", "Profi"], ["", ""], [undefined, "Newbie"], [null, "Newbie"], [1, fail]],
  },
  {
    rule: "requiredInt",
    // Truncation goes toward zero: -2.7 gives -2, not -3. The -0.5 row depends on the added zero
    // in `truncate`, because toEqual tells -0 from 0.
    decode: (json: JsonObject) => requiredInt(json, "v"),
    rows: [[3, 3], [17.9, 17], [-2.7, -2], [-0.5, 0], [undefined, fail], ["3", fail]],
  },
  {
    rule: "optionalInt",
    decode: (json: JsonObject) => optionalInt(json, "v"),
    rows: [[17.9, 17], [0, 0], [undefined, null], [null, null], ["17", fail], [true, fail]],
  },
  {
    rule: "intOr",
    decode: (json: JsonObject) => intOr(json, "v", 0),
    rows: [[42.99, 42], [undefined, 0], [null, 0], ["42", fail]],
  },
  {
    rule: "requiredId",
    // Ids are rendered as text and not truncated: 1.5 stays "1.5", where requiredInt would give 1.
    decode: (json: JsonObject) => requiredId(json, "v"),
    rows: [[42, "42"], ["abc", "abc"], [1.5, "1.5"], [true, "true"], [undefined, fail], [null, fail]],
  },
  {
    rule: "optionalId",
    decode: (json: JsonObject) => optionalId(json, "v"),
    rows: [[42, "42"], ["7", "7"], [undefined, null], [null, null]],
  },
  {
    rule: "flagTrueOnly",
    decode: (json: JsonObject) => flagTrueOnly(json, "v"),
    rows: [[true, true], [1, false], ["true", false], [false, false], [undefined, false], [null, false]],
  },
  {
    rule: "flagTrueOrOne",
    decode: (json: JsonObject) => flagTrueOrOne(json, "v"),
    rows: [[true, true], [1, true], [2, false], ["1", false], [undefined, false]],
  },
  {
    rule: "flagUnlessFalse",
    // 0 and null are falsy yet give true, since the rule compares with the value false itself.
    decode: (json: JsonObject) => flagUnlessFalse(json, "v"),
    rows: [[false, false], [0, true], ["false", true], [null, true], [undefined, true], [true, true]],
  },
])("$rule", ({ decode, rows }) => {
  it.each(rows.map(([value, expected]) => ({ value, expected })))("$value → $expected", ({ value, expected }) => {
    const json: JsonObject = value === undefined ? {} : { v: value };
    if (expected === fail) expect(() => decode(json)).toThrow(DecodeError);
    else expect(decode(json)).toEqual(expected);
  });
});

// An offset is subtracted to reach UTC: 05:50:30-0430 is 05:50:30 plus 4:30, which is 10:20:30.
// Fractions are padded or cut to three digits, so .57 means 570 ms and .123456 means 123 ms.
describe("ISO 8601 texts", () => {
  it.each([
    { text: "2024-05-17T10:20:30Z", instant: Date.UTC(2024, 4, 17, 10, 20, 30) },
    { text: "2024-05-17T10:20:30.123456Z", instant: Date.UTC(2024, 4, 17, 10, 20, 30, 123) },
    { text: "2024-05-17T10:20:30.57Z", instant: Date.UTC(2024, 4, 17, 10, 20, 30, 570) },
    { text: "2024-05-17T12:20:30+02:00", instant: Date.UTC(2024, 4, 17, 10, 20, 30) },
    { text: "2024-05-17T05:50:30-0430", instant: Date.UTC(2024, 4, 17, 10, 20, 30) },
    { text: "2024-05-17 10:20:30+00", instant: Date.UTC(2024, 4, 17, 10, 20, 30) },
    { text: "2024-05-17T10:20z", instant: Date.UTC(2024, 4, 17, 10, 20) },
  ])("$text with a zone names an instant", ({ text, instant }) => {
    // A null result becomes undefined here and fails the comparison instead of throwing.
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  // Expected values are built in local time, so the rows hold in any zone. The year 99 is set
  // through setFullYear because the Date constructor reads 99 as 1999.
  it.each([
    { text: "2024-05-17T10:20:30", local: new Date(2024, 4, 17, 10, 20, 30) },
    { text: "2000-02-29", local: new Date(2000, 1, 29) },
    { text: "0099-01-01", local: ((): Date => { const d = new Date(2000, 0, 1); d.setFullYear(99); return d; })() },
  ])("$text without a zone is local time", ({ text, local }) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(local.getTime());
  });

  // "2023-02-29", "2024-13-01" and 24:00 match the pattern but roll over when set on a Date,
  // February 29 into March 1, and the comparison of the fields finds that out. The other texts
  // already fail the pattern.
  it.each(["", "17.05.2024", "2024-5-17", "2023-02-29", "2024-13-01", "2024-05-17T24:00:00Z", "2024-05-17T10:20:30X", "heute"])(
    "%j is not a date",
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );

  it("requiredDate and optionalDate fail on texts that are not dates and on other kinds", () => {
    expect(() => requiredDate({ v: "bald" }, "v")).toThrow(DecodeError);
    expect(() => requiredDate({}, "v")).toThrow(DecodeError);
    // A number is refused even where it could be a timestamp, since the member is read as a string
    // first.
    expect(() => optionalDate({ v: 1700000000 }, "v")).toThrow(DecodeError);
    expect(optionalDate({ v: null }, "v")).toBeNull();
    expect(optionalDate({ v: "2024-05-17T10:20:30Z" }, "v")?.toISOString()).toBe("2024-05-17T10:20:30.000Z");
  });
});

describe("objects and lists", () => {
  // Throws for an element that is not an object or has no name; objectList lets that error
  // through, so one bad element fails the whole list.
  const name = (element: unknown): string => requiredString(asObject(element), "name");

  it.each([null, [], "x", 3])("asObject refuses %j", (value) => {
    expect(() => asObject(value)).toThrow(DecodeError);
  });

  it("decodes every element in order", () => {
    expect(objectList({ v: [{ name: "a" }, { name: "b" }] }, "v", name)).toEqual(["a", "b"]);
  });

  it.each([
    { value: undefined, strict: fail, lenient: [] },
    { value: null, strict: fail, lenient: [] },
    { value: { name: "a" }, strict: fail, lenient: fail },
    { value: ["a"], strict: fail, lenient: fail },
  ])("a list member $value", ({ value, strict, lenient }) => {
    const json: JsonObject = value === undefined ? {} : { v: value };
    // The two rules differ only for a missing or null member. `as const` keeps each pair a tuple,
    // so `decode` is typed as a function and not as a union with the expected value.
    for (const [decode, expected] of [
      [() => objectList(json, "v", name), strict],
      [() => objectListOrEmpty(json, "v", name), lenient],
    ] as const) {
      if (expected === fail) expect(decode).toThrow(DecodeError);
      else expect(decode()).toEqual(expected);
    }
  });
});
