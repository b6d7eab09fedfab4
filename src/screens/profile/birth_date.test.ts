/*
 * Checks the conversions between the service's year-month-day text and the form's DD-MM-YYYY, the
 * test for 18 completed years and the range of days the picker accepts. The current day is passed
 * in as an argument, so no result depends on the real clock. Input that names no day must give an
 * empty text, null or false instead of an exception.
 */
import { describe, expect, it } from "vitest";
import { chosenDay, displayBirthDate, isAdult, parseIsoDay, storedBirthDate } from "./birth_date";

describe("the birth date's forms", () => {
  // The 23:30Z row keeps 31 December because the day is read from the text and not shifted into a
  // time zone. "2000-02-31" fits the pattern but would roll over to 2 March, so it counts as no
  // day.
  it.each<[string | null, string]>([
    ["2001-03-09", "09-03-2001"],
    ["1995-12-31T23:30:00.000Z", "31-12-1995"],
    ["1900-01-01", "01-01-1900"],
    [null, ""],
    ["", ""],
    ["2000-02-31", ""],
    ["2000-00-10", ""],
    ["09.03.2001", ""],
    ["gestern", ""],
  ])("shows %j as %j", (stored, shown) => {
    expect(displayBirthDate(stored)).toBe(shown);
  });

  it.each<[string, string | null]>([
    ["09-03-2001", "2001-03-09"],
    // The form's text goes untrimmed: spaces make it no date.
    [" 09-03-2001", null],
    ["9-3-2001", null],
    ["2001-03-09", null],
    ["", null],
  ])("stores %j as %j", (shown, stored) => {
    expect(storedBirthDate(shown)).toBe(stored);
  });

  it("reads leap days only in leap years", () => {
    expect(parseIsoDay("2000-02-29")).toEqual({ year: 2000, month: 2, day: 29 });
    // 1900 is divisible by 100 but not by 400, so its 29 February rolls over to 1 March and is
    // refused.
    expect(parseIsoDay("1900-02-29")).toBeNull();
  });
});

describe("isAdult", () => {
  // Takes months from 1 to 12, while Date counts them from 0.
  const on = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

  // For 29-02-2004, 28 February 2022 is still before the birthday: 2022 - 2004 - 1 = 17. On 1
  // March nothing is taken off, which gives 18.
  it.each<[string, Date, boolean]>([
    ["15-06-2007", on(2025, 6, 15), true],
    ["15-06-2007", on(2025, 6, 14), false],
    ["15-06-2007", on(2025, 5, 31), false],
    ["15-06-2007", on(2025, 7, 1), true],
    [" 15-06-2007 ", on(2030, 1, 1), true],
    ["29-02-2004", on(2022, 2, 28), false],
    ["29-02-2004", on(2022, 3, 1), true],
    ["31-02-2000", on(2030, 1, 1), false],
    ["00-01-2000", on(2030, 1, 1), false],
    ["", on(2030, 1, 1), false],
    ["01-01-1900", on(2030, 1, 1), true],
  ])("born %j, on %s: %s", (shown, today, adult) => {
    expect(isAdult(shown, today)).toBe(adult);
  });
});

describe("chosenDay", () => {
  const today = { year: 2025, month: 6, day: 15 };
  // Both ends of the range belong to it; the day before the first and the day after today do not.
  it.each<[string, boolean]>([
    ["1900-01-01", true],
    ["1899-12-31", false],
    ["2025-06-15", true],
    ["2025-06-16", false],
    ["", false],
    ["2001-02-30", false],
  ])("takes %j from the picker: %s", (value, taken) => {
    expect(chosenDay(value, today) !== null).toBe(taken);
  });
});
