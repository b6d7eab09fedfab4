/*
 * Tests the age calculation and the update rules as plain functions, without a server or database.
 * The current day is passed in, so the results do not depend on when the tests run, and the tables
 * put their cases right next to the boundaries.
 */
import { describe, expect, it } from "vitest";
import { ageOn, BADWORD_FILTER_TEXT, checkProfileUpdate, type ProfileUpdate } from "./profile_rules";

/** Local noon, so no time zone moves the day. */
function day(text: string): Date {
  const [y = 0, m = 1, d = 1] = text.split("-").map(Number);
  // Months count from 0 in `Date`, so "2026-06-15" becomes month 5.
  return new Date(y, m - 1, d, 12);
}

describe("ageOn", () => {
  // The first two rows differ by one day and show the age changing on the birthday itself. Someone
  // born on 29 February turns a year older on 1 March in a common year: still 25 on 28 February
  // 2026, 26 the day after.
  it.each([
    ["2008-06-15", "2026-06-15", 18],
    ["2008-06-15", "2026-06-14", 17],
    ["2008-06-15", "2026-05-31", 17],
    ["2008-06-15", "2026-07-01", 18],
    ["2000-02-29", "2026-02-28", 25],
    ["2000-02-29", "2026-03-01", 26],
    ["2026-01-01", "2026-01-01", 0],
  ])("born %s is %s years old on %s", (birth, today, age) => {
    expect(ageOn(birth, day(today))).toBe(age);
  });

  it("gives null for a date that does not exist", () => {
    // `Date` alone would turn 30 February 2001 into 2 March; the expected null shows that such
    // dates are not moved.
    expect(ageOn("2001-02-30", day("2026-01-01"))).toBeNull();
  });
});

describe("checkProfileUpdate", () => {
  const today = day("2026-06-15");
  // A valid update of a 26-year-old with the filter off. Because it is off, changing only the
  // birth date is enough to bring the age rule into play.
  const base: ProfileUpdate = {
    profile_image: null,
    gender: "diverse",
    hobbies: "  Schach  ",
    about_me: "",
    status_text: null,
    nickname_color: "#a1b2c3",
    birth_date: "2000-01-31",
    show_age: true,
    badword_filter_enabled: false,
  };

  it("normalises the stored values", () => {
    expect(checkProfileUpdate(base, today)).toEqual({
      values: {
        gender: "diverse",
        hobbies: "Schach",
        about_me: null,
        status_text: null,
        nickname_color: "#A1B2C3",
        birth_date: "2000-01-31",
        show_age: true,
        badword_filter_enabled: false,
      },
    });
  });

  // Each row changes the base update; the last column is the expected refusal, or null where the
  // update must pass. With today at 2026-06-15, a birth date of 2008-06-15 is exactly 18 and one
  // day later is still 17.
  it.each<[string, Partial<ProfileUpdate>, string | null]>([
    ["an adult switching the filter off", { birth_date: "2008-06-15" }, null],
    ["a minor switching the filter off", { birth_date: "2008-06-16" }, BADWORD_FILTER_TEXT],
    ["no birth date and the filter off", { birth_date: null }, BADWORD_FILTER_TEXT],
    ["a minor keeping the filter on", { birth_date: "2015-01-01", badword_filter_enabled: true }, null],
    ["a birth date in the future", { birth_date: "2026-06-16", badword_filter_enabled: true }, "Das Geburtsdatum darf nicht in der Zukunft liegen."],
    ["a date that does not exist", { birth_date: "2001-02-29" }, "Bitte gib ein gültiges Geburtsdatum an."],
    ["the screen's date form", { birth_date: "31-01-2000" }, "Bitte gib ein gültiges Geburtsdatum an."],
    ["a birth year before 1900", { birth_date: "1899-12-31" }, "Bitte gib ein gültiges Geburtsdatum an."],
    ["a colour without #", { nickname_color: "A1B2C3" }, "Die Namensfarbe muss die Form #RRGGBB haben."],
    ["a short colour", { nickname_color: "#FFF" }, "Die Namensfarbe muss die Form #RRGGBB haben."],
    ["no colour", { nickname_color: null }, null],
    ["an unknown gender", { gender: "robot" }, "Bitte wähle eine gültige Angabe zum Geschlecht."],
    ["a status of 255 characters", { status_text: "x".repeat(255) }, null],
    ["a status of 256 characters", { status_text: "x".repeat(256) }, "Der Status darf höchstens 255 Zeichen lang sein."],
    ["hobbies of 2001 characters", { hobbies: "x".repeat(2001) }, "Die Hobbys dürfen höchstens 2000 Zeichen lang sein."],
    ["an about-me of 5001 characters", { about_me: "x".repeat(5001) }, "„Über mich“ darf höchstens 5000 Zeichen lang sein."],
  ])("%s", (_name, change, problem) => {
    const result = checkProfileUpdate({ ...base, ...change }, today);
    // An accepted update has no `problem` key, so it is mapped to null to compare with the table.
    expect("problem" in result ? result.problem : null).toBe(problem);
  });
});
